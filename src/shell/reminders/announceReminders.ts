/** A shown reminder: the system notification and the in-app toast; a refused notification never stops the toast. */
import { showToast } from '../../ui/toast';
import type { ScheduledReminder } from './reminderSchedule';
import { describeReminderStart, itemAddress, itemDay } from './reminderText';
import { snoozeReminder, SNOOZE_MINUTES, type SnoozedReminder } from './snoozedReminders';
import { showEventNotification } from './webNotifications';

/**
 * Outlasts the toast of a returning snooze by two seconds; both are in milliseconds.
 */
export const REMINDER_TOAST_MS = 10_000;
export const SNOOZE_TOAST_MS = 8_000;

export function announceReminder({ item }: ScheduledReminder): void {
  const body = describeReminderStart(item);
  const day = itemDay(item);
  showToast(`⏰ ${item.title}`, {
    description: body,
    duration: REMINDER_TOAST_MS,
    linkText: 'Snooze 5m',
    // The click reuses the id, day, title and text captured here, so the snoozed copy repeats this
    // wording even if the item is edited in between.
    onLinkClick: () => void snoozeReminder(item.id, day, item.title, body, SNOOZE_MINUTES),
  });
  // The toast is already up by now, and the promise is left unawaited, so the caller's loop moves
  // straight on to its next reminder.
  void showEventNotification(item.title, body, item.id, day);
}

export function announceSnooze(snooze: SnoozedReminder): void {
  showToast(`⏰ ${snooze.title}`, {
    description: snooze.body,
    duration: SNOOZE_TOAST_MS,
    linkText: 'View',
    // Leaves by address instead of calling into the store, so opening the item is up to whatever
    // reads that address.
    onLinkClick: () => window.location.assign(itemAddress(snooze.eventId, snooze.eventDate)),
  });
  void showEventNotification(snooze.title, snooze.body, snooze.eventId, snooze.eventDate);
}
