import { toDateKey } from '../../model/dateText';

/** Sent by the header's Today controls; the agenda scrolls to today's row on it. */
export const JUMP_TO_TODAY_EVENT = 'orvale:jumpToToday';

export function jumpToToday(setCurrentDate: (date: string) => void): void {
  setCurrentDate(toDateKey(new Date()));
  window.dispatchEvent(new Event(JUMP_TO_TODAY_EVENT));
}
