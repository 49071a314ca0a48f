/**
 * The record of shown reminders, kept in storage that every tab of the
 * profile shares, so that a reload or a second tab does not show them again.
 * Entries older than the missed horizon can never fire again and are dropped.
 */
import { readStoredText, trySetItem } from '../../model/appStorage';
import { MISSED_HORIZON_MS, type FiredRecord } from './dueReminders';

export const FIRED_REMINDERS_KEY = 'orvale-fired-reminders';

// What this page showed while storage refused the record: this tab at least never repeats itself.
const shownHere = new Map<string, number>();

/** The record as stored, without entries past the horizon; `pruned` tells whether any went. */
export function readFiredRecord(now: number): { record: Map<string, number>; pruned: boolean } {
  const record = new Map<string, number>();
  const text = readStoredText(FIRED_REMINDERS_KEY);
  if (text) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
          if (typeof value === 'number') record.set(key, value);
        }
      }
    } catch {
      // an unreadable record counts as empty
    }
  }
  for (const [key, value] of shownHere) if (!record.has(key)) record.set(key, value);
  const horizon = now - MISSED_HORIZON_MS;
  let pruned = false;
  for (const [key, value] of record) {
    if (value > horizon) continue;
    record.delete(key);
    shownHere.delete(key);
    pruned = true;
  }
  return { record, pruned };
}

export function writeFiredRecord(record: FiredRecord): void {
  if (!trySetItem(FIRED_REMINDERS_KEY, JSON.stringify(Object.fromEntries(record)))) return;
  for (const [key, value] of record) shownHere.set(key, value);
}
