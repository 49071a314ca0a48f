/** When a memoised card must draw again: a shown prop or a shown field of its item changed. */
import type { CalendarEvent } from '../../model/types';

const DISPLAY_PROPS = [
  'onClick',
  'compact',
  'isDragging',
  'enableResize',
  'hideTopRadius',
  'isMobileMonth',
  'monthView',
  'transparent',
  'hourHeight',
  'dotMode',
  'hideDueTime',
  'clickDisabled',
] as const;

// `color` and `timezone` change what is drawn (the colour, the hours) as much as the rest.
const ITEM_FIELDS = [
  'id',
  'calendarId',
  'title',
  'start',
  'end',
  'isAllDay',
  'timezone',
  'color',
  'completed',
  'location',
  'type',
  'dueDate',
  'syncStatus',
  'travelDuration',
  'rruleString',
  'recurrenceId',
  'recurrenceMasterId',
  'occurrenceMasterId',
  'isFragment',
  'isFirstFragment',
  'isLastFragment',
  'originalStart',
  'originalEnd',
] as const satisfies readonly (keyof CalendarEvent)[];

export function sameCardItem(a: CalendarEvent, b: CalendarEvent): boolean {
  if (a === b) return true;
  for (const field of ITEM_FIELDS) if (a[field] !== b[field]) return false;
  return (
    Boolean(a.recurrence) === Boolean(b.recurrence) &&
    (a.attachments?.length ?? 0) === (b.attachments?.length ?? 0) &&
    (a.categories?.join(',') ?? '') === (b.categories?.join(',') ?? '')
  );
}

type CardPropsLike = { event: CalendarEvent } & { [K in (typeof DISPLAY_PROPS)[number]]?: unknown };

export function sameCardProps(a: CardPropsLike, b: CardPropsLike): boolean {
  for (const prop of DISPLAY_PROPS) if (a[prop] !== b[prop]) return false;
  return sameCardItem(a.event, b.event);
}
