import type { EventReminder } from './types';

/** The reminders a new item starts with, from the setting `defaultReminderMinutes` (null: none). */
export function defaultReminders(minutes: number | null | undefined): EventReminder[] {
  if (minutes === null || minutes === undefined) return [];
  return [{ id: 'default', minutesBefore: minutes, method: 'popup' }];
}
