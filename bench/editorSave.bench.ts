/**
 * Saves and deletes of the editor in each scope, with the sync engine
 * quiet (a local calendar), on a store of 10,000 items that holds a daily
 * series begun 6 years ago with 300 overrides and 300 exclusions; the
 * baseline is the same work with that series beside 100 other items, in the
 * same run, so the ratio shows what the store's size costs. Each run starts
 * from the same store.
 */
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import type { CalendarEvent } from '../src/model/types';
import { installQuotaLocalStorage } from '../test/quotaLocalStorage';
import { report } from './support';

const DAY = 86_400_000;
const SPECIAL = 300;
const WARMUP = Number(process.env.BENCH_WARMUP ?? 3);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

const pad = (n: number) => String(n).padStart(2, '0');
const wall = (ms: number, time: string) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${time}`;
};

/** The series' day `k` at midnight UTC. */
function dayMs(first: number, k: number): number {
  return first + k * DAY;
}

/** The series with its overrides, and `others` plain items. */
function storeOf(others: number, first: number): CalendarEvent[] {
  const days = Math.floor((Date.now() - first) / DAY);
  const step = Math.floor(days / (2 * SPECIAL));
  const excluded: string[] = [];
  const overrides: CalendarEvent[] = [];
  for (let i = 0; i < SPECIAL; i++) {
    excluded.push(wall(dayMs(first, (2 * i + 1) * step), '09:00:00'));
    const rid = wall(dayMs(first, 2 * i * step + 1), '09:00:00');
    overrides.push({
      id: `series-${rid}`,
      uid: 'series',
      calendarId: 'work',
      title: `Moved ${i}`,
      start: wall(dayMs(first, 2 * i * step + 1), '11:00:00'),
      end: wall(dayMs(first, 2 * i * step + 1), '11:30:00'),
      isAllDay: false,
      timezone: 'America/New_York',
      recurrenceId: rid,
      recurrenceMasterId: 'series',
    });
  }
  const master: CalendarEvent = {
    id: 'series',
    uid: 'series',
    calendarId: 'work',
    title: 'Standup',
    start: wall(first, '09:00:00'),
    end: wall(first, '09:30:00'),
    isAllDay: false,
    timezone: 'America/New_York',
    rruleString: 'FREQ=DAILY',
    recurrence: { frequency: 'daily', interval: 1 },
    excludedDates: excluded,
    icalKept: { lines: 'ATTENDEE;CN=Ann:mailto:ann@example.com\nX-OTHER-CLIENT:keep' },
  };
  const plain: CalendarEvent[] = [];
  for (let i = 0; plain.length < others; i++) {
    const at = dayMs(first, i % 2000);
    plain.push({ id: `item-${i}`, calendarId: i % 2 ? 'work' : 'default', title: `Meeting ${i}`, start: new Date(at + 9 * 3_600_000).toISOString(), end: new Date(at + 10 * 3_600_000).toISOString(), isAllDay: false });
  }
  return [...plain, master, ...overrides];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  if (typeof globalThis.localStorage === 'undefined') installQuotaLocalStorage(Infinity);
  const { calendarStore } = await import('../src/model/calendarStore');
  const { calDAVItemOperations } = await import('../src/sync/controller');
  const { openedForm } = await import('../src/editor/save/editorForms');
  const { editorSaveDeps } = await import('../src/editor/save/saveDeps');
  const { saveEventWithScope } = await import('../src/editor/save/saveEvent');
  const { deleteRecurringEvent } = await import('../src/editor/deleteRecurringEvent');
  const { addMinutesToFormTime } = await import('../src/editor/form/formTiming');
  const { loadEventAttachments } = await import('../src/model/attachmentStore');

  calendarStore.getState().addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: true });
  const deps = {
    ...editorSaveDeps(calDAVItemOperations),
    attachments: { save: async () => {}, read: async () => [], remove: async () => {} },
    recordSmartDefault: () => {},
    toast: () => {},
    closeModal: () => {},
  };
  const first = Date.UTC(new Date().getUTCFullYear() - 6, 0, 1);
  const middle = wall(dayMs(first, Math.floor((Date.now() - first) / DAY / 2) + 2), '09:00:00');
  const occurrenceId = `series-${middle}`;

  type Request = ReturnType<typeof openedForm>;
  const later = (request: Request): Request => {
    const start = addMinutesToFormTime({ date: request.form.startDate, time: request.form.startTime }, 60);
    const end = addMinutesToFormTime({ date: request.form.endDate, time: request.form.endTime }, 60);
    return { ...request, form: { ...request.form, startDate: start.date, startTime: start.time, endDate: end.date, endTime: end.time } };
  };
  const retitled = (request: Request, title: string): Request => ({ ...request, form: { ...request.form, title } });
  const remove = (mode: 'this' | 'future' | 'all') => () => {
    const state = calendarStore.getState();
    return deleteRecurringEvent({
      mode,
      clickedEventId: occurrenceId,
      originalEventId: 'series',
      events: state.events,
      saveRecurrenceOverride: calDAVItemOperations.saveRecurrenceOverride,
      deleteEvent: state.deleteEvent,
      addEvent: state.addEvent,
    });
  };
  /** Each work gets the form as the editor opened it (opening is not part of the figure). */
  const works: Record<string, (opened: Request) => Promise<unknown>> = {
    'save.this': (opened) => saveEventWithScope(retitled(opened, 'Only this'), 'this', deps),
    'save.future': (opened) => saveEventWithScope(retitled(opened, 'Renamed'), 'future', deps),
    // The whole series an hour later: every exclusion and override moves with it.
    'save.all': (opened) => saveEventWithScope(later(opened), 'all', deps),
    'delete.this': remove('this'),
    'delete.future': remove('future'),
    'delete.all': remove('all'),
  };

  /** The median time of the work, each run on a fresh copy of the store. */
  async function timeOf(others: number, name: string): Promise<number> {
    const items = storeOf(others, first);
    const times: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      calendarStore.setState({ events: items.slice() });
      // A store in use has its lookups built: a range shown and an item found.
      calendarStore.getState().getEventsForDateRange(middle.slice(0, 10), middle.slice(0, 10));
      calendarStore.getState().updateEvent('not-stored', {});
      const opened = openedForm(occurrenceId);
      // The attachment records the last run let go of are written before the figure, not during it: a read waits for them.
      await loadEventAttachments('drained');
      const started = performance.now();
      await works[name](opened);
      if (i >= WARMUP) times.push(performance.now() - started);
    }
    return median(times);
  }

  for (const name of Object.keys(works)) {
    if (process.env.BENCH_ONLY && !name.includes(process.env.BENCH_ONLY)) continue;
    const figure = await timeOf(10_000 - 1 - SPECIAL, name);
    const baseline = await timeOf(100, name);
    report(`editor.${name}.10k`, figure, baseline);
  }
}
