import { describe, expect, it } from 'vitest';
import { msToTextLike, msToWallClock, textWriterLike, wallClockToMs, type WallClock } from './time';

/** The wall clock of an instant as the platform's own zone data gives it: an oracle independent of time.ts. */
const formats = new Map<string, Intl.DateTimeFormat>();
function intlWallClock(ms: number, zone: string): WallClock {
  let format = formats.get(zone);
  if (!format) {
    const fields = { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' } as const;
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', ...fields });
    formats.set(zone, format);
  }
  const parts = format.formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: get('year'), month: get('month'), day: get('day'), hour: get('hour'), minute: get('minute'), second: get('second'), millisecond: ms % 1000 };
}

// Whole-hour, half-hour and 45-minute offsets, a half-hour DST step, southern DST and a zone whose DST ended.
const ZONES = ['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Auckland', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Chatham', 'America/St_Johns', 'Pacific/Apia'];

describe('conversions in a zone agree with the platform zone data, also next to offset changes', () => {
  it.each(ZONES)('%s', (zone) => {
    const wrong: string[] = [];
    const text = (w: WallClock) => JSON.stringify(w);
    // Every 37 minutes and 11 seconds through 2024 lands near each change of offset many times.
    for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2025, 0, 1); ms += 37 * 60_000 + 11_000) {
      const wall = msToWallClock(ms, zone);
      if (text(wall) !== text(intlWallClock(ms, zone))) wrong.push(`wall clock of ${new Date(ms).toISOString()}`);
      // A reading repeated by a change back names two instants; either reads as this wall clock.
      if (text(intlWallClock(wallClockToMs(wall, zone), zone)) !== text(wall)) wrong.push(`instant of ${text(wall)}`);
    }
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('reads a wall clock of a zone without DST the same whatever the device zone does at that moment', () => {
    // 29 September 2024 02:15 is in Auckland's spring-forward gap, but Apia keeps UTC+13 all year.
    expect(wallClockToMs({ year: 2024, month: 9, day: 29, hour: 2, minute: 15, second: 0, millisecond: 0 }, 'Pacific/Apia')).toBe(Date.UTC(2024, 8, 28, 13, 15));
  });
});

describe('textWriterLike writes what msToTextLike writes', () => {
  const instants = [Date.UTC(2024, 2, 31, 0, 30), Date.UTC(2024, 9, 27, 0, 59, 59, 250), Date.UTC(2024, 6, 1, 12)];
  it.each([
    ['2024-01-01T09:00:00', 'Europe/Berlin', false],
    ['2024-01-01T09:00', 'America/Los_Angeles', false],
    ['2024-01-01T09:00:00', undefined, false],
    ['2024-01-01T09:00:00.000Z', 'Europe/Berlin', false],
    ['2024-01-01T09:00:00Z', undefined, false],
    ['2024-01-01T11:00:00+02:00', undefined, false],
    ['2024-01-01', 'Pacific/Auckland', false],
    ['2024-01-01', undefined, true],
    ['2024-01-01T00:00:00', 'Europe/Berlin', true],
    ['2024-01-01T23:59:59', undefined, true],
  ])('like %s in %s, all-day %s', (like, zone, isAllDay) => {
    const write = textWriterLike(like, zone, isAllDay);
    for (const ms of instants) expect(write(ms)).toBe(msToTextLike(ms, like, zone, isAllDay));
  });
});
