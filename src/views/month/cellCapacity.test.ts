/*
 * Checks how many events and tasks a month cell shows and in which rows its events are laid out.
 * Capacity limits are tested with generated and hand-worked inputs, and `drawnHeight` turns the
 * returned limits back into pixels to compare with the space given. The lane tests cover compact
 * rows and spacers, both in the row order and in the height they add. The last suite covers the
 * limits used when no cell has been measured.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { allocateCellCapacity, DEFAULT_ROW_HEIGHTS, MORE_ROW_HEIGHT, SECTION_GAP, STACK_GAP, sumStackHeight } from './cellCapacity';
import { cellLimits } from './cellLimits';
import { buildLaneRows, laneStackHeight } from './laneRows';

/**
 * `extra` is spread last, so it overrides any default, including the one-hour timed slot.
 */
const item = (id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, calendarId: 'c', title: id, start: '2024-05-08T09:00:00', end: '2024-05-08T10:00:00', isAllDay: false, ...extra });
/**
 * Lanes count from 0, so lane 3 is the fourth row of the cell.
 */
const piece = (id: string, lane: number) => item(id, { isFragment: true, laneIndex: lane, isAllDay: true, start: '2024-05-08', end: '2024-05-08' });

/** The height the cell draws for these limits, the "+N more" row included. */
function drawnHeight(events: number[], tasks: number[], e: number, t: number, stack = (n: number) => sumStackHeight(events, n)): number {
  // An empty section becomes null and is dropped, so the section gap is added only when both kinds
  // are drawn.
  const parts = [e > 0 ? stack(e) : null, t > 0 ? sumStackHeight(tasks, t) : null].filter((h): h is number => h !== null);
  let total = parts.reduce((a, b) => a + b, 0) + (parts.length > 1 ? SECTION_GAP : 0);
  // The gap above the "+N more" row applies only if something stands over it; with both limits at
  // 0 the cell draws just 19 px.
  if (e < events.length || t < tasks.length) total += (parts.length > 0 ? STACK_GAP : 0) + MORE_ROW_HEIGHT;
  return total;
}

// A small deterministic generator, so a failing case can be replayed.
function random(seed: number): () => number {
  // The state stays below 2 ** 31, so results lie in [0, 1) and can be scaled to array indexes
  // without reaching the length.
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

describe('allocateCellCapacity', () => {
  it('never overflows the content height, and fills it when everything fits', () => {
    const next = random(7);
    const kinds = Object.values(DEFAULT_ROW_HEIGHTS);
    for (let run = 0; run < 2000; run++) {
      // Heights run from 20 to 319. The lower end matters: the "+N more" row alone takes 19 px, so
      // in a smaller cell even limits of zero could overflow.
      const height = 20 + Math.floor(next() * 300);
      const events = Array.from({ length: Math.floor(next() * 9) }, () => kinds[Math.floor(next() * kinds.length)]);
      const tasks = Array.from({ length: Math.floor(next() * 6) }, () => kinds[Math.floor(next() * kinds.length)]);
      const { eventLimit, taskLimit } = allocateCellCapacity(height, events, tasks);
      expect(drawnHeight(events, tasks, eventLimit, taskLimit)).toBeLessThanOrEqual(height);
      // Without this check, an allocation that always returned zeros would pass the overflow test.
      if (drawnHeight(events, tasks, events.length, tasks.length) <= height) expect([eventLimit, taskLimit]).toEqual([events.length, tasks.length]);
    }
  });

  // In the 120 px case, one event and one task are reserved first. A second event would need 87 +
  // 6 + 22 + 22 = 137, but the second task fits: 42 + 6 + 47 + 22 = 117. In the 110 px case two
  // events and the more row take 87 + 22 = 109.
  it.each<[string, number, number[], number[], [number, number]]>([
    ['all fit', 200, [42, 42], [22], [2, 1]],
    ['events first, one task kept beside them', 120, [42, 42, 42], [22, 22], [1, 2]],
    ['only the more row fits', 20, [42], [22], [0, 0]],
    ['no tasks: events up to the more row', 110, [42, 42, 42], [], [2, 0]],
  ])('%s', (_name, height, events, tasks, [e, t]) => {
    expect(allocateCellCapacity(height, events, tasks)).toEqual({ eventLimit: e, taskLimit: t });
  });

  it('counts the spacers that keep a lane level', () => {
    // A piece on lane 3 stands below three compact rows even when nothing fills them.
    const shown = [piece('p', 3), item('x')];
    // Heights follow the order of `shown`: 20 for the piece, 42 for the timed event.
    const heights = [20, 42];
    const stack = (n: number) => laneStackHeight(shown, heights, 20, n);
    expect(stack(1)).toBe(4 * 20 + 3 * STACK_GAP);
    // Their own heights stacked (65 px) would fit in 70 px; drawn on their lanes they take 89.
    expect(allocateCellCapacity(70, heights, []).eventLimit).toBe(2);
    // With the lane stack even the first event needs 89 px, more than the 70 available, so none is
    // shown and only the "+N more" row remains.
    const { eventLimit } = allocateCellCapacity(70, heights, [], stack);
    expect(eventLimit).toBe(0);
    expect(drawnHeight(heights, [], eventLimit, 0, stack)).toBeLessThanOrEqual(70);
  });
});

describe('buildLaneRows', () => {
  it.each<[string, CalendarEvent[], string[]]>([
    ['a single-day event fills the free lane above a piece, compact', [piece('p', 1), item('x'), item('y')], ['x!', 'p!', 'y']],
    ['a spacer keeps the lane when nothing fills it', [piece('p', 1)], ['spacer-0', 'p!']],
    ['no pieces: plain rows', [item('x'), item('y')], ['x', 'y']],
  ])('%s', (_name, shown, expected) => {
    // Rows are flattened to short strings: "!" marks a row forced compact, and spacer keys lose
    // their date prefix. In the first case x takes lane 0 above the piece, and y follows at its
    // normal size.
    const rows = buildLaneRows('2024-05-08', shown).map((row) => ('spacerKey' in row ? row.spacerKey.replace('2024-05-08-', '') : `${row.event.id}${row.forceCompact ? '!' : ''}`));
    expect(rows).toEqual(expected);
  });
});

describe('cellLimits', () => {
  const events = Array.from({ length: 5 }, (_, i) => item(`e${i}`));
  const tasks = Array.from({ length: 3 }, (_, i) => item(`t${i}`, { type: 'task', dueDate: '2024-05-08' }));
  const base = { dayEvents: events, dayTasks: tasks, isPastWeek: false, compactRecurringEvents: false, isCompactMobile: false };

  // The third number is what stays hidden of five events and three tasks: a limit of 2 leaves 3 +
  // 1 = 4, a limit of 3 leaves 2 + 0 = 2.
  it.each<[string, number, [number, number, number]]>([
    ['a fixed limit of 2 applies to events and tasks apart', 2, [2, 2, 4]],
    ['Auto without a measurement shows three of each', 3, [3, 3, 2]],
  ])('%s', (_name, limit, [e, t, hidden]) => {
    expect(cellLimits({ ...base, monthCapacity: null, monthViewEventLimit: limit })).toEqual({ eventLimit: e, taskLimit: t, hidden });
  });
});
