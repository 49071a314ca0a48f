/**
 * The preview's saves and deletes through the editing core, over the store:
 * times read in the device's zone and written in the item's own form, every
 * scope of a New York series across both DST changes, tasks, all-day items,
 * read-only calendars and the refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStores } from '../../../test/setup/freshStores';
import { calendarStore } from '../../model/calendarStore';
import { findEventOrMaster } from '../../model/eventModel';
import { msToWallClockText, parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { calDAVItemOperations } from '../../sync/controller';
import { showToast } from '../../ui/toast';
import { addMinutesToFormTime } from '../form/formTiming';
import { END_DATE_BEFORE_START } from '../form/validateEventForm';
import { editorSaveDeps, READ_ONLY_CALENDAR } from '../save/saveDeps';
import type { RecurrenceScope } from '../scopes/recurrenceScope';
import { deletePreviewItem, deletePreviewOccurrence, previewSaveStart, savePreviewEdits, type PreviewDeps } from './previewActions';
import { initialPreviewEdits, openField, setValue, type PreviewContext, type PreviewEditState } from './previewEdits';
import { previewOccurrence } from './previewOccurrence';
import { END_NOT_AFTER_START } from './previewSaveRequest';

// Vitest hoists this above the imports, so the modules under test get the mock as well. That
// matters for the undo message, which does not pass through `deps.toast`.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const NY = 'America/New_York';
const state = () => calendarStore.getState();
/**
 * The real store and engine are used, so the tests check what ends up stored. `store` is a
 * function because each action must read the state of the moment, not a snapshot taken when the
 * file loads.
 */
const deps: PreviewDeps = {
  store: () => state(),
  save: editorSaveDeps(calDAVItemOperations),
  settings: () => ({ defaultDuration: 60 }),
  engine: calDAVItemOperations,
  deleteEvent: (id) => state().deleteEvent(id),
  addEvent: (item) => state().addEvent(item),
  toast: (message) => showToast(message),
};

/** Daily at 09:00 New York from 5 March, through the US (9 March) and the EU (30 March) changes. */
const SERIES: CalendarEvent = { id: 'nyc', uid: 'nyc', calendarId: 'work', title: 'Standup', start: '2025-03-05T09:00:00', end: '2025-03-05T09:30:00', isAllDay: false, timezone: NY, rruleString: 'FREQ=DAILY;COUNT=30', recurrence: { frequency: 'daily', interval: 1, count: 30 } };
/**
 * An occurrence's id is the master's id, a hyphen and its start on the series' own clock, as in
 * "nyc-2025-03-12T09:00:00", whatever zone the device is in.
 */
const occurrenceOn = (day: string) => `nyc-${day}T09:00:00`;

/**
 * The item must be in the store before this runs, since the lookup result is used without a check.
 * The context is a snapshot: after a save, a further edit needs a new one.
 */
function contextOf(clicked: string): PreviewContext {
  const item = findEventOrMaster(state().events, clicked)!;
  return { item, occurrence: previewOccurrence(item, clicked), isTask: item.type === 'task', defaultDuration: 60 };
}

type Edit = (edits: PreviewEditState, ctx: PreviewContext) => PreviewEditState;
const retitle =
  (title: string): Edit =>
  (e, ctx) =>
    setValue(e, 'title', title, ctx);
/** Opens the time field and moves the start (and with it the end) by `minutes` of device time. */
const later =
  (minutes: number): Edit =>
  (e, ctx) => {
    const opened = openField(e, 'time', ctx);
    // Just the time of the result is used, not its date, so the shifted start must stay on the
    // same device day.
    return setValue(opened, 'startTime', addMinutesToFormTime(ctx.occurrence.shownStart, minutes).time, ctx);
  };

/**
 * Applies the edits in order, each to the state left by the one before, and leaves the save to the
 * caller. Without a scope it takes the one the preview starts with: "this" for an override, "all"
 * for a plain item. A series yields "ask", which is no scope to save in, so tests on a series pass
 * their own.
 */
function preview(clicked: string, ...edits: Edit[]) {
  const ctx = contextOf(clicked);
  const edited = edits.reduce((e, edit) => edit(e, ctx), initialPreviewEdits(ctx.item));
  return { ctx, save: (scope?: RecurrenceScope) => savePreviewEdits(edited, ctx, clicked, scope ?? (previewSaveStart(ctx) as RecurrenceScope), deps) };
}

/** Every shown occurrence in March and April as "instant title". */
const shown = () =>
  state()
    .getEventsForDateRange('2025-03-01', '2025-04-30')
    .map((e) => `${new Date(parseTimeText(e.start, e.timezone)).toISOString()} ${e.title}`)
    .sort();
/**
 * Characters 11 to 16 of the text are the "HH:mm". A set with one member proves that every
 * occurrence keeps the same New York time, although 09:00 there is 14:00 UTC before 9 March and
 * 13:00 UTC after it.
 */
const newYorkTimes = () => new Set(state().getEventsForDateRange('2025-03-01', '2025-04-30').map((e) => msToWallClockText(parseTimeText(e.start, e.timezone), NY).slice(11, 16)));

// Each test starts with a writable calendar, "work", and a read-only one, "feed". The mocked toast
// is one function shared by the whole file, so its recorded calls are cleared as well.
beforeEach(() => {
  resetStores();
  state().addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: true });
  state().addCalendar({ id: 'feed', name: 'Feed', color: '#993366', isVisible: true, isDefault: false, source: 'webcal', readOnly: true });
  vi.mocked(showToast).mockClear();
});

describe('a New York series edited from a device elsewhere', () => {
  it.each(['this', 'future', 'all'] as const)('a title-only "%s" save leaves every instant where it was', async (scope) => {
    state().addEvent(SERIES);
    // Keeps the instant and drops the title, which the save is meant to change.
    const before = shown().map((line) => line.split(' ')[0]);
    // The last edit opens the time field without typing, which fills in device-local times that
    // must convert back to the same instants. The click is on 12 March, when New York's UTC offset
    // differs from that of the series' start on 5 March, so carrying over the wrong offset would
    // shift the series by an hour.
    expect(await preview(occurrenceOn('2025-03-12'), retitle('Renamed'), (e, ctx) => openField(e, 'time', ctx)).save(scope)).toBe('saved');
    expect(shown().map((line) => line.split(' ')[0])).toEqual(before);
    // Unchanged instants alone would also pass if nothing had been saved, so the new title has to
    // appear.
    expect(shown().some((line) => line.endsWith('Renamed'))).toBe(true);
  });

  it.each(['all', 'future'] as const)('an hour later in "%s" moves each occurrence an hour in New York time', async (scope) => {
    state().addEvent(SERIES);
    // The edit is made on the first occurrence, before the US change, so the later ones show
    // whether the hour was added to the New York clock.
    await preview(occurrenceOn('2025-03-05'), later(60)).save(scope);
    expect(newYorkTimes()).toEqual(new Set(['10:00']));
    // From the first occurrence on, "future" covers the whole series, so no second series may
    // remain beside it.
    expect(state().events.filter((e) => !e.recurrenceId)).toHaveLength(1);
  });

  // The split at 15 March leaves ten occurrences, 5 to 14 March, with the old series, so the new
  // one gets 30 - 10 = 20.
  it('"future" starts one new series of what COUNT had left, without the old resource', async () => {
    state().addEvent({ ...SERIES, resourceHref: '/cal/nyc.ics', etag: '"1"', syncStatus: 'synced' });
    await preview(occurrenceOn('2025-03-15'), retitle('Later')).save('future');
    const series = state().events.filter((e) => e.id !== 'nyc');
    expect(series).toHaveLength(1);
    expect(series[0]).toMatchObject({ title: 'Later', start: '2025-03-15T09:00:00', timezone: NY, recurrence: { count: 20 } });
    // The server identity stays with "nyc"; sharing it would tie two series to one resource.
    expect([series[0].uid, series[0].resourceHref, series[0].etag, series[0].syncStatus]).toEqual([undefined, undefined, undefined, undefined]);
    // Ten old and twenty new occurrences make 30, so none is lost or doubled at the split.
    expect(shown()).toHaveLength(30);
  });

  it('an overnight end in "all" keeps the series whole', async () => {
    state().addEvent({ ...SERIES, start: '2025-03-05T22:00:00', end: '2025-03-05T23:00:00' });
    // The new end is worked out on the device's clock. Setting an end time does not move the end
    // date, so the date is a second edit.
    const night = (e: PreviewEditState, ctx: PreviewContext) => {
      const end = addMinutesToFormTime(ctx.occurrence.shownEnd, 120);
      const timed = setValue(openField(e, 'time', ctx), 'endTime', end.time, ctx);
      return setValue(openField(timed, 'endDate', ctx), 'endDate', end.date, ctx);
    };
    expect(await preview('nyc-2025-03-12T22:00:00', night).save('all')).toBe('saved');
    expect(state().brokenEvents).toEqual([]);
    // The click was on 12 March, but "all" writes to the master: it keeps its own first day, and
    // its end goes from 23:00 to 01:00 on the next day.
    expect(state().events.find((e) => e.id === 'nyc')).toMatchObject({ start: '2025-03-05T22:00:00', end: '2025-03-06T01:00:00' });
  });

  it('a moved override shows and edits its own start', async () => {
    state().addEvent(SERIES);
    // The spread copies the master's rule, so both forms of it are cleared. `recurrenceId` names
    // the 09:00 slot being replaced, while `start` holds the moved time.
    state().addEvent({ ...SERIES, id: 'nyc-2025-03-12T09:00:00', rruleString: undefined, recurrence: undefined, start: '2025-03-12T11:00:00', end: '2025-03-12T11:30:00', recurrenceId: '2025-03-12T09:00:00', recurrenceMasterId: 'nyc' });
    const { ctx, save } = preview('nyc-2025-03-12T09:00:00', later(30));
    expect(previewSaveStart(ctx)).toBe('this');
    await save();
    // Thirty minutes are added to the moved 11:00, not to the slot's 09:00. `recurrenceId` must
    // stay as it was, or the override would no longer replace that slot.
    expect(state().events.find((e) => e.id === 'nyc-2025-03-12T09:00:00')).toMatchObject({ start: '2025-03-12T11:30:00', end: '2025-03-12T12:00:00', recurrenceId: '2025-03-12T09:00:00' });
  });
});

describe('plain items', () => {
  const meeting: CalendarEvent = { id: 'm', calendarId: 'work', title: 'Meeting', start: '2025-03-05T09:00:00', end: '2025-03-05T10:00:00', isAllDay: false, timezone: NY };

  it('keeps a New York wall clock, untouched or moved, in New York', async () => {
    state().addEvent(meeting);
    // Opening the time field without typing must not rewrite the times in the device's zone.
    await preview('m', retitle('Met'), (e, ctx) => openField(e, 'time', ctx)).save();
    expect(state().events[0]).toMatchObject({ title: 'Met', start: '2025-03-05T09:00:00', end: '2025-03-05T10:00:00', timezone: NY });
    // A new preview reads the item just saved, so the hour is added to the stored 09:00.
    await preview('m', later(60)).save();
    expect(state().events[0]).toMatchObject({ start: '2025-03-05T10:00:00', end: '2025-03-05T11:00:00', timezone: NY });
  });

  it('moves an all-day item by whole days', async () => {
    state().addEvent({ id: 'a', calendarId: 'work', title: 'Trip', start: '2025-03-05', end: '2025-03-07', isAllDay: true });
    // From 5 to 10 March is five days, so the end goes from 7 to 12 March and the length is kept.
    await preview('a', (e, ctx) => setValue(openField(e, 'date', ctx), 'date', '2025-03-10', ctx)).save();
    expect(state().events[0]).toMatchObject({ start: '2025-03-10', end: '2025-03-12', isAllDay: true });
  });

  it('saves a task’s new due time on the date it is due', async () => {
    state().addEvent({ id: 't', calendarId: 'work', type: 'task', title: 'File', start: '2025-03-05T00:00:00', end: '2025-03-05T23:59:59', dueDate: '2025-03-05', isAllDay: true });
    await preview('t', (e, ctx) => setValue(openField(e, 'time', ctx), 'startTime', '16:30', ctx)).save();
    // A due date without a time gains one, so the task stops being all-day and its start follows
    // the due time.
    expect(state().events[0]).toMatchObject({ dueDate: '2025-03-05T16:30:00', start: '2025-03-05T16:30:00', isAllDay: false });
  });

  // Each row gives the refusal's name, the stored item, the edit and the expected message. The
  // first sets the end equal to the start, so a length of zero is refused too.
  it.each([
    ['an end not after the start', meeting, (e: PreviewEditState, ctx: PreviewContext) => setValue(openField(e, 'time', ctx), 'endTime', ctx.occurrence.shownStart.time, ctx), END_NOT_AFTER_START],
    ['an all-day end before the start', { ...meeting, start: '2025-03-05', end: '2025-03-05', isAllDay: true }, (e: PreviewEditState, ctx: PreviewContext) => setValue(openField(e, 'endDate', ctx), 'endDate', '2025-03-04', ctx), END_DATE_BEFORE_START],
    ['a read-only calendar', { ...meeting, calendarId: 'feed' }, retitle('Mine now'), READ_ONLY_CALENDAR],
  ])('refuses %s with a message and writes nothing', async (_, item, edit, message) => {
    state().addEvent(item);
    const before = state().events;
    expect(await preview('m', edit).save()).toBe('kept-open');
    expect(showToast).toHaveBeenCalledWith(message);
    // `toBe` compares the array itself, so even a write that left equal contents would fail.
    expect(state().events).toBe(before);
  });
});

describe('deleting from the preview', () => {
  it('deletes a stored override alone, and a plain item with undo', async () => {
    state().addEvent(SERIES);
    state().addEvent({ ...SERIES, id: 'nyc-2025-03-12T09:00:00', rruleString: undefined, recurrence: undefined, title: 'Moved', start: '2025-03-12T11:00:00', end: '2025-03-12T11:30:00', recurrenceId: '2025-03-12T09:00:00', recurrenceMasterId: 'nyc' });
    expect(await deletePreviewOccurrence(contextOf('nyc-2025-03-12T09:00:00'), 'nyc-2025-03-12T09:00:00', 'this', deps)).toBe(true);
    // The slot stays empty: deleting the override must not bring back the series' own 09:00
    // occurrence, which would make 30 again.
    expect(shown()).toHaveLength(29);
    expect(shown().some((line) => line.endsWith('Moved'))).toBe(false);

    state().addEvent({ id: 'p', calendarId: 'work', title: 'Plain', start: '2025-03-05T09:00:00', end: '2025-03-05T10:00:00', isAllDay: false });
    expect(deletePreviewItem(contextOf('p'), deps)).toBe(true);
    expect(state().events.some((e) => e.id === 'p')).toBe(false);
    // `deps.toast` passes on a message alone, so a call with `onUndo` has to come from the delete
    // with undo.
    expect(showToast).toHaveBeenCalledWith('Event deleted', expect.objectContaining({ onUndo: expect.any(Function) }));
  });

  it('deletes nothing of a read-only calendar', () => {
    state().addEvent({ id: 'f', calendarId: 'feed', title: 'Feed item', start: '2025-03-05T09:00:00', end: '2025-03-05T10:00:00', isAllDay: false });
    // The refusal comes before any delete is started, so the item is still stored.
    expect(deletePreviewItem(contextOf('f'), deps)).toBe(false);
    expect(state().events).toHaveLength(1);
  });
});
