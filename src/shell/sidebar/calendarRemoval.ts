/**
 * What "Remove" does to a calendar without an account: a feed goes through
 * its subscription (else the next refresh would fill a calendar that is
 * gone); a local calendar that holds items goes only after the user says
 * yes; an empty one goes at once.
 */
import type { Calendar, CalendarEvent } from '../../model/types';

export type CalendarRemoval = { kind: 'unsubscribe'; subscriptionId: string } | { kind: 'ask'; itemCount: number } | { kind: 'at-once' };

export function calendarRemoval(calendar: Calendar, items: readonly CalendarEvent[], subscriptions: readonly { id: string; calendarId: string }[]): CalendarRemoval {
  const subscription = subscriptions.find((s) => s.calendarId === calendar.id);
  if (subscription) return { kind: 'unsubscribe', subscriptionId: subscription.id };
  let itemCount = 0;
  for (const item of items) if (item.calendarId === calendar.id) itemCount++;
  return itemCount > 0 ? { kind: 'ask', itemCount } : { kind: 'at-once' };
}

export function removalQuestion(name: string, itemCount: number): string {
  return `Remove "${name}" and its ${itemCount} ${itemCount === 1 ? 'item' : 'items'} from this device? This cannot be undone.`;
}
