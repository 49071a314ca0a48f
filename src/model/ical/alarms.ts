/**
 * VALARM ↔ `EventReminder`. A reminder is "minutes before the start", so only
 * alarms at or before the start, relative to it, become reminders; any other
 * (after the start, relative to the end, ACTION:NONE, unreadable) is kept as it
 * was and written back unchanged. An alarm behind a reminder is kept too when
 * it says more than the reminder does, and written back while the reminder is
 * unchanged.
 */
import ICAL from 'ical.js';
import { itemTimeToMs, parseTimeText } from '../time';
import type { EventReminder, ReminderMethod } from '../types';
import { randomUUID } from '../uuid';
import { addTyped, addValue, newComponent, type BuiltComponent, type BuiltPart } from './builtComponent';
import { param, textValue, type JCalComponent, type JCalProperty } from './jcal';
import { parseKeptLines } from './verbatim';

/** Minutes of a "-PT…"/"PT…" trigger text, seconds rounding up; the sign is not looked at. */
export function parseAlarmTrigger(text: string): number | undefined {
  if (!/^-?PT/.test(text)) return undefined;
  const hours = /(\d+)H/.exec(text);
  const minutes = /(\d+)M/.exec(text);
  const seconds = /(\d+)S/.exec(text);
  if (!hours && !minutes && !seconds) return undefined;
  return (hours ? +hours[1] * 60 : 0) + (minutes ? +minutes[1] : 0) + (seconds ? Math.ceil(+seconds[1] / 60) : 0);
}

export function formatAlarmTrigger(minutesBefore: number): string {
  if (minutesBefore <= 0) return '-PT0M';
  if (minutesBefore % 10080 === 0) return `-P${minutesBefore / 10080}W`;
  if (minutesBefore % 1440 === 0) return `-P${minutesBefore / 1440}D`;
  const h = Math.floor(minutesBefore / 60);
  const m = minutesBefore % 60;
  if (h && m) return `-PT${h}H${m}M`;
  if (h) return `-PT${h}H`;
  return `-PT${m}M`;
}

const ACTION_OF: Record<ReminderMethod, string> = { email: 'EMAIL', audio: 'AUDIO', popup: 'DISPLAY' };

function methodOf(action: string | undefined): ReminderMethod {
  if (action === 'EMAIL') return 'email';
  if (action === 'AUDIO') return 'audio';
  return 'popup';
}

/**
 * How a kept alarm was read. An absolute trigger is read as minutes before the
 * start as well, but it names its own moment: it goes back as it came, even
 * when the item moves, until the user edits the reminder.
 */
export function reminderAs(reminder: Pick<EventReminder, 'minutesBefore' | 'method'>): string {
  return `${reminder.minutesBefore}|${reminder.method}`;
}

export type AlarmReading =
  | { kind: 'reminder'; reminder: EventReminder; as: string; /** true when the writer would produce this alarm unchanged */ plain: boolean }
  | { kind: 'kept' };

const DURATION_RE = /^[+-]?P(?:\d+W)?(?:\d+D)?(?:T(?:\d+H)?(?:\d+M)?(?:\d+S)?)?$/;

/** Reads one VALARM of an event that starts at `start`. */
export function readAlarm(alarm: JCalComponent, start: { text: string; isAllDay: boolean; timezone?: string }, title: string): AlarmReading {
  let trigger: JCalProperty | undefined;
  let action: string | undefined;
  for (const p of alarm[1]) {
    if (p[0] === 'trigger' && !trigger) trigger = p;
    else if (p[0] === 'action' && action === undefined) action = textValue(p)?.toUpperCase();
  }
  if (!trigger || action === 'NONE') return { kind: 'kept' };
  const value = textValue(trigger) ?? '';
  let minutes: number;
  const absolute = trigger[2] === 'date-time';
  if (absolute) {
    const at = parseTimeText(value);
    const startMs = itemTimeToMs(start.text, start.isAllDay, start.timezone);
    if (Number.isNaN(at) || Number.isNaN(startMs) || at > startMs) return { kind: 'kept' };
    minutes = Math.round((startMs - at) / 60000);
  } else {
    const related = param(trigger, 'related')?.toUpperCase();
    if (related === 'END' || !DURATION_RE.test(value)) return { kind: 'kept' };
    let seconds: number;
    try {
      seconds = ICAL.Duration.fromString(value).toSeconds();
    } catch {
      return { kind: 'kept' };
    }
    if (seconds > 0) return { kind: 'kept' };
    minutes = Math.round(-seconds / 60);
  }
  const method = methodOf(action);
  const reminder: EventReminder = { id: randomUUID(), minutesBefore: minutes, method };
  return { kind: 'reminder', reminder, as: reminderAs(reminder), plain: !absolute && isPlain(alarm, reminder, title) };
}

/** True when `buildAlarm` would write this very alarm. */
function isPlain(alarm: JCalComponent, reminder: EventReminder, title: string): boolean {
  if (alarm[2].length > 0 || reminder.method === 'email') return false;
  let seen = 0;
  for (const p of alarm[1]) {
    switch (p[0]) {
      case 'action':
        if (textValue(p) !== ACTION_OF[reminder.method]) return false;
        break;
      case 'trigger':
        for (const name in p[1]) if (name !== 'related' || param(p, 'related')?.toUpperCase() !== 'START') return false;
        if (textValue(p) !== formatAlarmTrigger(reminder.minutesBefore)) return false;
        break;
      case 'description':
        if (reminder.method !== 'popup' || textValue(p) !== alarmDescription(title)) return false;
        break;
      default:
        return false;
    }
    seen++;
  }
  return seen === (reminder.method === 'popup' ? 3 : 2);
}

function alarmDescription(title: string): string {
  return title.trim() || 'Reminder';
}

function addTrigger(alarm: BuiltComponent, minutesBefore: number): void {
  // As text: ical.js would print a zero duration as "PT0S".
  addTyped(alarm, 'trigger', 'duration', formatAlarmTrigger(minutesBefore));
}

/**
 * The VALARM of a reminder. With the alarm it was read from (its kept
 * lines): that alarm when the reminder still reads the same; with the same
 * method, that alarm with only its trigger changed; otherwise a new one.
 * DISPLAY and EMAIL alarms carry the DESCRIPTION (and EMAIL the SUMMARY)
 * that RFC 5545 requires.
 */
export function buildAlarm(reminder: EventReminder, title: string, original?: { as: string; text: string }): BuiltPart {
  if (original) {
    // Items stored before absolute triggers were kept through moves carry the start they were read at ("…|@<ms>").
    const as = reminderAs(reminder);
    if (original.as === as || original.as.startsWith(`${as}|@`)) return original.text;
    const kept = parseKeptLines(original.text).components[0];
    if (kept && methodOf(textValue(kept[1].find((p) => p[0] === 'action'))?.toUpperCase()) === reminder.method) {
      const changed: BuiltComponent = { name: kept[0], properties: kept[1].filter((p) => p[0] !== 'trigger'), components: kept[2] };
      addTrigger(changed, reminder.minutesBefore);
      return changed;
    }
  }
  const alarm = newComponent('valarm');
  addValue(alarm, 'action', ACTION_OF[reminder.method] ?? 'DISPLAY');
  if (reminder.method !== 'audio') addValue(alarm, 'description', alarmDescription(title));
  if (reminder.method === 'email') addValue(alarm, 'summary', alarmDescription(title));
  addTrigger(alarm, reminder.minutesBefore);
  return alarm;
}
