/** Which reminders a check shows: due now, or missed while no page looked. */
import { firstFiringAfter, type ScheduledReminder } from './reminderSchedule';

export const REMINDER_POLL_INTERVAL_MS = 60_000;
/** Item changes come in bursts (a sync pass): the reminders follow once they settle. */
export const REMINDER_SCHEDULE_DEBOUNCE_MS = 1500;
/** A reminder is due from a minute before its fire time to a minute after. */
export const DUE_TOLERANCE_MS = 60_000;
/** Older missed reminders are dropped rather than shown late. */
export const MISSED_HORIZON_MS = 12 * 3_600_000;

/** Reminder key -> fire time (epoch ms) of the last notification shown for it. */
export type FiredRecord = ReadonlyMap<string, number>;

/**
 * The reminders to show at `now`: those due, unless shown already for this
 * fire time, and those missed that were never shown. One per key.
 */
export function findDueReminders(schedule: readonly ScheduledReminder[], fired: FiredRecord, now: number): ScheduledReminder[] {
  const windowStart = now - DUE_TOLERANCE_MS;
  const windowEnd = now + DUE_TOLERANCE_MS;
  const found: ScheduledReminder[] = [];
  const taken = new Set<string>();
  for (let i = firstFiringAfter(schedule, now - MISSED_HORIZON_MS); i < schedule.length; i++) {
    const entry = schedule[i];
    if (entry.fireMs > windowEnd) break;
    const recorded = fired.get(entry.key);
    const due = entry.fireMs >= windowStart;
    const missed = !due && recorded === undefined;
    if (!due && !missed) continue;
    if (recorded === entry.fireMs || taken.has(entry.key)) continue;
    taken.add(entry.key);
    found.push(entry);
  }
  return found;
}
