/*
 * Checks the round trip from a stored time to the form's device-local fields and back.
 * `timeOriginOf` records how the item held its times, and `writeBackFormTime` needs that record to
 * return an untouched time exactly and to write a changed one in the same form.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { addMinutesToFormTime } from './formTiming';
import { formTimeToItemText, timeOriginOf, writeBackFormTime } from './itemTimeOrigin';

const item = (start: string, end: string, timezone?: string): CalendarEvent => ({ id: 'e', calendarId: 'c', title: 'T', start, end, isAllDay: false, timezone });

describe('writing form times back in the item’s own form', () => {
  // The last column is the start moved by an hour. The moved instant gains milliseconds, while an
  // untouched one keeps its text without them.
  it.each([
    ['a New York wall clock', item('2025-03-05T09:00:00', '2025-03-05T10:00:00', 'America/New_York'), 'wallClock', '2025-03-05T10:00:00'],
    ['an instant', item('2025-03-05T14:00:00Z', '2025-03-05T15:00:00Z'), 'instant', '2025-03-05T15:00:00.000Z'],
    ['a floating wall clock', item('2025-03-05T09:00:00', '2025-03-05T10:00:00'), 'wallClock', '2025-03-05T10:00:00'],
    ['a Tokyo wall clock across midnight', item('2025-03-05T23:30:00', '2025-03-06T00:30:00', 'Asia/Tokyo'), 'wallClock', '2025-03-06T00:30:00'],
  ])('%s: untouched stays as it came, moved an hour stays in its form', (_, stored, form, movedText) => {
    const origin = timeOriginOf(stored);
    expect(origin.form).toBe(form);
    expect(writeBackFormTime(origin.start.date, origin.start.time, origin, 'start')).toBe(stored.start);
    expect(writeBackFormTime(origin.end.date, origin.end.time, origin, 'end')).toBe(stored.end);
    const moved = addMinutesToFormTime(origin.start, 60);
    expect(writeBackFormTime(moved.date, moved.time, origin, 'start')).toBe(movedText);
  });

  // The form holds only hours and minutes, so the 30 seconds can only come back from the origin.
  it('keeps seconds an untouched time had, and writes an all-day item made timed as an instant', () => {
    const stored = item('2025-03-05T09:00:30', '2025-03-05T10:00:00', 'Europe/Paris');
    const origin = timeOriginOf(stored);
    expect(writeBackFormTime(origin.start.date, origin.start.time, origin, 'start')).toBe('2025-03-05T09:00:30');
    const allDay = timeOriginOf({ ...stored, isAllDay: true, start: '2025-03-05T00:00:00', end: '2025-03-05T00:00:00' });
    expect(allDay.form).toBe('date');
    // An all-day origin has no clock form to return to, so noon on the device is written as a UTC
    // instant.
    expect(writeBackFormTime('2025-03-05', '12:00', allDay, 'start')).toBe(new Date(2025, 2, 5, 12, 0).toISOString());
  });

  it('writes a device-local time as a wall clock of another zone', () => {
    const local = new Date(2025, 6, 1, 12, 0);
    // The Swedish locale prints year-month-day and a 24-hour time, so replacing the space with T
    // gives wall-clock text.
    const inBerlin = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin', dateStyle: 'short', timeStyle: 'medium' }).format(local).replace(' ', 'T');
    expect(formTimeToItemText('2025-07-01', '12:00', { form: 'wallClock', timezone: 'Europe/Berlin' })).toBe(inBerlin);
  });
});
