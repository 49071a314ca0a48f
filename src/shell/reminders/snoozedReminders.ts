/** Snoozed reminders, kept in storage until shown; at most one per item. */
import { readStoredText, trySetItem } from '../../model/appStorage';

export const SNOOZE_STORAGE_KEY = 'orvale-snoozed-reminders';
export const SNOOZE_MINUTES = 5;

export interface SnoozedReminder {
  eventId: string;
  /** The item's local day ("yyyy-MM-dd"), which opens it. */
  eventDate: string;
  title: string;
  body: string;
  snoozeUntil: number;
}

function isSnoozed(value: unknown): value is SnoozedReminder {
  const v = value as Partial<SnoozedReminder> | null;
  return !!v && typeof v.eventId === 'string' && typeof v.eventDate === 'string' && typeof v.title === 'string' && typeof v.body === 'string' && typeof v.snoozeUntil === 'number';
}

export function readSnoozedReminders(): SnoozedReminder[] {
  const text = readStoredText(SNOOZE_STORAGE_KEY);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isSnoozed) : [];
  } catch {
    return [];
  }
}

function writeSnoozedReminders(list: readonly SnoozedReminder[]): void {
  // A failed write is ignored: the snooze is lost, nothing else.
  trySetItem(SNOOZE_STORAGE_KEY, JSON.stringify(list));
}

export function snoozeReminder(eventId: string, eventDate: string, title: string, body: string, minutes: number, now = Date.now()): SnoozedReminder {
  const entry: SnoozedReminder = { eventId, eventDate, title, body, snoozeUntil: now + minutes * 60_000 };
  writeSnoozedReminders([...readSnoozedReminders().filter((s) => s.eventId !== eventId), entry]);
  return entry;
}

/** The snoozes due by `now`; they leave the stored list. */
export function takeDueSnoozedReminders(now = Date.now()): SnoozedReminder[] {
  const list = readSnoozedReminders();
  const due = list.filter((s) => s.snoozeUntil <= now);
  if (due.length > 0) writeSnoozedReminders(list.filter((s) => s.snoozeUntil > now));
  return due;
}

/** The snoozes still to come; expired ones leave the stored list (the phone shell raised them). */
export function keepPendingSnoozes(now = Date.now()): SnoozedReminder[] {
  const list = readSnoozedReminders();
  const pending = list.filter((s) => s.snoozeUntil > now);
  if (pending.length !== list.length) writeSnoozedReminders(pending);
  return pending;
}
