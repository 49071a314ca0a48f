/*
 * Checks range queries, due-day lookups and the carried index against item lists built by hand.
 * `state` wraps a list with a version number of its own, `query` runs it, and `summary` turns the
 * result into short lines, so the comparisons cover order as well as content. The caches behind
 * these functions live in the modules and outlast a test: cases about caching hold on to one state
 * or list object, while the carried-index cases call `forgetRangeCaches` to get a fresh answer to
 * compare with.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_OCCURRENCES_PER_SERIES, nextOccurrenceFrom } from './occurrences';
import {
  buildRangeIndex,
  carryIndexRemoved,
  carryIndexReplaced,
  findLastStartingBefore,
  forgetRangeCaches,
  getEventsForDateRangeFromState,
  getTasksDueOn,
  MAX_CACHED_RANGES,
  MAX_SUB_DAILY_OCCURRENCES_PER_QUERY,
  type RangeQueryState,
} from './rangeIndex';
import { masterOfOverride } from './spanIndex';
import type { Calendar, CalendarEvent, Category } from './types';

const calendar = (id: string, isVisible = true): Calendar => ({ id, name: id, color: '#336699', isVisible, isDefault: id === 'A' });
const CALENDARS = [calendar('A'), calendar('B'), calendar('H', false)];
const CATEGORIES: Category[] = [{ id: 'k-work', name: 'Work', color: '#aa0000' }];

let version = 0;
/**
 * Each call takes the next version, so a result cached by an earlier call under the same bounds no
 * longer counts as valid. `fields` comes last and may replace anything, the version included.
 */
function state(events: CalendarEvent[], fields: Partial<RangeQueryState> = {}): RangeQueryState {
  return { events, calendars: CALENDARS, categories: CATEGORIES, selectedCategoryIds: [], rangeExpansionVersion: ++version, ...fields };
}

function item(fields: Partial<CalendarEvent>): CalendarEvent {
  return { id: 'x', calendarId: 'A', title: 'Item', start: '', end: '', isAllDay: false, ...fields };
}

/** Mondays 09:00-10:00 Berlin from 18 March 2024, across Berlin's DST change on 31 March. */
const weekly = item({ id: 'm', uid: 'u', start: '2024-03-18T09:00:00', end: '2024-03-18T10:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=WEEKLY' });

/** Instant bounds, so that the cases read the same under every device zone. */
const APRIL = ['2024-03-31T00:00:00Z', '2024-04-14T23:59:59Z'] as const;

const query = (events: CalendarEvent[], range: readonly [string, string] = APRIL, fields: Partial<RangeQueryState> = {}) =>
  getEventsForDateRangeFromState(state(events, fields), range[0], range[1]);
const summary = (list: CalendarEvent[]) => list.map((e) => `${e.calendarId} ${e.id} ${e.start}`);

describe('recurring series in a range', () => {
  it('expands a Berlin series at 09:00 Berlin on both sides of DST, in list order', () => {
    const before = item({ id: 'p', start: '2024-04-02T12:00:00Z', end: '2024-04-02T13:00:00Z' });
    // 09:00 in Berlin is 08:00Z on 25 March and 07:00Z on 1 April; the wall-clock text stays the
    // same. The first Monday, 18 March, lies before the range.
    expect(summary(query([weekly, before], ['2024-03-24T00:00:00Z', '2024-04-02T23:00:00Z']))).toEqual([
      'A m-2024-03-25T09:00:00 2024-03-25T09:00:00',
      'A m-2024-04-01T09:00:00 2024-04-01T09:00:00',
      'A p 2024-04-02T12:00:00Z',
    ]);
  });

  it('replaces an occurrence by an override of the same calendar, never by one in another calendar', () => {
    const moved = item({ id: 'u-2024-04-01T09:00:00', uid: 'u', recurrenceId: '2024-04-01T09:00:00', recurrenceMasterId: 'm', start: '2024-04-01T15:00:00', end: '2024-04-01T16:00:00', timezone: 'Europe/Berlin' });
    // Another calendar's copy of the series keeps an override whose id equals an occurrence id of ours.
    const elsewhere = item({ ...moved, id: 'm-2024-04-08T09:00:00', calendarId: 'B', recurrenceId: '2024-04-08T09:00:00', start: '2024-04-08T12:00:00', end: '2024-04-08T13:00:00' });
    // Positions in the list decide the order, not times: the series stands at 0, so its occurrence
    // of 8 April precedes the override of 1 April at position 1. The B override points at `m` too,
    // but calendar B has no such series, so A keeps its 8 April occurrence.
    expect(summary(query([weekly, moved, elsewhere]))).toEqual([
      'A m-2024-04-08T09:00:00 2024-04-08T09:00:00',
      'A u-2024-04-01T09:00:00 2024-04-01T15:00:00',
      'B m-2024-04-08T09:00:00 2024-04-08T12:00:00',
    ]);
  });

  it('finds the master of an override read by UID when the master has a derived id', () => {
    const master = { ...weekly, id: 'u~1a2b3c4d' };
    // `recurrenceMasterId` holds the UID `u`, which is the id of neither item, so the master has
    // to be found by UID. The recurrence id 07:00Z is the same instant as 09:00 Berlin summer
    // time, so the occurrence of 1 April gives way although the texts differ.
    const override = item({ id: 'x1', uid: 'u', recurrenceId: '2024-04-01T07:00:00Z', start: '2024-04-01T18:00:00Z', end: '2024-04-01T19:00:00Z', recurrenceMasterId: 'u' });
    expect(summary(query([master, override]))).toEqual(['A u~1a2b3c4d-2024-04-08T09:00:00 2024-04-08T09:00:00', 'A x1 2024-04-01T18:00:00Z']);
  });

  it('leaves out excluded dates', () => {
    // The range holds two Mondays, 1 and 8 April. The exclusion is written in UTC, and 07:00Z is
    // 09:00 in Berlin on 1 April, so it matches by instant and 8 April remains.
    expect(summary(query([{ ...weekly, excludedDates: ['2024-04-01T07:00:00Z'] }]))).toEqual(['A m-2024-04-08T09:00:00 2024-04-08T09:00:00']);
  });

  it.each([
    ['a rule that does not parse', 'FREQ=EVERY;INTERVAL=2'],
    ['a rule the engine would loop on', 'FREQ=DAILY;INTERVAL=abc'],
  ])('returns an item with %s once, as a plain item, when its own times touch the range', (_what, rruleString) => {
    const broken = { ...weekly, rruleString, start: '2024-04-03T09:00:00', end: '2024-04-03T10:00:00' };
    expect(summary(query([broken]))).toEqual(['A m 2024-04-03T09:00:00']);
    expect(query([broken], ['2024-05-01T00:00:00Z', '2024-05-31T00:00:00Z'])).toEqual([]);
  });

  it('leaves out cancelled events and tasks, hidden calendars, and the occurrences of cancelled series', () => {
    // Both spellings, `CANCELLED` and `cancelled`, count, and a task is judged by `taskStatus`
    // where an event uses `eventStatus`. `ok` has the same times as `c1` and `h1`, so times cannot
    // be what keeps those out.
    const events = [
      { ...weekly, eventStatus: 'CANCELLED' },
      item({ id: 'c1', start: '2024-04-02T09:00:00Z', end: '2024-04-02T10:00:00Z', eventStatus: 'cancelled' }),
      item({ id: 't1', type: 'task', taskStatus: 'CANCELLED', start: '2024-04-02T09:00:00Z', end: '2024-04-02T09:00:00Z' }),
      item({ id: 'h1', calendarId: 'H', start: '2024-04-02T09:00:00Z', end: '2024-04-02T10:00:00Z' }),
      item({ id: 'ok', start: '2024-04-02T09:00:00Z', end: '2024-04-02T10:00:00Z' }),
    ];
    expect(summary(query(events))).toEqual(['A ok 2024-04-02T09:00:00Z']);
  });
});

describe('the category filter goes through the master', () => {
  const work = { ...weekly, categories: ['Work'] };
  const home = item({ id: 'h', uid: 'hu', start: '2024-04-02T09:00:00Z', end: '2024-04-02T10:00:00Z', rruleString: 'FREQ=WEEKLY;COUNT=1' });
  // Carries `Work` itself, yet its master `home` has no categories: the filter asks the master, so
  // the override goes.
  const homeOverride = item({ id: 'hu-x', uid: 'hu', recurrenceId: '2024-04-02T09:00:00Z', recurrenceMasterId: 'h', start: '2024-04-02T11:00:00Z', end: '2024-04-02T12:00:00Z', categories: ['Work'] });
  // No item has the id or UID `gone`, so there is no master to ask, and the filter lets the
  // override through although it has no categories.
  const orphan = item({ id: 'o', uid: 'gone', recurrenceId: '2024-04-03T09:00:00Z', recurrenceMasterId: 'gone', start: '2024-04-03T09:00:00Z', end: '2024-04-03T10:00:00Z' });
  const plainHome = item({ id: 'p', start: '2024-04-04T09:00:00Z', end: '2024-04-04T10:00:00Z', categories: ['Home'] });

  it('keeps occurrences of a Work master and overrides without a master, drops an override whose master lacks Work', () => {
    const result = query([work, home, homeOverride, orphan, plainHome], APRIL, { selectedCategoryIds: ['k-work'] });
    expect(summary(result)).toEqual(['A m-2024-04-01T09:00:00 2024-04-01T09:00:00', 'A m-2024-04-08T09:00:00 2024-04-08T09:00:00', 'A o 2024-04-03T09:00:00Z']);
  });
});

describe('range bounds are inclusive', () => {
  const lo = '2024-04-10T00:00:00Z';
  const hi = '2024-04-11T00:00:00Z';
  // An item counts when its start or its end lies in [lo, hi], or when it covers the range; the
  // first row needs the last of these, as neither of its ends lies inside. The last two rows miss
  // by one millisecond.
  it.each([
    ['spanning the whole range', '2024-04-01T00:00:00Z', '2024-04-30T00:00:00Z', true],
    ['ending exactly at lo', '2024-04-09T23:00:00Z', lo, true],
    ['starting exactly at hi', hi, '2024-04-11T01:00:00Z', true],
    ['ending just before lo', '2024-04-09T23:00:00Z', '2024-04-09T23:59:59.999Z', false],
    ['starting just after hi', '2024-04-11T00:00:00.001Z', '2024-04-11T01:00:00Z', false],
  ])('an item %s', (_what, start, end, included) => {
    expect(query([item({ start, end })], [lo, hi]).length).toBe(included ? 1 : 0);
  });

  it('reads a bare date as the whole local day', () => {
    const late = item({ id: 'late', start: '2024-04-10T23:30:00', end: '2024-04-10T23:45:00' });
    const early = item({ id: 'early', start: '2024-04-09T23:30:00', end: '2024-04-09T23:45:00' });
    // The one date serves as both bounds: local midnight as the start, 23:59:59.999 as the end.
    // The items have no zone and are read in device time too, so the case does not depend on where
    // it runs.
    expect(summary(query([late, early], ['2024-04-10', '2024-04-10']))).toEqual(['A late 2024-04-10T23:30:00']);
  });

  it('takes the last of two masters with one id in one calendar as the master, the other once it is gone', () => {
    const master = (title: string, hour: number) =>
      item({ id: 'm', uid: 'm-uid', title, start: `2024-04-01T0${hour}:00:00Z`, end: `2024-04-01T0${hour}:30:00Z`, rruleString: 'FREQ=DAILY;COUNT=3' });
    const first = master('first', 8);
    const second = master('second', 9);
    const override = item({ id: 'o', uid: 'm-uid', recurrenceMasterId: 'm', recurrenceId: '2024-04-02T09:00:00Z', start: '2024-04-02T11:00:00Z', end: '2024-04-02T11:30:00Z' });
    const both = [first, second, override];
    expect(masterOfOverride(buildRangeIndex(both), override)).toBe(second);
    const withoutSecond = [first, override];
    // The position is that in the list before the removal: 1 is `second` in `both`. The carried
    // index has to fall back to `first`, so it cannot simply drop the id along with the item.
    carryIndexRemoved(both, withoutSecond, [1]);
    expect(masterOfOverride(buildRangeIndex(withoutSecond), override)).toBe(first);
    const withoutFirst = [override];
    carryIndexRemoved(withoutSecond, withoutFirst, [0]);
    expect(masterOfOverride(buildRangeIndex(withoutFirst), override)).toBeUndefined();
  });

  it('keeps items of the same id in two calendars apart', () => {
    const a = item({ id: 'same', start: '2024-04-02T09:00:00Z', end: '2024-04-02T10:00:00Z' });
    expect(summary(query([a, { ...a, calendarId: 'B' }]))).toEqual(['A same 2024-04-02T09:00:00Z', 'B same 2024-04-02T09:00:00Z']);
  });
});

describe('result cache', () => {
  it('returns the same list object for a repeated query and a new one after the filter changed', () => {
    const s = state([weekly]);
    const first = getEventsForDateRangeFromState(s, ...APRIL);
    expect(getEventsForDateRangeFromState(s, ...APRIL)).toBe(first);
    const filtered = { ...s, selectedCategoryIds: ['k-work'], rangeExpansionVersion: s.rangeExpansionVersion + 1 };
    expect(getEventsForDateRangeFromState(filtered, ...APRIL)).toEqual([]);
  });

  it('recomputes when the item list changes even if the version did not', () => {
    const s = state([weekly]);
    getEventsForDateRangeFromState(s, ...APRIL);
    // The spread keeps the version, so the new `events` array alone has to make the cached result
    // invalid.
    expect(getEventsForDateRangeFromState({ ...s, events: [] }, ...APRIL)).toEqual([]);
  });

  it(`holds no more than ${MAX_CACHED_RANGES + 1} ranges`, () => {
    const s = state([weekly]);
    const first = getEventsForDateRangeFromState(s, ...APRIL);
    // Varying the millisecond gives 65 cache keys over the same eight Mondays, far from the limit
    // on held items. Room is made before a result is stored, while more than 64 are held: the last
    // of these finds 65, and `first` goes as the oldest.
    for (let i = 0; i <= MAX_CACHED_RANGES; i++) getEventsForDateRangeFromState(s, '2025-01-01', `2025-03-01T00:00:00.${String(i).padStart(3, '0')}Z`);
    const again = getEventsForDateRangeFromState(s, ...APRIL);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });

  it('lets the ranges used longest ago go first, keeping one in use however many others come', () => {
    const s = state([weekly]);
    const first = getEventsForDateRangeFromState(s, ...APRIL);
    const other = (i: number) => getEventsForDateRangeFromState(s, '2025-01-01', `2025-03-01T00:00:00.${String(i).padStart(3, '0')}Z`);
    const oldest = other(0);
    // Each hit on the April range moves it to the end of the map's order, so others go before it.
    // `other(0)` is then the oldest and goes when `other(64)` comes in; the loop runs on to 128.
    for (let i = 1; i <= 2 * MAX_CACHED_RANGES; i++) {
      other(i);
      expect(getEventsForDateRangeFromState(s, ...APRIL)).toBe(first);
    }
    expect(other(0)).not.toBe(oldest);
  });
});

describe('runaway rules', () => {
  it('caps the occurrences per series and those of sub-daily series per query, and still returns the rest', () => {
    // Enough series to use up the sub-daily share at the per-series cap, and three more that find
    // it spent. The share must be a whole multiple of the cap, since `Array(count - 3)` below
    // throws on a fraction.
    const count = MAX_SUB_DAILY_OCCURRENCES_PER_QUERY / MAX_OCCURRENCES_PER_SERIES + 3;
    // The 15 days of the range hold 21,600 minutes, so even one minutely series could exceed the
    // whole sub-daily share of 10,000 if nothing capped it.
    const seconds = Array.from({ length: count }, (_, i) => item({ id: `s${i}`, start: '2018-01-01T00:00:00Z', end: '2018-01-01T00:00:00Z', rruleString: i % 2 ? 'FREQ=SECONDLY' : 'FREQ=MINUTELY' }));
    const daily = item({ id: 'd', start: '2018-01-01T12:00:00Z', end: '2018-01-01T13:00:00Z', rruleString: 'FREQ=DAILY' });
    const plain = item({ id: 'p', start: '2024-04-02T09:00:00Z', end: '2024-04-02T10:00:00Z' });
    const result = query([...seconds, daily, plain]);
    const perSeries = seconds.map((s) => result.filter((e) => e.occurrenceMasterId === s.id).length);
    expect(perSeries.slice(0, count - 3)).toEqual(Array(count - 3).fill(MAX_OCCURRENCES_PER_SERIES));
    expect(perSeries.slice(count - 3)).toEqual([0, 0, 0]);
    // A daily rule does not draw on the sub-daily share, so it still gives its 15 noons from 31
    // March to 14 April.
    expect(result.filter((e) => e.occurrenceMasterId === 'd')).toHaveLength(15);
    expect(result.at(-1)?.id).toBe('p');
  });
});

describe('rules whose parts never or rarely meet', () => {
  const JUNE_2025 = ['2025-06-01T00:00:00Z', '2025-06-30T23:59:59Z'] as const;
  const FEBRUARY_2028 = ['2028-02-01T00:00:00Z', '2028-02-29T23:59:59Z'] as const;
  // Each took the rule engine seconds to minutes, or never ended; none may now.
  it.each<[string, string, string, readonly [string, string], string[], string | undefined, boolean]>([
    ['FREQ=MINUTELY;BYYEARDAY=1;BYMONTH=2', '1970-01-01T00:00:00Z', 'no day: refused', JUNE_2025, [], undefined, true],
    ['FREQ=MINUTELY;BYYEARDAY=1;BYMONTH=2;COUNT=3', '2020-01-01T00:00:00Z', 'no day: refused', JUNE_2025, [], undefined, true],
    ['FREQ=DAILY;BYYEARDAY=366;BYMONTH=1', '1970-01-01T00:00:00Z', 'no day: refused', JUNE_2025, [], undefined, true],
    ['FREQ=DAILY;BYMONTH=2;BYMONTHDAY=31', '1970-01-01T00:00:00Z', 'no day: refused', JUNE_2025, [], undefined, true],
    // No row of the table of shapes knows this one (the first Monday of a year is never in week 20); the bounded search still covers the range.
    ['FREQ=YEARLY;BYWEEKNO=20;BYDAY=1MO', '1970-01-01T00:00:00Z', 'no day: searched within bounds', JUNE_2025, [], undefined, false],
    // Counting its way from 1900 to the range takes more steps than one search may.
    ['FREQ=DAILY;INTERVAL=2;BYMONTH=2;BYMONTHDAY=29;COUNT=50', '1900-01-01T00:00:00Z', 'out of reach', JUNE_2025, [], undefined, true],
    ['FREQ=MINUTELY;BYHOUR=9;BYMINUTE=0;BYMONTH=2;BYMONTHDAY=29', '1970-01-01T00:00:00Z', 'once a leap year', FEBRUARY_2028, ['2028-02-29T09:00:00Z'], '2028-02-29T09:00:00Z', false],
  ])('%s from %s (%s) answers at once', (rruleString, start, _shape, range, expected, next, reported) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const master = item({ id: `h-${rruleString}`, start, end: start, rruleString });
    // For a refused rule the query falls back to the item itself, whose start in 1900, 1970 or
    // 2020 lies outside June 2025, so the result is empty all the same.
    expect(query([master], range).map((e) => e.start)).toEqual(expected);
    // Asking for a single occurrence must end as well: from June 2025 the leap-day rule finds 29
    // February 2028, the others find none.
    expect(nextOccurrenceFrom(master, '2025-06-01T00:00:00Z')?.occStartStr).toBe(next);
    // A rule that is refused or out of reach warns with the item's id; one searched within bounds
    // stays quiet even when it finds nothing.
    expect(warn.mock.calls.some(([line]) => String(line).includes(master.id))).toBe(reported);
    warn.mockRestore();
  });

  it('shows a refused series as a single item where its own times are, as one that cannot be read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const master = item({ id: 'h', start: '2025-06-10T09:00:00Z', end: '2025-06-10T10:00:00Z', rruleString: 'FREQ=DAILY;BYYEARDAY=366;BYMONTH=1' });
    expect(summary(query([master], JUNE_2025))).toEqual(['A h 2025-06-10T09:00:00Z']);
    vi.restoreAllMocks();
  });
});

describe('index', () => {
  it('is built once per item list', () => {
    const list = [weekly];
    expect(buildRangeIndex(list)).toBe(buildRangeIndex(list));
    // The index belongs to the array object, not to its contents: a copy with the same items gets
    // an index of its own.
    expect(buildRangeIndex([...list])).not.toBe(buildRangeIndex(list));
  });

  // The answer is the last position whose start is at or before the bound, -1 when there is none.
  // With starts 10, 10, 20, 20, bound 10 gives 1, the later of the equal pair, and so does 15.
  it.each([
    [0, -1],
    [10, 1],
    [15, 1],
    [20, 3],
    [99, 3],
  ])('findLastStartingBefore(%d) is %d', (bound, expected) => {
    const plain = [10, 10, 20, 20].map((ms, order) => ({ event: item({}), order, start: ms, end: ms, spanStartMs: ms, spanEndMs: ms }));
    expect(findLastStartingBefore(plain, bound)).toBe(expected);
  });
});

describe('an index carried through one-item changes', () => {
  /** Moved from 09:00 to 15:00 on 1 April; its RECURRENCE-ID is read in its master's zone. */
  const moved = item({ id: 'mv', uid: 'u', recurrenceId: '2024-04-01T09:00:00', recurrenceMasterId: 'm', start: '2024-04-01T15:00:00Z', end: '2024-04-01T16:00:00Z' });
  const plain = item({ id: 'p', start: '2024-04-02T12:00:00Z', end: '2024-04-02T13:00:00Z' });
  const replace = (list: CalendarEvent[], at: number, by: CalendarEvent) => Object.assign(list.slice(), { [at]: by });
  // A change returns the new list, the positions touched and the kind of change. For `replaced`
  // the positions are those in the new list, where an append counts too; for `removed` they are
  // those in the old one. A changed master can alter how its override is matched or its recurrence
  // id read, so more than the changed entry is at stake.
  const cases: [string, CalendarEvent[], (list: CalendarEvent[]) => [CalendarEvent[], number[], 'replaced' | 'removed']][] = [
    ['an override that came before its master', [moved, plain], (l) => [[...l, weekly], [2], 'replaced']],
    ['a master whose zone changes under an override without one', [weekly, moved], (l) => [replace(l, 0, { ...weekly, timezone: 'America/New_York' }), [0], 'replaced']],
    ['a master that becomes all-day', [weekly, moved], (l) => [replace(l, 0, { ...weekly, isAllDay: true, start: '2024-03-18', end: '2024-03-18' }), [0], 'replaced']],
    ['a master removed while its override stays', [weekly, plain, moved], (l) => [[l[1], l[2]], [0], 'removed']],
    ['a master moved to another calendar', [weekly, moved], (l) => [replace(l, 0, { ...weekly, calendarId: 'B' }), [0], 'replaced']],
    ['a later item with the master id in its calendar', [weekly, moved], (l) => [[...l, { ...weekly, timezone: 'Pacific/Auckland', rruleString: 'FREQ=DAILY' }], [2], 'replaced']],
    ['a master found by UID under a derived id, added after its override', [{ ...moved, recurrenceMasterId: undefined, id: 'u-2024-04-01T09:00:00' }], (l) => [[...l, { ...weekly, id: 'u~1a2b3c4d' }], [1], 'replaced']],
    ['a plain item whose id reads as an occurrence of the master, removed', [weekly, { ...plain, id: 'm-2024-04-08T09:00:00' }], (l) => [[l[0]], [1], 'removed']],
  ];

  it.each(cases)('answers for %s as an index built anew', (_what, before, change) => {
    // Querying first fills the index and the kept expansions for the old list, so that there is
    // something to carry through the change.
    getEventsForDateRangeFromState(state(before), ...APRIL);
    const index = buildRangeIndex(before);
    const [after, positions, kind] = change(before);
    if (kind === 'replaced') carryIndexReplaced(before, after, positions);
    else carryIndexRemoved(before, after, positions);
    // The same object shows that the index was carried over, not built again.
    expect(buildRangeIndex(after)).toBe(index);
    const carried = summary(getEventsForDateRangeFromState(state(after), ...APRIL));
    forgetRangeCaches();
    expect(carried).toEqual(summary(getEventsForDateRangeFromState(state(after), ...APRIL)));
  });

  it('answers as an index built anew after more one-item changes than its delta holds', () => {
    let list: CalendarEvent[] = [weekly];
    getEventsForDateRangeFromState(state(list), ...APRIL);
    // Four appends, then one removal at position 1, over and over: 120 added and 30 removed leave
    // 91 items, `weekly` included. Position 0 is not touched, so the series stays throughout.
    for (let i = 0; i < 150; i++) {
      const day = String(1 + (i % 14)).padStart(2, '0');
      const next = i % 5 === 4 ? list.filter((_, p) => p !== 1) : [...list, item({ id: `p${i}`, start: `2024-04-${day}T0${i % 10}:00:00Z`, end: `2024-04-${day}T1${i % 10}:00:00Z` })];
      // The two calls count positions differently: 1 is a place in the old list, `list.length` the
      // place of the appended item in the new one.
      if (next.length < list.length) carryIndexRemoved(list, next, [1]);
      else carryIndexReplaced(list, next, [list.length]);
      list = next;
    }
    const carried = summary(getEventsForDateRangeFromState(state(list), ...APRIL));
    forgetRangeCaches();
    expect(carried).toEqual(summary(getEventsForDateRangeFromState(state(list), ...APRIL)));
  });

  it('takes a batch of appended items larger than its delta, overrides ahead of their master, and answers as an index built anew', () => {
    const before = [plain];
    getEventsForDateRangeFromState(state(before), ...APRIL);
    const index = buildRangeIndex(before);
    const added = Array.from({ length: 150 }, (_, i) => {
      const day = String(1 + (i % 14)).padStart(2, '0');
      return item({ id: `p${i}`, start: `2024-04-${day}T0${i % 10}:00:00Z`, end: `2024-04-${day}T1${i % 10}:00:00Z` });
    });
    const after = [...before, moved, ...added, weekly];
    carryIndexReplaced(before, after, after.map((_, p) => p).slice(before.length));
    expect(buildRangeIndex(after)).toBe(index);
    const carried = summary(getEventsForDateRangeFromState(state(after), ...APRIL));
    forgetRangeCaches();
    expect(carried).toEqual(summary(getEventsForDateRangeFromState(state(after), ...APRIL)));
    // `moved` stands ahead of its master in the batch, and its recurrence id has no zone. These
    // two lines check that it really takes the place of the 09:00 occurrence; the comparison above
    // shows only that both answers agree.
    expect(carried).toContain('A mv 2024-04-01T15:00:00Z');
    expect(carried).not.toContain('A m-2024-04-01T09:00:00 2024-04-01T09:00:00');
  });

  it('follows only from the list it stands for', () => {
    const before = [weekly];
    const index = buildRangeIndex(before);
    const other = [plain];
    carryIndexReplaced(other, [plain, moved], [1]);
    expect(buildRangeIndex(before)).toBe(index);
  });
});

describe('getTasksDueOn', () => {
  /** Mondays 09:00 device time, due on Thursday 17:00: three days after each start. */
  const task = item({ id: 't', type: 'task', start: '2024-04-01T09:00:00', end: '2024-04-04T17:00:00', dueDate: '2024-04-04T17:00:00', rruleString: 'FREQ=WEEKLY' });
  const dueOn = (items: CalendarEvent[], day: string) => getTasksDueOn(items, day).map((t) => `${t.id} ${t.dueDate}`);

  it('finds a recurring task on its due day when the due lies days after the start', () => {
    // The series starts on Mondays, but the day asked for is the due day: the occurrence of Monday
    // 8 April is due on Thursday 11 April. Asking for 8 April gives nothing, as the start does not
    // count.
    expect(dueOn([task], '2024-04-11')).toEqual(['t-2024-04-08T09:00:00 2024-04-11T17:00:00']);
    expect(dueOn([task], '2024-04-08')).toEqual([]);
  });

  it('gives a cancelled recurring task no due occurrences', () => {
    expect(dueOn([{ ...task, taskStatus: 'CANCELLED' }], '2024-04-11')).toEqual([]);
  });

  it('puts an override in place of its occurrence and honours excluded dates', () => {
    const done = item({ id: 't-2024-04-08T09:00:00', type: 'task', recurrenceId: '2024-04-08T09:00:00', recurrenceMasterId: 't', start: '2024-04-08T09:00:00', end: '2024-04-11T17:00:00', dueDate: '2024-04-11T17:00:00', completed: true });
    const master = { ...task, excludedDates: ['2024-04-15T09:00:00'] };
    expect(getTasksDueOn([master, done], '2024-04-11')).toEqual([done]);
    // The exclusion names the start, 15 April; the due day that drops out is three days later, 18
    // April.
    expect(dueOn([master, done], '2024-04-18')).toEqual([]);
  });

  it('leaves a task whose rule cannot be read due on its own due day', () => {
    const broken = { ...task, rruleString: 'FREQ=WHENEVER' };
    expect(getTasksDueOn([broken], '2024-04-04')).toEqual([broken]);
  });

  it('returns the same list for the same day and item list, and recomputes for a new list', () => {
    const plain = item({ id: 'p', type: 'task', start: '2024-04-04T08:00:00', end: '2024-04-04T08:00:00', dueDate: '2024-04-04T08:00:00' });
    const items = [task, plain];
    const first = getTasksDueOn(items, '2024-04-04');
    // `p` comes first although the task stands ahead of it in the list, so this result is not in
    // list order.
    expect(first.map((t) => t.id)).toEqual(['p', 't-2024-04-01T09:00:00']);
    expect(getTasksDueOn(items, '2024-04-04')).toBe(first);
    expect(getTasksDueOn([plain], '2024-04-04')).toEqual([plain]);
  });
});
