/**
 * The form shows every time in the device's zone; a save must write it back
 * in the item's own form, or a title edit made in Berlin would move a 09:00
 * New York event to 09:00 Berlin. `ItemTimeOrigin` records that form when the
 * editor opens; `formTimeToItemText` writes a form time back in it.
 */
import { datePart, hasZoneDesignator, itemTimeToMs, msToInstant, msToWallClockText, parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

/** How a timed text is written: an instant ("…Z"), or a wall clock in `timezone` (device time when absent: floating). */
export interface TimeTextForm {
  form: 'instant' | 'wallClock';
  timezone?: string;
}

/** One of the item's texts and the device-local date and time the form showed for it. */
export interface ShownTime {
  text: string;
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm". */
  time: string;
}

/** The form the opened item (the master, for an occurrence) wrote its times in. */
export interface ItemTimeOrigin {
  /** "date" for an all-day item; otherwise the form of its `start`. */
  form: 'date' | TimeTextForm['form'];
  /** The item's `timezone`, in which its wall clocks are read. */
  timezone?: string;
  start: ShownTime;
  end: ShownTime;
}

/** The device-local date and "HH:mm" of an item's time text; the text's own date and time when it cannot be read. */
export function shownTimeOf(text: string, isAllDay: boolean, zone?: string): ShownTime {
  const ms = itemTimeToMs(text, isAllDay, zone);
  if (Number.isNaN(ms)) return { text, date: datePart(text), time: text.slice(11, 16) || '00:00' };
  const local = msToWallClockText(ms);
  return { text, date: local.slice(0, 10), time: local.slice(11, 16) };
}

/** The device-local "yyyy-MM-ddTHH:mm:ss" of an item's time text, as the change check compares it. */
export function shownLocalText(text: string | undefined, isAllDay: boolean, zone?: string): string {
  if (!text) return '';
  const ms = itemTimeToMs(text, isAllDay, zone);
  return Number.isNaN(ms) ? text : msToWallClockText(ms);
}

export function timeOriginOf(item: Pick<CalendarEvent, 'start' | 'end' | 'isAllDay' | 'timezone'>): ItemTimeOrigin {
  const isAllDay = !!item.isAllDay;
  const form = isAllDay ? 'date' : hasZoneDesignator(item.start) ? 'instant' : 'wallClock';
  return {
    form,
    timezone: item.timezone,
    start: shownTimeOf(item.start, isAllDay, item.timezone),
    end: shownTimeOf(item.end, isAllDay, item.timezone),
  };
}

/** The timed form of the opened item's texts; none for an all-day item (the save chooses one). */
export function timedFormOf(origin: ItemTimeOrigin | undefined): TimeTextForm | undefined {
  if (!origin || origin.form === 'date') return undefined;
  return origin.form === 'instant' ? { form: 'instant' } : { form: 'wallClock', timezone: origin.timezone };
}

/**
 * The instant of a device-local form date and "HH:mm".
 * NaN when they do not make a time.
 */
export function formTimeToMs(date: string, time: string): number {
  return parseTimeText(`${date}T${time}:00`);
}

/**
 * The item text for a device-local form date and time, written in `target`.
 * When `kept` is the text the form showed and the user left it as it was, the
 * item's own text comes back untouched (its seconds, its spelling, and the
 * hour it meant when the device's clock repeats one).
 */
export function formTimeToItemText(date: string, time: string, target: TimeTextForm, kept?: ShownTime): string {
  if (kept && kept.date === date && kept.time === time) return kept.text;
  const ms = formTimeToMs(date, time);
  return target.form === 'instant' ? msToInstant(ms) : msToWallClockText(ms, target.timezone);
}

/**
 * `formTimeToItemText` for the opened item's start or end in its own form,
 * or as an instant when it had none.
 */
export function writeBackFormTime(date: string, time: string, origin: ItemTimeOrigin | undefined, which: 'start' | 'end'): string {
  const target = timedFormOf(origin);
  return formTimeToItemText(date, time, target ?? { form: 'instant' }, target ? origin![which] : undefined);
}
