/**
 * One check of due reminders and snoozes against the shared records: what it
 * answers is recorded as shown before the lock is released, so no other tab
 * (and no reload) shows it again.
 */
import { findDueReminders } from './dueReminders';
import { readFiredRecord, writeFiredRecord } from './firedReminders';
import { withReminderLock } from './reminderLock';
import type { ScheduledReminder } from './reminderSchedule';
import { takeDueSnoozedReminders, type SnoozedReminder } from './snoozedReminders';

export function claimDueReminders(schedule: readonly ScheduledReminder[], now: number): ScheduledReminder[] {
  const { record, pruned } = readFiredRecord(now);
  const due = findDueReminders(schedule, record, now);
  for (const entry of due) record.set(entry.key, entry.fireMs);
  if (due.length > 0 || pruned) writeFiredRecord(record);
  return due;
}

export interface ClaimedReminders {
  reminders: ScheduledReminder[];
  snoozes: SnoozedReminder[];
}

export function claimDue(schedule: readonly ScheduledReminder[], now: number): Promise<ClaimedReminders> {
  return withReminderLock(() => ({ reminders: claimDueReminders(schedule, now), snoozes: takeDueSnoozedReminders(now) }));
}
