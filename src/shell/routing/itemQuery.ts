import { format, isValid, parse } from 'date-fns';

/**
 * The local date of a date text from an address or a notification: the part
 * before any "T", when it is a real "yyyy-MM-dd" date; otherwise null, so a
 * bad value never reaches the store.
 */
export function dateKeyOfDateText(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const day = text.split('T')[0];
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const parsed = parse(day, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(parsed) && format(parsed, 'yyyy-MM-dd') === day ? day : null;
}

export interface ItemQuery {
  eventId: string;
  dateText: string;
}

/** The item-opening query `event` and `date`; both must be present. */
export function readItemQuery(search: string): ItemQuery | null {
  const params = new URLSearchParams(search);
  const eventId = params.get('event');
  const dateText = params.get('date');
  if (!eventId || dateText === null) return null;
  return { eventId, dateText };
}
