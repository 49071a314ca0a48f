/*
 * Checks which column each timed item gets and how many columns its width is divided by. Fixed
 * cases compare placements written as "column/totalColumns". A second group generates many days
 * from a fixed seed, turns the placements into screen edges through the grid's own style function
 * and requires that items sharing time never share width. The last group tests that style function
 * alone with many columns.
 */
import { describe, expect, it } from 'vitest';
import { parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { timedEventStyle } from './gridGeometry';
import { layoutOverlappingEvents } from './layoutOverlappingEvents';

/** A timed item on 4 March 2025, device time ("HH:mm"). */
function at(id: string, from: string, to: string, fields: Partial<CalendarEvent> = {}): CalendarEvent {
  // The extra fields are spread last, so they override the defaults, start and end included.
  return { id, calendarId: 'c', title: id, isAllDay: false, start: `2025-03-04T${from}:00`, end: `2025-03-04T${to}:00`, ...fields };
}

/**
 * Results are keyed by item id, so ids must be unique within a case or a later placement would
 * replace an earlier one.
 */
const placed = (items: CalendarEvent[]) =>
  Object.fromEntries(layoutOverlappingEvents(items).map((p) => [p.event.id, `${p.column}/${p.totalColumns}`]));

/** Left and right edge of a placement in percent, as the grid draws it. */
function edges(event: CalendarEvent, column: number, totalColumns: number): [number, number] {
  const { left, width } = timedEventStyle(event, column, totalColumns);
  // parseFloat stops at the percent sign, which leaves the bare number.
  const l = parseFloat(left);
  return [l, l + parseFloat(width)];
}

describe('layoutOverlappingEvents', () => {
  // In the third case D meets only A, so it takes freed column 1 with a count of 2. In the fourth,
  // A meets only B, but at 0/2 it would reach to 48% while B at 1/3 starts near 35%, so A takes
  // the count of 3.
  it.each([
    ['the longer of two equal starts first', [at('short', '09:00', '10:00'), at('long', '09:00', '11:00')], { long: '0/2', short: '1/2' }],
    ['an end that meets a start is no overlap', [at('a', '09:00', '10:00'), at('b', '10:00', '11:00')], { a: '0/1', b: '0/1' }],
    [
      'a freed column is reused and the count stays per item',
      [at('B', '09:00', '10:00'), at('A', '09:00', '12:00'), at('C', '09:00', '10:00'), at('D', '11:00', '12:00')],
      { A: '0/3', B: '1/3', C: '2/3', D: '1/2' },
    ],
    [
      'boxes of time-overlapping items that would cross take the larger count',
      [at('A', '09:00', '10:00'), at('B', '09:30', '11:00'), at('C', '10:30', '12:00'), at('D', '10:45', '12:00')],
      { A: '0/3', B: '1/3', C: '0/3', D: '2/3' },
    ],
  ])('%s', (_name, items, expected) => {
    expect(placed(items)).toEqual(expected);
  });

  it('leaves transparent items out and returns the others sorted by start', () => {
    const result = layoutOverlappingEvents([at('late', '11:00', '12:00'), at('free', '09:00', '12:00', { transparency: 'transparent' }), at('early', '08:00', '09:30')]);
    expect(result.map((p) => p.event.id)).toEqual(['early', 'late']);
  });

  it('reads wall-clock texts in the item zone and instants as they are', () => {
    // 08:00 UTC is 09:00 in Berlin: the two overlap although their texts do not.
    const zoned = at('zoned', '09:00', '10:00', { timezone: 'Europe/Berlin' });
    // The instants run from 08:30 to 09:30 UTC and the Berlin item from 08:00 to 09:00 UTC, so
    // they share half an hour.
    const utc: CalendarEvent = { ...at('utc', '00:00', '00:00'), start: '2025-03-04T08:30:00.000Z', end: '2025-03-04T09:30:00.000Z' };
    expect(placed([zoned, utc])).toEqual({ zoned: '0/2', utc: '1/2' });
  });

  /** A fixed pseudo-random sequence. */
  function random(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
      // The product stays below 2^53 and is therefore exact; the shift then keeps its low 32 bits
      // as the next state.
      s = (s * 1_664_525 + 1_013_904_223) >>> 0;
      // Dividing by 2^32 keeps the result at least 0 and below 1, so the floored indexes below
      // stay in range.
      return s / 4_294_967_296;
    };
  }

  function randomDay(next: () => number): CalendarEvent[] {
    const count = 2 + Math.floor(next() * 18);
    return Array.from({ length: count }, (_, i) => {
      // Starts fall on quarter hours from 00:00 to 21:45, which is 87 × 15 = 1305 minutes.
      const start = Math.floor(next() * 88) * 15;
      const length = [0, 15, 30, 45, 60, 90, 120, 240][Math.floor(next() * 8)];
      // An item is cut at midnight: 1305 + 240 would be 1545 and becomes 1440.
      const end = Math.min(1440, start + length);
      // Minute 1440 is written as 00:00 of the next day, because the arithmetic would otherwise
      // produce hour 24.
      const text = (m: number) => (m === 1440 ? '2025-03-05T00:00:00' : `2025-03-04T${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`);
      return { ...at(`i${i}`, '00:00', '00:00'), start: text(start), end: text(end) };
    });
  }

  it('never lets two items that overlap in time overlap on screen, over many random days', () => {
    // The fixed seed repeats the same days on each run, so a failure message naming a day can be
    // reproduced.
    const next = random(7);
    for (let day = 0; day < 200; day++) {
      const result = layoutOverlappingEvents(randomDay(next));
      for (const [i, a] of result.entries()) {
        expect(a.column).toBeLessThan(a.totalColumns);
        for (const b of result.slice(i + 1)) {
          // Both comparisons are strict, so items that only touch do not count, while a
          // zero-length item inside a longer one does.
          const inTime = parseTimeText(a.event.start) < parseTimeText(b.event.end) && parseTimeText(a.event.end) > parseTimeText(b.event.start);
          if (!inTime) continue;
          const [al, ar] = edges(a.event, a.column, a.totalColumns);
          const [bl, br] = edges(b.event, b.column, b.totalColumns);
          // Edges may touch but not cross, and the message shows both placements.
          expect(al < br && bl < ar, `day ${day}: ${a.event.id} ${a.column}/${a.totalColumns} and ${b.event.id} ${b.column}/${b.totalColumns}`).toBe(false);
        }
      }
    }
  });
});

describe('boxes of a crowded day', () => {
  // At 25 columns a share is 4%, as wide as the full gap. The gap is capped at a quarter of the
  // share, so 60 columns of about 1.67% each keep a width of 1.25%.
  it.each([2, 25, 26, 60])('with %i side by side, each keeps a width inside its own share of the column', (count) => {
    const spans = Array.from({ length: count }, (_, column) => {
      const { left, width } = timedEventStyle(at(`e${column}`, '09:00', '10:00'), column, count);
      return [parseFloat(left), parseFloat(left) + parseFloat(width)];
    });
    for (const [i, [from, to]] of spans.entries()) {
      expect(to).toBeGreaterThan(from);
      expect(from).toBeGreaterThanOrEqual((i * 100) / count);
      // The small tolerance absorbs rounding from adding left and width.
      expect(to).toBeLessThanOrEqual(((i + 1) * 100) / count + 1e-9);
    }
  });
});
