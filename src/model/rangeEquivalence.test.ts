/**
 * The range queries as the store keeps them (an index carried from list to
 * list, expansions kept across versions, results cached) against a second
 * copy of the query modules that starts from nothing before every query.
 * A seeded random sequence of store actions runs on one store; after each
 * step both answer the same windows and must give the same items, in the
 * same order, and a repeated query must give the very same list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarStore } from './calendarStore';
import { nextOccurrenceFrom } from './occurrences';
import { getTasksDueOn } from './rangeIndex';
import type { Calendar, CalendarEvent, Category } from './types';

type RangeModules = typeof import('./rangeIndex');
let fresh: RangeModules;

beforeAll(async () => {
  // A second instance of the modules, with caches of its own.
  vi.resetModules();
  fresh = await import('./rangeIndex');
});

const SERVER: Calendar = { id: 'S', name: 'Server', color: '#112233', isVisible: true, isDefault: false, accountId: 'acc' };
const LOCAL: Calendar = { id: 'L', name: 'Local', color: '#445566', isVisible: true, isDefault: false, source: 'local' };
const WORK: Category = { id: 'work', name: 'Work', color: '#aa0000' };
const CALENDAR_IDS = ['S', 'L', 'default'];
const ZONES = [undefined, 'Europe/Berlin', 'America/New_York', 'Pacific/Auckland'];
const RULES = [
  'FREQ=DAILY',
  'FREQ=DAILY;INTERVAL=3',
  'FREQ=WEEKLY;BYDAY=MO,WE,FR',
  'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH',
  'FREQ=MONTHLY;BYDAY=2TU',
  'FREQ=MONTHLY;BYMONTHDAY=-1,15',
  'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1',
  'FREQ=YEARLY',
  'FREQ=DAILY;COUNT=40',
  'FREQ=WEEKLY;BYDAY=MO,TH;COUNT=25',
  'FREQ=MONTHLY;BYDAY=-1FR;COUNT=12',
  'FREQ=HOURLY;INTERVAL=7;COUNT=60',
  'FREQ=MONTHLY;BYMONTHDAY=31;COUNT=9',
  'FREQ=WEEKLY;UNTIL=20250301T000000Z',
  'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30',
  'FREQ=SOMETIMES',
];

/** A fixed pseudo-random sequence. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const DAY = 86_400_000;
/** Around the shown month, June 2025. */
const ORIGIN = Date.UTC(2025, 5, 1);

const state = () => calendarStore.getState();

/** The windows asked after each step: the shown month and its neighbours, a week, a day, and one at random. */
function windowsOf(next: () => number): [string, string][] {
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  const from = ORIGIN + Math.floor((next() - 0.5) * 400) * DAY;
  return [
    ['2025-06-01', '2025-06-30'],
    ['2025-05-01', '2025-05-31'],
    ['2025-07-01', '2025-07-31'],
    ['2025-06-09', '2025-06-15'],
    ['2025-06-12', '2025-06-12'],
    ['2025-05-31T22:00:00.000Z', '2025-06-02T02:00:00.000Z'],
    [day(from), day(from + Math.floor(next() * 40) * DAY)],
  ];
}

function actions(next: () => number) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  let serial = 0;
  const anyItem = () => (state().events.length > 0 ? pick(state().events) : undefined);
  const masters = () => state().events.filter((e) => (e.rruleString || e.recurrence) && !e.recurrenceId);

  /** Times near the shown month, or (for a series) up to a year before it. */
  const times = (allDay: boolean, zone: string | undefined, series = false) => {
    const days = series ? -Math.floor(next() * 400) : Math.floor((next() - 0.5) * 120);
    const at = ORIGIN + days * DAY + Math.floor(next() * 96) * 900_000;
    const length = pick([0, 1_800_000, 3_600_000, 3 * DAY, 40 * DAY]);
    if (allDay) {
      const d = new Date(at).toISOString().slice(0, 10);
      return { start: d, end: new Date(at + Math.floor(length / DAY) * DAY).toISOString().slice(0, 10) };
    }
    if (zone || next() < 0.3) {
      const w = (ms: number) => new Date(ms).toISOString().slice(0, 19);
      return { start: w(at), end: w(at + length) };
    }
    return { start: new Date(at).toISOString(), end: new Date(at + length).toISOString() };
  };

  const newItem = (fields: Partial<CalendarEvent> = {}, series = false): CalendarEvent => {
    const isAllDay = next() < 0.2;
    const timezone = isAllDay ? undefined : pick(ZONES);
    const id = `i${++serial}`;
    return {
      id,
      uid: next() < 0.5 ? id : undefined,
      calendarId: pick(CALENDAR_IDS),
      title: `Item ${serial}`,
      isAllDay,
      ...(timezone ? { timezone } : {}),
      ...times(isAllDay, timezone, series),
      ...(next() < 0.3 ? { categories: ['Work'] } : {}),
      ...(next() < 0.15 ? { type: 'task' as const } : {}),
      ...fields,
    };
  };

  const withDue = (item: CalendarEvent): CalendarEvent => (item.type === 'task' ? { ...item, dueDate: item.end || item.start } : item);

  const newSeries = (): CalendarEvent => {
    const base = newItem({}, true);
    const fields: Partial<CalendarEvent> = next() < 0.15 ? { recurrence: { frequency: 'weekly', interval: pick([1, 2]), byWeekday: [1, 4] } } : { rruleString: pick(RULES) };
    if (next() < 0.3) {
      const at = (d: number) => (base.isAllDay ? new Date(ORIGIN + d * DAY).toISOString().slice(0, 10) : base.start.replace(/^\d{4}-\d{2}-\d{2}/, new Date(ORIGIN + d * DAY).toISOString().slice(0, 10)));
      fields.excludedDates = [at(Math.floor(next() * 30)), at(Math.floor(next() * 30))];
    }
    if (next() < 0.15) fields.recurrenceDates = [{ start: base.start }, { start: base.isAllDay ? '2025-06-20' : '2025-06-20T12:00:00' }];
    return withDue({ ...base, ...fields });
  };

  const override = (master = pick([undefined, ...masters()])): CalendarEvent | undefined => {
    if (!master) return undefined;
    const occurrence = nextOccurrenceFrom(master, ORIGIN + Math.floor((next() - 0.2) * 40) * DAY);
    if (!occurrence) return undefined;
    const recurrenceId = occurrence.occStartStr;
    const uid = master.uid ?? master.id;
    // Without a zone of its own, an override's RECURRENCE-ID is read in its master's.
    const timezone = next() < 0.5 ? master.timezone : undefined;
    const isAllDay = next() < 0.9 ? master.isAllDay : !master.isAllDay;
    const moved = newItem({ calendarId: next() < 0.9 ? master.calendarId : pick(CALENDAR_IDS), isAllDay, timezone, type: master.type });
    const linked = pick(['id', 'masterId', 'none'] as const);
    return withDue({
      ...moved,
      id: linked === 'id' ? `${uid}-${recurrenceId}` : `o${serial}`,
      uid,
      recurrenceId,
      ...(linked === 'masterId' ? { recurrenceMasterId: master.id } : {}),
      title: `${master.title} (moved)`,
    });
  };

  const patchTimes = (item: CalendarEvent) => times(item.isAllDay, item.timezone);

  return [
    () => state().addEvent(withDue(newItem())),
    () => state().addEvent(newSeries()),
    () => {
      const o = override();
      if (o) state().addEvent(o);
    },
    () => {
      // The same item in another calendar, or an item whose id reads as an occurrence of a master.
      const source = anyItem();
      if (!source) return;
      const id = next() < 0.5 ? source.id : `${source.id}-${source.start}`;
      state().addEvent({ ...newItem(), id, uid: source.uid, calendarId: pick(CALENDAR_IDS) });
    },
    () => {
      // A series copied into another calendar, as a shared calendar syncs it: its overrides first, so they wait for their master.
      const master = pick([undefined, ...masters()]);
      if (!master) return;
      const calendarId = pick(CALENDAR_IDS.filter((c) => c !== master.calendarId));
      const overrides = state().events.filter((e) => e.recurrenceId && e.calendarId === master.calendarId && (e.uid === master.uid || e.recurrenceMasterId === master.id));
      for (const o of overrides) state().addEvent({ ...o, calendarId });
      state().addEvent({ ...master, calendarId });
    },
    () => {
      const item = anyItem();
      if (item) state().updateEvent(item.id, { title: `${item.title}!` });
    },
    () => {
      const item = anyItem();
      if (item) state().updateEvent(item.id, patchTimes(item));
    },
    () => {
      const item = anyItem();
      if (item) state().updateEvent(item.id, { calendarId: pick(CALENDAR_IDS) });
    },
    () => {
      const item = anyItem();
      if (item) state().updateEvent(item.id, { categories: next() < 0.5 ? ['Work'] : [] });
    },
    () => {
      const master = pick([undefined, ...masters()]);
      if (!master) return;
      const patch: Partial<CalendarEvent> = pick([
        { title: `${master.title} edited` },
        { rruleString: pick(RULES), recurrence: undefined },
        { excludedDates: [...(master.excludedDates ?? []), nextOccurrenceFrom(master, ORIGIN)?.occStartStr ?? master.start] },
        { ...patchTimes(master) },
        { timezone: pick(ZONES) },
        { isAllDay: !master.isAllDay, ...times(!master.isAllDay, master.timezone, true) },
        { rruleString: undefined, recurrence: undefined },
      ]);
      state().updateEvent(master.id, patch);
    },
    () => {
      const item = anyItem();
      if (item) state().deleteEvent(item.id);
    },
    () => {
      const item = anyItem();
      if (item?.type === 'task') state().completeTask(item.id, !item.completed);
    },
    () => {
      const item = anyItem();
      if (item) state().duplicateEvent(item.id);
    },
    () => state().toggleCategoryFilter(WORK.id),
    () => {
      // Mostly shown: a hidden calendar is soon shown again.
      const hidden = state().calendars.filter((c) => !c.isVisible);
      state().toggleCalendarVisibility(hidden.length > 0 && next() < 0.8 ? pick(hidden).id : pick(CALENDAR_IDS));
    },
    () => {
      // Many additions in one update, as a feed's first download or a file import stores them: more than the index's delta
      // holds, new series with overrides ahead of them, and a few items that take the place of stored ones.
      const add: CalendarEvent[] = [];
      for (let count = pick([3, 70, 90]); add.length < count; ) {
        const r = next();
        if (r < 0.6) add.push(withDue(newItem()));
        else if (r < 0.8) {
          const master = newSeries();
          const moved = override(master);
          add.push(...(moved ? [moved] : []), master);
        } else if (r < 0.9) {
          const moved = override();
          if (moved) add.push(moved);
        } else {
          const stored = anyItem();
          if (stored) add.push({ ...newItem(), id: stored.id, uid: stored.uid, calendarId: stored.calendarId });
        }
      }
      state().applyItemChanges({ add });
    },
    () => {
      // A whole-list change, as a sync pass makes.
      const events = state().events.filter(() => next() < 0.9);
      calendarStore.setState({ events, rangeExpansionVersion: state().rangeExpansionVersion + 1 });
    },
  ];
}

const WEIGHTS = [6, 5, 6, 2, 2, 3, 3, 2, 1, 4, 2, 1, 1, 1, 2, 1, 1];

function run(seed: number, steps: number): void {
  const next = random(seed);
  const act = actions(next);
  const total = WEIGHTS.reduce((a, b) => a + b, 0);
  for (let step = 0; step < steps; step++) {
    let r = next() * total;
    let a = 0;
    while (r >= WEIGHTS[a]) r -= WEIGHTS[a++];
    act[a]();

    const s = state();
    for (const [from, to] of windowsOf(next)) {
      const kept = s.getEventsForDateRange(from, to);
      fresh.forgetRangeCaches();
      const rebuilt = fresh.getEventsForDateRangeFromState(s, from, to);
      expect(kept, `step ${step} (action ${a}), ${from} to ${to}`).toEqual(rebuilt);
      expect(s.getEventsForDateRange(from, to), `step ${step}, repeated ${from} to ${to}`).toBe(kept);
    }
    for (const day of ['2025-06-03', '2025-06-12']) {
      const kept = getTasksDueOn(s.events, day);
      fresh.forgetRangeCaches();
      expect(kept).toEqual(fresh.getTasksDueOn(s.events, day));
    }
  }
}

beforeEach(() => {
  calendarStore.setState(calendarStore.getInitialState(), true);
  state().addCalendar(SERVER);
  state().addCalendar(LOCAL);
  state().addCategory(WORK);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('range queries kept across store actions give what a query from nothing gives', () => {
  // Each seed rebuilds the index from nothing after every step: slow on a busy machine.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('seed %i', (seed) => {
    run(seed, 160);
  }, 60_000);
});
