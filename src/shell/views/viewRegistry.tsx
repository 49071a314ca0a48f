/**
 * One entry per view. The paths, the switcher list, the date step and the
 * screen drawn for the active view are all read from here, so a new view is
 * its id in the model plus one entry below.
 *
 * Screens are fetched the first time they are drawn: only `import()` may
 * reach a screen module from here, or the screen lands in the start page's
 * JavaScript.
 */
import type { Duration } from 'date-fns';
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { VIEW_IDS, type ViewId } from '../../model/types';
import { CalendarIcon, TaskCheckIcon } from '../../ui/icons';
import { AgendaIcon, ContactsIcon, DayIcon, JournalIcon, ThreeDayIcon, WeekIcon, YearIcon } from './viewIcons';

/** Settings that switch a view off; the view is offered only while its flag is true. */
export type ViewToggle = 'journalEnabled' | 'contactsEnabled';

export interface ViewEntry {
  /** Its path; the path leads back to the view. */
  route: string;
  label: string;
  icon: ComponentType<{ size?: number }>;
  /** How far "next" moves the date, "prev" as far back; null leaves the date as it is. */
  step: Duration | null;
  screen: LazyExoticComponent<ComponentType<object>>;
  screenProps?: object;
  /** False for a layout that is offered from another view's tab and has no switcher entry of its own. */
  inSwitchers?: false;
  shownWhile?: ViewToggle;
}

// Screens drawn outside their own entry are named here: week and 3-day share one, and the side panel shows
// the agenda. Written inside an entry, a lazy screen takes the entry's looser type and loses its props.
const WeekView = lazy(() => import('../../views/WeekView').then((m) => ({ default: m.WeekView })));
const AgendaView = lazy(() => import('../../views/AgendaView').then((m) => ({ default: m.AgendaView })));

export const VIEW_REGISTRY = {
  month: {
    route: '/month',
    label: 'Month',
    icon: CalendarIcon,
    step: { months: 1 },
    screen: lazy(() => import('../../views/CalendarGrid').then((m) => ({ default: m.CalendarGrid }))),
  },
  week: {
    route: '/week',
    label: 'Week',
    icon: WeekIcon,
    step: { weeks: 1 },
    screen: WeekView,
  },
  '3day': {
    route: '/3day',
    label: '3 Days',
    icon: ThreeDayIcon,
    step: { days: 3 },
    screen: WeekView,
    screenProps: { dayCount: 3 },
    // Offered from the week tab's menu; it counts as week wherever a switcher marks the active view.
    inSwitchers: false,
  },
  day: {
    route: '/day',
    label: 'Day',
    icon: DayIcon,
    step: { days: 1 },
    screen: lazy(() => import('../../views/DayView').then((m) => ({ default: m.DayView }))),
  },
  agenda: {
    route: '/agenda',
    label: 'Agenda',
    icon: AgendaIcon,
    step: { months: 1 },
    screen: AgendaView,
  },
  year: {
    route: '/year',
    label: 'Year',
    icon: YearIcon,
    step: { years: 1 },
    screen: lazy(() => import('../../views/YearView').then((m) => ({ default: m.YearView }))),
  },
  todo: {
    route: '/tasks',
    label: 'Tasks',
    icon: TaskCheckIcon,
    step: null,
    screen: lazy(() => import('../../views/TodoView').then((m) => ({ default: m.TodoView }))),
  },
  journal: {
    route: '/journal',
    label: 'Journal',
    icon: JournalIcon,
    step: { months: 1 },
    screen: lazy(() => import('../../views/JournalView').then((m) => ({ default: m.JournalView }))),
    shownWhile: 'journalEnabled',
  },
  contacts: {
    route: '/contacts',
    label: 'Contacts',
    icon: ContactsIcon,
    step: null,
    screen: lazy(() => import('../../contacts/screens/ContactsView').then((m) => ({ default: m.ContactsView }))),
    shownWhile: 'contactsEnabled',
  },
} satisfies Record<ViewId, ViewEntry>;

export function viewEntry(id: ViewId): ViewEntry {
  return VIEW_REGISTRY[id];
}

/** The entry of a text that may not be a view id (a stored or routed value), or null. */
export function findViewEntry(value: string): ViewEntry | null {
  return Object.hasOwn(VIEW_REGISTRY, value) ? VIEW_REGISTRY[value as ViewId] : null;
}

/** One value per view, keyed by id. */
export function mapViews<T>(pick: (entry: ViewEntry, id: ViewId) => T): Record<ViewId, T> {
  return Object.fromEntries(VIEW_IDS.map((id) => [id, pick(viewEntry(id), id)])) as Record<ViewId, T>;
}
