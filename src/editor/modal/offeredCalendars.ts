/** The calendars the editor lets an item go to, and how it treats the form's own. */
import type { EditorItemType } from '../../model/calendarState';
import type { Calendar } from '../../model/types';
import { defaultCalendarId } from '../form/initialEventFormState';

/** The store's calendars, in store order, that hold the kind and are not read-only. */
export function offeredCalendars(calendars: readonly Calendar[], kind: EditorItemType): Calendar[] {
  const component = kind === 'task' ? 'VTODO' : 'VEVENT';
  return calendars.filter((c) => c.readOnly !== true && (!c.supportedComponents || c.supportedComponents.includes(component)));
}

export function isOffered(offered: readonly Calendar[], calendarId: string): boolean {
  return offered.some((c) => c.id === calendarId);
}

/**
 * The calendar a new item starts in: the one handed (a parent's, a view's)
 * when it is offered, else the first offered default. A feed or a calendar of
 * the other kind would leave Save disabled with nothing chosen.
 */
export function startingCalendarId(handed: string, offered: readonly Calendar[]): string {
  return isOffered(offered, handed) ? handed : defaultCalendarId(offered) || handed;
}
