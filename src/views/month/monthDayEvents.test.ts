/*
 * Checks how events are cut into day pieces, put on lanes and ordered within a day, and how day
 * lists stay the same objects across rebuilds. Small builders make the records, which go through
 * buildMonthDayEvents with one shared grid, and small readers boil the resulting map down to
 * pieces or lanes that compare as plain data. The last group feeds successive maps to one keeper;
 * there the order of calls matters, because a map is compared with the one the keeper returned
 * before it.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { buildMonthDayEvents, createListKeeper } from './monthDayEvents';
import { monthGridDays } from './monthGrid';

// May 2024 with Sunday weeks: 28 April to 1 June.
const GRID = monthGridDays('2024-05-15', 0);

/**
 * The spread comes last, so a case can override a default or add fields such as type.
 */
const timed = (id: string, start: string, end: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, calendarId: 'c', title: id, start, end, isAllDay: false, ...extra });
/**
 * The end names the last day covered, not the day after it: 2024-05-10 to 2024-05-11 fills two
 * days.
 */
const allDay = (id: string, start: string, end: string): CalendarEvent => ({ id, calendarId: 'c', title: id, start, end, isAllDay: true });

type Piece = [day: string, start: string, end: string, first: boolean, last: boolean];

function piecesOf(map: Map<string, CalendarEvent[]>, id: string): Piece[] {
  const out: Piece[] = [];
  // A Map iterates in insertion order, so the days are sorted first; zero-padded day keys sort as
  // text in date order.
  for (const [day, list] of [...map].sort(([a], [b]) => (a < b ? -1 : 1)))
    for (const item of list) if (item.id === id) out.push([day, item.start, item.end, item.isFirstFragment === true, item.isLastFragment === true]);
  return out;
}

/**
 * Pieces of one item share an id, so a later piece writes over the lane of an earlier one.
 * Single-day events carry no lane and are left out.
 */
function lanesOf(map: Map<string, CalendarEvent[]>): Record<string, number> {
  const lanes: Record<string, number> = {};
  for (const list of map.values()) for (const item of list) if (item.isFragment) lanes[item.id] = item.laneIndex!;
  return lanes;
}

describe('buildMonthDayEvents fragments', () => {
  // Only the outer ends keep the item's own texts; the cuts between days fall at 23:59:59 and
  // 00:00:00. A piece is marked last only on the item's end day, so when that day is skipped (end
  // at midnight) or lies beyond the grid (9999), no piece is marked last.
  it.each<[string, CalendarEvent, Piece[]]>([
    [
      '22:00 to 08:00 two days later: three pieces',
      timed('a', '2024-05-06T22:00:00', '2024-05-08T08:00:00'),
      [
        ['2024-05-06', '2024-05-06T22:00:00', '2024-05-06T23:59:59', true, false],
        ['2024-05-07', '2024-05-07T00:00:00', '2024-05-07T23:59:59', false, false],
        ['2024-05-08', '2024-05-08T00:00:00', '2024-05-08T08:00:00', false, true],
      ],
    ],
    [
      'two-day all-day event: first and last, no middle',
      allDay('b', '2024-05-10', '2024-05-11'),
      [
        ['2024-05-10', '2024-05-10', '2024-05-10T23:59:59', true, false],
        ['2024-05-11', '2024-05-11T00:00:00', '2024-05-11', false, true],
      ],
    ],
    ['22:00 to midnight: only the first piece, not marked last', timed('c', '2024-05-13T22:00:00', '2024-05-14T00:00:00'), [['2024-05-13', '2024-05-13T22:00:00', '2024-05-13T23:59:59', true, false]]],
    [
      'midnight on the 3rd to midnight on the 5th: the 3rd and the 4th',
      timed('d', '2024-05-03T00:00:00', '2024-05-05T00:00:00'),
      [
        ['2024-05-03', '2024-05-03T00:00:00', '2024-05-03T23:59:59', true, false],
        ['2024-05-04', '2024-05-04T00:00:00', '2024-05-04T23:59:59', false, false],
      ],
    ],
    [
      'an end in 9999 gets pieces on grid days only',
      allDay('e', '2024-05-30', '9999-12-31'),
      [
        ['2024-05-30', '2024-05-30', '2024-05-30T23:59:59', true, false],
        ['2024-05-31', '2024-05-31T00:00:00', '2024-05-31T23:59:59', false, false],
        ['2024-06-01', '2024-06-01T00:00:00', '2024-06-01T23:59:59', false, false],
      ],
    ],
    [
      'a start long before the grid gets pieces from its first day on',
      timed('f', '1990-01-01T10:00:00', '2024-04-29T10:00:00'),
      [
        ['2024-04-28', '2024-04-28T00:00:00', '2024-04-28T23:59:59', false, false],
        ['2024-04-29', '2024-04-29T00:00:00', '2024-04-29T10:00:00', false, true],
      ],
    ],
  ])('%s', (_name, item, expected) => {
    const map = buildMonthDayEvents([item], GRID);
    expect(piecesOf(map, item.id)).toEqual(expected);
    expect([...map.keys()].every((day) => day >= GRID[0] && day <= GRID[GRID.length - 1])).toBe(true);
    // With no other item to compete, the event takes lane 0.
    expect(new Set(map.get(expected[0][0])!.map((piece) => piece.laneIndex))).toEqual(new Set([0]));
  });

  it('keeps a timed item’s lane reserved on the day it ends at midnight', () => {
    // Both items span two day keys, so the earlier start puts a first. Skipping the piece on its
    // end day does not shorten its lane range: lane 0 is filled for the 13th and the 14th, and b,
    // starting on the 14th, has to open lane 1.
    const map = buildMonthDayEvents([timed('a', '2024-05-13T22:00:00', '2024-05-14T00:00:00'), allDay('b', '2024-05-14', '2024-05-15')], GRID);
    expect(lanesOf(map)).toEqual({ a: 0, b: 1 });
    expect(map.get('2024-05-14')!.map((item) => item.id)).toEqual(['b']);
  });
});

describe('buildMonthDayEvents lanes', () => {
  // Longer events choose first, then earlier starts, then lower ids, and the lowest lane free on
  // the event's grid days wins. In the third case a and b overlap and take lanes 0 and 1; c, the
  // shortest, comes last and finds lane 0 empty on the 10th and 11th.
  it.each<[string, CalendarEvent[], Record<string, number>]>([
    ['equal length and start: by id', [allDay('z', '2024-05-06', '2024-05-07'), allDay('m', '2024-05-06', '2024-05-07')], { m: 0, z: 1 }],
    ['longer first, even when the shorter starts earlier', [allDay('short', '2024-05-05', '2024-05-06'), allDay('long', '2024-05-06', '2024-05-09')], { long: 0, short: 1 }],
    ['a free lane is taken again', [allDay('a', '2024-05-06', '2024-05-08'), allDay('b', '2024-05-07', '2024-05-09'), allDay('c', '2024-05-10', '2024-05-11')], { a: 0, b: 1, c: 0 }],
    // Lanes follow the full length, not the part inside the grid.
    ['an event of years beats a week inside the grid', [allDay('week', '2024-05-12', '2024-05-18'), allDay('years', '2020-01-01', '2024-05-13')], { years: 0, week: 1 }],
  ])('%s', (_name, items, expected) => {
    expect(lanesOf(buildMonthDayEvents(items, GRID))).toEqual(expected);
  });

  it('orders a day: pieces by lane, then the rest by local start; tasks and journal entries stay out', () => {
    const items = [
      timed('late', '2024-05-08T18:00:00', '2024-05-08T19:00:00'),
      allDay('day', '2024-05-08', '2024-05-08'),
      allDay('span2', '2024-05-08', '2024-05-09'),
      allDay('span4', '2024-05-06', '2024-05-09'),
      timed('early', '2024-05-08T07:00:00', '2024-05-08T08:00:00'),
      timed('task', '2024-05-08T06:00:00', '2024-05-08T06:00:00', { type: 'task' }),
      { ...allDay('note', '2024-05-08', '2024-05-08'), type: 'journal' as const },
    ];
    // The four-day span holds lane 0 and the two-day span lane 1. The single-day all-day event
    // counts as starting at local midnight, which puts it ahead of 07:00 and 18:00.
    expect(buildMonthDayEvents(items, GRID).get('2024-05-08')!.map((item) => item.id)).toEqual(['span4', 'span2', 'day', 'early', 'late']);
  });
});

describe('kept day lists', () => {
  it('gives unchanged days their old list objects after a rebuild, and changed days new ones', () => {
    const span = allDay('span', '2024-05-06', '2024-05-08');
    const moved = timed('moved', '2024-05-20T09:00:00', '2024-05-20T10:00:00');
    const keeper = createListKeeper();
    const first = keeper.keep(buildMonthDayEvents([span, moved], GRID));
    // The fragments are new objects here, yet they count as equal because they were cut from the
    // same span record with the same start, end and lane. Passing a copy of span instead would
    // make its days count as changed.
    const same = keeper.keep(buildMonthDayEvents([span, moved], GRID));
    expect(same).toBe(first);

    // Both maps have four days, so their sizes do not give the move away; the 21st having no
    // earlier list does.
    const next = keeper.keep(buildMonthDayEvents([span, { ...moved, start: '2024-05-21T09:00:00', end: '2024-05-21T10:00:00' }], GRID));
    expect(next).not.toBe(first);
    expect(next.get('2024-05-07')).toBe(first.get('2024-05-07'));
    expect(next.get('2024-05-21')).not.toBe(first.get('2024-05-21'));
    expect(next.has('2024-05-20')).toBe(false);
  });

  it('counts an occurrence made again with the same fields as unchanged, and one with a new title as changed', () => {
    // The occurrenceMasterId is what allows a field-by-field comparison. Without it, a copied
    // single-day record would count as changed even with equal fields.
    const occurrence = timed('s-2024-05-09T09:00:00', '2024-05-09T09:00:00', '2024-05-09T10:00:00', { occurrenceMasterId: 's' });
    const keeper = createListKeeper();
    const first = keeper.keep(buildMonthDayEvents([{ ...occurrence }], GRID));
    expect(keeper.keep(buildMonthDayEvents([{ ...occurrence }], GRID))).toBe(first);
    expect(keeper.keep(buildMonthDayEvents([{ ...occurrence, title: 'renamed' }], GRID)).get('2024-05-09')).not.toBe(first.get('2024-05-09'));
  });
});
