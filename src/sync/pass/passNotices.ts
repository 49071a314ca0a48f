/** The notices after a download or pass: data problems waiting for repair on the settings screen. */
import { calendarStore } from '../../model/calendarStore';
import { notifyInfo } from '../notices/syncNotices';

/**
 * The verb belongs to both variants, so count and verb agree: 1 gives "1 item has", while 0 and 2
 * take the plural form.
 */
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function notifyBrokenEvents(count: number): void {
  notifyInfo(`${plural(count, 'item has', 'items have')} a start after their end and ${count === 1 ? 'is' : 'are'} not shown. Repair them in Settings → Data.`);
}

export function notifyDuplicateUidIssues(count: number): void {
  notifyInfo(`${plural(count, 'item is', 'items are')} stored twice on the server under one UID. Only one copy is shown; review them in Settings → Data.`);
}

/**
 * Reads the lists as they stand in the store now, so a problem still recorded there is announced
 * again on each call. One call can publish both notices; an empty list publishes none.
 */
export function notifyDataProblems(): void {
  const { brokenEvents, duplicateUidIssues } = calendarStore.getState();
  if (brokenEvents.length > 0) notifyBrokenEvents(brokenEvents.length);
  if (duplicateUidIssues.length > 0) notifyDuplicateUidIssues(duplicateUidIssues.length);
}
