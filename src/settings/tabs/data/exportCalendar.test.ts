/*
 * Checks the text and the file name of the calendar export. Items go through `exportText`, and the
 * result is examined line by line or read back with `readICS` to compare ids, times and zones.
 * File names are checked with instants whose local and UTC dates differ.
 */
import { describe, expect, it } from 'vitest';
import { readICS } from '../../../model/ical';
import type { CalendarEvent } from '../../../model/types';
import { exportFileName, exportText } from './exportCalendar';

/**
 * With a zone the times are wall-clock text without a "Z"; without one they are UTC instants.
 */
const timed = (id: string, timezone?: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'home',
  title: id,
  start: timezone ? '2025-03-05T09:00:00' : '2025-03-05T09:00:00.000Z',
  end: timezone ? '2025-03-05T10:00:00' : '2025-03-05T10:00:00.000Z',
  isAllDay: false,
  timezone,
  ...extra,
});

/**
 * The text ends in CRLF, so the split leaves an empty last piece, which the filter drops.
 */
const lines = (text: string) => text.split('\r\n').filter(Boolean);

describe('exportText', () => {
  it('writes only the calendar frame for an empty store', () => {
    expect(lines(exportText([]))).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Orvale//Calendar//EN', 'CALSCALE:GREGORIAN', 'END:VCALENDAR']);
  });

  it('defines each zone the items name once, and reads back to the same times', () => {
    const items = [timed('berlin', 'Europe/Berlin'), timed('berlin2', 'Europe/Berlin'), timed('la', 'America/Los_Angeles'), timed('utc'), { ...timed('task'), type: 'task' as const }];
    const text = exportText(items);
    const tzids = lines(text).filter((l) => l.startsWith('TZID:'));
    expect(tzids.sort()).toEqual(['TZID:America/Los_Angeles', 'TZID:Europe/Berlin']);
    expect(text).toMatch(/BEGIN:VTODO/);
    const back = readICS(text, 'home').items;
    expect(back.map((i) => [i.id, i.start, i.timezone])).toEqual(items.map((i) => [i.id, i.start, i.timezone]));
  });

  it('folds long lines at 75 octets with CRLF ends', () => {
    // "é" takes two octets in UTF-8, so folding by characters would give lines of up to 150 octets
    // and fail here.
    const text = exportText([timed('long', undefined, { description: 'é'.repeat(200) })]);
    // The pattern finds a line feed that follows anything but a carriage return.
    expect(text.includes('\n') && !/[^\r]\n/.test(text)).toBe(true);
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });
});

describe('exportFileName', () => {
  // 23:30 at -02:00 is 01:30 UTC on the next day, and 00:30 at +13:00 is 11:30 UTC on the day
  // before.
  it.each([
    ['late evening two hours behind UTC', '2025-03-01T23:30:00-02:00', 'orvale-export-2025-03-02.ics'],
    ['early morning ahead of UTC', '2025-03-02T00:30:00+13:00', 'orvale-export-2025-03-01.ics'],
  ])('uses the UTC date: %s', (_, instant, name) => {
    expect(exportFileName(new Date(instant))).toBe(name);
  });
});
