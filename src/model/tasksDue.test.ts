import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDaysToDateKey } from './dateText';
import * as occurrences from './occurrences';
import { carryIndexReplaced, forgetRangeCaches } from './rangeIndex';
import { forgetTaskDays, getTasksDueInRange, getTasksDueOn } from './tasksDue';
import type { CalendarEvent } from './types';

vi.mock('./occurrences', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./occurrences')>();
  return { ...actual, expandWindow: vi.fn(actual.expandWindow), expandOccurrences: vi.fn(actual.expandOccurrences) };
});

const MINUTE = 60_000;

/** A wall-clock or instant text `minutes` after `text`, in the same form. */
function later(text: string, minutes: number): string {
  const instant = text.endsWith('Z');
  const ms = Date.parse(instant ? text : `${text}Z`) + minutes * MINUTE;
  const out = new Date(ms).toISOString();
  return instant ? out : out.slice(0, 19);
}

function task(id: string, fields: Partial<CalendarEvent>): CalendarEvent {
  return { id, calendarId: 'A', type: 'task', title: id, isAllDay: false, start: '', end: '', ...fields };
}

/** Series in device time, in three zones and in UTC, starting near midnight, due at once, 90 minutes or three days later. */
function taskSeries(): CalendarEvent[] {
  const forms = [
    { zone: undefined, utc: false },
    { zone: 'Europe/Berlin', utc: false },
    { zone: 'America/New_York', utc: false },
    { zone: 'Pacific/Auckland', utc: false },
    { zone: undefined, utc: true },
  ];
  const rules = ['FREQ=DAILY', 'FREQ=WEEKLY;BYDAY=MO,TH', 'FREQ=MONTHLY;BYMONTHDAY=-1', 'FREQ=DAILY;INTERVAL=3;COUNT=40', 'FREQ=HOURLY;INTERVAL=7'];
  const list: CalendarEvent[] = [];
  for (const [f, form] of forms.entries()) {
    for (const [r, rule] of rules.entries()) {
      for (const offset of [0, 90, 3 * 1440]) {
        for (const time of ['23:30', '00:15']) {
          const start = `2024-12-01T${time}:00${form.utc ? '.000Z' : ''}`;
          list.push(task(`s${f}-${r}-${offset}-${time}`, { start, end: later(start, offset), dueDate: later(start, offset), timezone: form.zone, rruleString: rule }));
        }
      }
    }
  }
  return list;
}

function fixture(): CalendarEvent[] {
  const weekly = task('w', { start: '2025-03-03T09:00:00', end: '2025-03-06T17:00:00', dueDate: '2025-03-06T17:00:00', rruleString: 'FREQ=WEEKLY', excludedDates: ['2025-03-17T09:00:00'] });
  const moved = task('w-2025-03-10T09:00:00', { uid: 'w', recurrenceId: '2025-03-10T09:00:00', recurrenceMasterId: 'w', start: '2025-03-11T09:00:00', end: '2025-03-12T17:00:00', dueDate: '2025-03-12T17:00:00' });
  const done = task('w-2025-03-24T09:00:00', { uid: 'w', recurrenceId: '2025-03-24T09:00:00', recurrenceMasterId: 'w', start: '2025-03-24T09:00:00', end: '2025-03-27T17:00:00', dueDate: '2025-03-27T17:00:00', completed: true });
  return [
    ...taskSeries(),
    weekly,
    moved,
    done,
    task('allday', { isAllDay: true, start: '2025-01-06', end: '2025-01-06', dueDate: '2025-01-08', rruleString: 'FREQ=WEEKLY;BYDAY=MO,FR' }),
    task('rdates', { start: '2025-03-01T12:00:00', end: '2025-03-01T12:00:00', dueDate: '2025-03-01T12:00:00', rruleString: 'FREQ=MONTHLY', recurrenceDates: [{ start: '2025-03-20T08:00:00' }] }),
    // Too dense to expand a month of it at once: it is looked up day by day.
    task('hourly', { start: '2025-01-01T00:30:00', end: '2025-01-01T00:30:00', dueDate: '2025-01-01T00:30:00', rruleString: 'FREQ=HOURLY' }),
    task('minutes', { start: '2025-02-01T00:00:00', end: '2025-02-01T00:00:00', dueDate: '2025-02-01T00:00:00', rruleString: 'FREQ=MINUTELY;INTERVAL=5' }),
    task('unreadable', { start: '2025-03-05T10:00:00', end: '2025-03-05T10:00:00', dueDate: '2025-03-05T10:00:00', rruleString: 'FREQ=WHENEVER' }),
    task('cancelled', { start: '2025-03-05T10:00:00', end: '2025-03-05T10:00:00', dueDate: '2025-03-05T10:00:00', rruleString: 'FREQ=DAILY', taskStatus: 'CANCELLED' }),
    task('single', { start: '2025-03-09T08:00:00', end: '2025-03-09T08:00:00', dueDate: '2025-03-09T08:00:00' }),
  ];
}

const days = (from: string, count: number) => Array.from({ length: count }, (_, i) => addDaysToDateKey(from, i));

beforeEach(() => {
  forgetTaskDays();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(occurrences.expandWindow).mockClear();
  vi.mocked(occurrences.expandOccurrences).mockClear();
});

describe('getTasksDueInRange', () => {
  // Month grids and weeks over the DST changes of Europe and the US (March), New Zealand (April, September) and October/November.
  it.each([
    ['2025-03-02', 42],
    ['2025-09-21', 14],
    ['2025-10-19', 21],
  ])('gives for each day from %s (%i days) the list a lookup of that day alone gives', (from, count) => {
    const items = fixture();
    const shown = days(from, count);
    const perDay = shown.map((day) => getTasksDueOn(items, day));
    forgetTaskDays();
    const range = getTasksDueInRange(items, shown[0], shown[shown.length - 1]);
    expect([...range.keys()]).toEqual(shown);
    for (const [i, day] of shown.entries()) expect(range.get(day), day).toEqual(perDay[i]);
    expect(perDay.flat().length).toBeGreaterThan(count * 10);
  }, 60_000);

  it('expands each series once for the range, and a dense one day by day', () => {
    const items = [
      task('a', { start: '2025-03-03T09:00:00', end: '2025-03-03T09:00:00', dueDate: '2025-03-03T09:00:00', rruleString: 'FREQ=DAILY' }),
      task('b', { start: '2025-03-03T09:00:00', end: '2025-03-03T09:00:00', dueDate: '2025-03-04T09:00:00', rruleString: 'FREQ=WEEKLY' }),
      task('dense', { start: '2025-03-01T00:00:00', end: '2025-03-01T00:00:00', dueDate: '2025-03-01T00:00:00', rruleString: 'FREQ=MINUTELY' }),
    ];
    const week = getTasksDueInRange(items, '2025-03-10', '2025-03-16');
    expect(vi.mocked(occurrences.expandWindow)).toHaveBeenCalledTimes(3);
    expect(vi.mocked(occurrences.expandOccurrences)).toHaveBeenCalledTimes(7);
    expect(week.get('2025-03-11')!.filter((t) => t.id.startsWith('a-')).map((t) => t.dueDate)).toEqual(['2025-03-11T09:00:00']);
  });

  it('shares its lists with the lookups of single days, and keeps them for the same item list', () => {
    const items = fixture();
    const first = getTasksDueInRange(items, '2025-03-09', '2025-03-15');
    expect(getTasksDueOn(items, '2025-03-12')).toBe(first.get('2025-03-12'));
    vi.mocked(occurrences.expandWindow).mockClear();
    const again = getTasksDueInRange(items, '2025-03-09', '2025-03-15');
    expect(again.get('2025-03-09')).toBe(first.get('2025-03-09'));
    expect(vi.mocked(occurrences.expandWindow)).not.toHaveBeenCalled();
    // A new item list is a new answer.
    const fewer = items.filter((t) => t.id !== 'single');
    expect(getTasksDueInRange(fewer, '2025-03-09', '2025-03-09').get('2025-03-09')!.some((t) => t.id === 'single')).toBe(false);
  });

  it('gives nothing for a range that ends before it starts or names no day', () => {
    expect(getTasksDueInRange(fixture(), '2025-03-10', '2025-03-09').size).toBe(0);
    expect(getTasksDueInRange(fixture(), 'someday', '2025-03-09').size).toBe(0);
  });
});

describe('due lists across store changes', () => {
  const DAYS = ['2025-06-02', '2025-06-08'] as const;
  const event: CalendarEvent = { id: 'meeting', calendarId: 'A', title: 'Meeting', isAllDay: false, start: '2025-06-03T09:00:00', end: '2025-06-03T10:00:00' };
  const daily = task('daily', { start: '2025-05-01T08:00:00', end: '2025-05-01T08:00:00', dueDate: '2025-05-01T08:00:00', rruleString: 'FREQ=DAILY' });
  const single = task('single', { start: '2025-06-04T12:00:00', end: '2025-06-04T12:00:00', dueDate: '2025-06-04T12:00:00' });

  /** `list` with the item at `position` replaced, the range index carried over as a store action carries it. */
  function replaced(list: CalendarEvent[], position: number, item: CalendarEvent): CalendarEvent[] {
    const next = list.slice();
    next[position] = item;
    carryIndexReplaced(list, next, [position]);
    return next;
  }
  const ids = (lists: Map<string, CalendarEvent[]>) => [...lists].map(([day, list]) => `${day}: ${list.map((t) => t.id).join(' ')}`);
  const fresh = (list: CalendarEvent[]) => {
    forgetRangeCaches();
    return ids(getTasksDueInRange(list, ...DAYS));
  };

  it.each<[string, (list: CalendarEvent[]) => CalendarEvent[], string[]]>([
    ['an event', (list) => replaced(list, 0, { ...event, title: 'Moved', start: '2025-06-05T09:00:00', end: '2025-06-05T10:00:00' }), []],
    ['a single task moved to another day', (list) => replaced(list, 2, { ...single, dueDate: '2025-06-06T12:00:00' }), ['2025-06-04', '2025-06-06']],
    ['a single task retitled', (list) => replaced(list, 2, { ...single, title: 'Renamed' }), ['2025-06-04']],
    ['the repeating task', (list) => replaced(list, 1, { ...daily, title: 'Renamed' }), [...Array(7)].map((_, i) => addDaysToDateKey(DAYS[0], i))],
  ])('after a change of %s, only the days it touched are made anew, and all read as a fresh lookup', (_, change, remade) => {
    forgetRangeCaches();
    const before = [event, daily, single];
    const first = getTasksDueInRange(before, ...DAYS);
    const after = change(before);
    const second = getTasksDueInRange(after, ...DAYS);
    expect([...second].filter(([day, list]) => list !== first.get(day)).map(([day]) => day)).toEqual(remade);
    const answered = ids(second);
    expect(answered).toEqual(fresh(after));
  });
});
