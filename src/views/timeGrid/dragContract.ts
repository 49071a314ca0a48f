/**
 * Ids and drag data shared by the draggable cards and the drop targets of
 * every grid. Dates are local date keys "yyyy-MM-dd".
 */

/** What every card hands the drag kit. */
export interface CardDragData {
  compact?: boolean;
  monthView?: boolean;
  dotMode?: boolean;
  isMobileMonth?: boolean;
  /** Minutes after local midnight of a timed item's start; absent for all-day items. */
  startMinutes?: number;
}

const PIECE_SUFFIX = /::\d{4}-\d{2}-\d{2}$/;
const ALL_DAY_PREFIX = 'allday::';
const DAY_COLUMN_PREFIX = 'column::';

/** The drag id of one day's piece of an item that crosses midnight. */
export function pieceDragId(itemId: string, dateKey: string): string {
  return `${itemId}::${dateKey}`;
}

/** The item a drag id stands for. Only the piece suffix is cut, so an item id holding "::" itself survives. */
export function draggedItemId(dragId: string | number): string {
  return String(dragId).replace(PIECE_SUFFIX, '');
}

/** The day a piece drag id names, or null for a whole item. */
export function draggedPieceDay(dragId: string | number): string | null {
  const match = PIECE_SUFFIX.exec(String(dragId));
  return match ? match[0].slice(2) : null;
}

/** The drop id of an hour cell: the day and the whole hour ("HH:mm"). */
export function hourSlotId(dateKey: string, hourKey: string): string {
  return `${dateKey}-${hourKey}`;
}

export function allDayDropId(dateKey: string): string {
  return ALL_DAY_PREFIX + dateKey;
}

/** The day of an all-day row's drop id, or null for any other id. */
export function parseAllDayDropId(id: string | number): string | null {
  const text = String(id);
  return text.startsWith(ALL_DAY_PREFIX) && text.length > ALL_DAY_PREFIX.length ? text.slice(ALL_DAY_PREFIX.length) : null;
}

/** The drop id of a whole day column, whose hour is read from where the pointer is in it. */
export function dayColumnDropId(dateKey: string): string {
  return DAY_COLUMN_PREFIX + dateKey;
}

/** The day of a day column's drop id, or null for any other id. */
export function parseDayColumnDropId(id: string | number): string | null {
  const text = String(id);
  return text.startsWith(DAY_COLUMN_PREFIX) && text.length > DAY_COLUMN_PREFIX.length ? text.slice(DAY_COLUMN_PREFIX.length) : null;
}
