/**
 * Saves and deletes in every scope over small series in every form a start
 * takes, each with an exclusion, an extra date and overrides before and
 * after the occurrence: what the calendar shows afterwards is the expected
 * list, nothing lost or doubled, and lines of other clients stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStores } from '../../../test/setup/freshStores';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent, IcalKept } from '../../model/types';
import { calDAVItemOperations } from '../../sync/controller';
import { showToast, type ToastOptions } from '../../ui/toast';
import { undoStore } from '../../ui/undoStore';
import { deleteRecurringEvent } from '../deleteRecurringEvent';
import { addMinutesToFormTime } from '../form/formTiming';
import { recurrenceIdOn, SERIES, type SeriesForm } from '../scopes/seriesMatrix';
import { openedForm } from './editorForms';
import { editorSaveDeps } from './saveDeps';
import { saveEventWithScope, scopeOnSubmit, type EventSaveRequest } from './saveEvent';
import type { RecurrenceScope } from '../scopes/recurrenceScope';

// Vitest hoists this above the imports, so the save and delete code gets the mock too. Tests read
// the messages, and the undo callback, from its recorded calls.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

type Row = 'allDay' | 'utc' | 'zoned' | 'floating' | 'until';
/**
 * `until` has the same start form as `zoned` and differs in how the rule ends, so a date end is
 * tested next to COUNT.
 */
const FORM_OF: Record<Row, SeriesForm> = { allDay: 'allDay', utc: 'utc', zoned: 'zoned', floating: 'floating', until: 'zoned' };
const ROWS = Object.keys(FORM_OF) as Row[];
const KEPT: IcalKept = { lines: 'ATTENDEE;CN=Ann:mailto:ann@example.com\nX-OTHER-CLIENT:keep' };

/** The text of 2025-03-{day} at the series' time plus `hours`, in the series' form. */
function at(row: Row, day: number, hours = 0): string {
  const date = `2025-03-${String(day).padStart(2, '0')}`;
  const master = SERIES[FORM_OF[row]];
  // All-day text has no time, so `hours` is dropped: the override of the 6th stays on the 6th and
  // differs from a plain occurrence by its title alone.
  if (master.isAllDay) return date;
  const pad = (n: number) => String(n).padStart(2, '0');
  // The UTC series starts at 08:00 and the others at 09:00, so `at('utc', 10, 1)` is 09:00Z and
  // `at('zoned', 10, 1)` is 10:00.
  return master.start.endsWith('Z') ? `${date}T${pad(8 + hours)}:00:00.000Z` : `${date}T${pad(9 + hours)}:00:00`;
}

/** Daily from the 5th, ten times (or until the 14th), the 7th excluded, an extra one on the 20th, overrides on the 6th and the 12th. */
function storeSeries(row: Row): CalendarEvent {
  const base = SERIES[FORM_OF[row]];
  // Both ends give the same ten slots, the 5th to the 14th: 13:00Z on the 14th is 09:00 in New
  // York, the start of the tenth. The excluded 7th still uses up one of the ten. Text and record
  // state the same end and must be changed together.
  const ends = row === 'until' ? { rruleString: 'FREQ=DAILY;UNTIL=20250314T130000Z', recurrence: { frequency: 'daily' as const, interval: 1, endDate: '2025-03-14T13:00:00.000Z' } } : { rruleString: 'FREQ=DAILY;COUNT=10', recurrence: { frequency: 'daily' as const, interval: 1, count: 10 } };
  // A timed override ends half an hour after its start, so 10:00 gives 10:30; an all-day one ends
  // on its own date.
  const span = (text: string) => (base.isAllDay ? text : text.replace(/T(\d\d)/, (_m, h: string) => `T${h}`).replace(/:00:00/, ':30:00'));
  const master: CalendarEvent = { ...base, ...ends, excludedDates: [at(row, 7)], recurrenceDates: [{ start: at(row, 20, 6) }], icalKept: KEPT, sequence: 2 };
  // `recurrenceId` and the id name the slot the override replaces, while `start` is where it is
  // shown. With `override(12, 2, …)` in the zoned row the slot is 09:00 and the start 11:00.
  const override = (day: number, hours: number, title: string): CalendarEvent => ({
    id: `s-${at(row, day)}`,
    uid: base.uid,
    calendarId: 'work',
    title,
    start: at(row, day, hours),
    end: span(at(row, day, hours)),
    isAllDay: base.isAllDay,
    timezone: base.timezone,
    recurrenceId: at(row, day),
    recurrenceMasterId: 's',
    icalKept: KEPT,
  });
  const state = calendarStore.getState();
  state.addEvent(master);
  state.addEvent(override(6, 1, 'Moved early'));
  state.addEvent(override(12, 2, 'Late one'));
  return master;
}

/** What the calendar shows in March 2025, as "start title", in start order. */
function shown(): string[] {
  // Sorting plain text gives start order because one row writes all its starts in the same format.
  // Expected lists are sorted the same way, so entries with equal starts fall in title order on
  // both sides.
  return calendarStore
    .getState()
    .getEventsForDateRange('2025-03-01', '2025-03-31')
    .map((e) => `${e.start} ${e.title}`)
    .sort();
}

const entry = (row: Row, day: number, title = 'Standup', hours = 0) => `${at(row, day, hours)} ${title}`;
const days = (row: Row, list: number[], title = 'Standup', hours = 0) => list.map((d) => entry(row, d, title, hours));
/**
 * Ten entries: seven plain occurrences, two overrides and the extra date. The 7th is missing
 * because it is excluded; the 6th and 12th appear once each, as their overrides.
 */
const original = (row: Row) => [...days(row, [5, 8, 9, 10, 11, 13, 14]), entry(row, 6, 'Moved early', 1), entry(row, 12, 'Late one', 2), entry(row, 20, 'Standup', 6)].sort();
/**
 * The id of an occurrence that has no record of its own yet: the master's id, then the slot as the
 * series form writes it. A "this" save stores its override under the same id.
 */
const occurrenceId = (row: Row, day: number) => `s-${recurrenceIdOn(FORM_OF[row], day)}`;
const find = (id: string) => calendarStore.getState().events.find((e) => e.id === id);

async function save(request: EventSaveRequest, scope: RecurrenceScope) {
  return saveEventWithScope(request, scope, editorSaveDeps(calDAVItemOperations));
}

/** The form moved later: by an hour, or a day for an all-day item. */
function later(request: EventSaveRequest): EventSaveRequest {
  const { form } = request;
  if (form.isAllDay) {
    // All-day forms shift by date: noon is a placeholder time, and 1440 minutes later is noon on
    // the next day.
    const shift = (date: string) => addMinutesToFormTime({ date, time: '12:00' }, 1440).date;
    return { ...request, form: { ...form, startDate: shift(form.startDate), endDate: shift(form.endDate) } };
  }
  // Start and end move by the same 60 minutes, which keeps the duration; the dates are taken from
  // the result too, in case the shift passes midnight.
  const start = addMinutesToFormTime({ date: form.startDate, time: form.startTime }, 60);
  const end = addMinutesToFormTime({ date: form.endDate, time: form.endTime }, 60);
  return { ...request, form: { ...form, startDate: start.date, startTime: start.time, endDate: end.date, endTime: end.time } };
}

const retitled = (request: EventSaveRequest, title: string): EventSaveRequest => ({ ...request, form: { ...request.form, title } });

// Each test starts with fresh stores and one writable calendar, the one the series refers to. The
// recorded toasts are cleared because the read-only test compares the full list of messages.
beforeEach(() => {
  resetStores();
  calendarStore.getState().addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: true });
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe.each(ROWS)('saving a %s series', (row) => {
  it('"this" changes the one occurrence, with the lines other clients wrote', async () => {
    storeSeries(row);
    // Checks the fixture first, so a later mismatch comes from the save and not from the way the
    // series expands.
    expect(shown()).toEqual(original(row));
    expect(await save(retitled(openedForm(occurrenceId(row, 10)), 'Only this'), 'this')).toBe('saved');
    expect(shown()).toEqual(original(row).map((e) => (e === entry(row, 10) ? entry(row, 10, 'Only this') : e)));
    const override = find(occurrenceId(row, 10))!;
    expect(override).toMatchObject({ recurrenceId: recurrenceIdOn(FORM_OF[row], 10), uid: 'series-uid', icalKept: KEPT });
    // Never the series' own parts.
    expect([override.rruleString, override.excludedDates, override.recurrenceDates, override.sequence]).toEqual([undefined, undefined, undefined, 0]);
  });

  it('"this" moved later starts from the occurrence, not from the shown first start', async () => {
    storeSeries(row);
    await save(later(openedForm(occurrenceId(row, 10))), 'this');
    // In the all-day row the moved occurrence lands on the 11th beside the regular one, so that
    // entry is expected twice.
    const moved = row === 'allDay' ? entry(row, 11) : entry(row, 10, 'Standup', 1);
    expect(shown()).toEqual([...original(row).filter((e) => e !== entry(row, 10)), moved].sort());
  });

  it('"this" on a stored override saves it in place, its own times kept', async () => {
    storeSeries(row);
    await save(retitled(openedForm(`s-${at(row, 12)}`), 'Late, renamed'), 'this');
    expect(shown()).toEqual(original(row).map((e) => (e === entry(row, 12, 'Late one', 2) ? entry(row, 12, 'Late, renamed', 2) : e)));
  });

  // The slots from the 5th to the 9th use five of the ten, the excluded 7th included, which leaves
  // five for the new series: the 10th to the 14th. The extra date on the 20th belongs to the new
  // series and takes its title, while the override of the 12th keeps its own.
  it('"future" splits: the new series takes the later overrides, exclusions, extra date and what COUNT had left', async () => {
    storeSeries(row);
    const steps = undoStore.getState().past.length;
    await save(retitled(openedForm(occurrenceId(row, 10)), 'Renamed'), 'future');
    // The split writes several records but must add a single undo step, so that one undo reverts
    // all of it.
    expect(undoStore.getState().past).toHaveLength(steps + 1);
    expect(shown()).toEqual([...days(row, [5, 8, 9]), entry(row, 6, 'Moved early', 1), ...days(row, [10, 11, 13, 14], 'Renamed'), entry(row, 12, 'Late one', 2), entry(row, 20, 'Renamed', 6)].sort());
    // A record without `recurrenceId` that is not the old master can only be the new series, as
    // the fixture stores nothing else.
    const series = calendarStore.getState().events.filter((e) => !e.recurrenceId && e.id !== 's');
    expect(series).toHaveLength(1);
    expect([series[0].icalKept, series[0].timezone]).toEqual([KEPT, SERIES[FORM_OF[row]].timezone]);
    expect(series[0].uid).toBeUndefined();
    const moved = calendarStore.getState().events.filter((e) => e.recurrenceMasterId === series[0].id);
    // The new master has no uid of its own, so its override must carry the master's id as uid
    // instead of the old `series-uid`.
    expect(moved.map((o) => [o.uid, o.title])).toEqual([[series[0].id, 'Late one']]);
  });

  it('"all" renames every occurrence but the overrides', async () => {
    storeSeries(row);
    await save(retitled(openedForm(occurrenceId(row, 10)), 'Renamed'), 'all');
    expect(shown()).toEqual(original(row).map((e) => e.replace(/ Standup$/, ' Renamed')));
    // A new title leaves the rule alone, so its text must come back exactly as stored, in the
    // COUNT and the UNTIL form alike.
    expect(find('s')).toMatchObject({ rruleString: row === 'until' ? 'FREQ=DAILY;UNTIL=20250314T130000Z' : 'FREQ=DAILY;COUNT=10', icalKept: KEPT });
  });

  // The overrides keep the times they are shown at; what moves is the slot each one replaces. If
  // the slots stayed behind, the plain occurrences would show up again beside them.
  it('"all" moved later takes exclusions, the extra date and the overrides along', async () => {
    storeSeries(row);
    const steps = undoStore.getState().past.length;
    await save(later(openedForm(occurrenceId(row, 10))), 'all');
    expect(undoStore.getState().past).toHaveLength(steps + 1);
    if (row === 'allDay') {
      // A day later: the 8th is excluded now, the overrides stand for the 7th and the 13th.
      expect(shown()).toEqual([...days(row, [6, 9, 10, 11, 12, 14, 15]), entry(row, 6, 'Moved early', 1), entry(row, 12, 'Late one', 2), entry(row, 21)].sort());
    } else {
      // The `until` row keeps its 14th only if UNTIL moves as well: the last start is now 10:00 in
      // New York, 14:00Z, which is past the stored 13:00Z.
      expect(shown()).toEqual([...days(row, [5, 8, 9, 10, 11, 13, 14], 'Standup', 1), entry(row, 6, 'Moved early', 1), entry(row, 12, 'Late one', 2), entry(row, 20, 'Standup', 7)].sort());
    }
  });

  // Five occurrences end on the 9th, so the override of the 12th has no slot left and its record
  // must go. The extra date is not part of the count and stays.
  it('"all" with fewer occurrences drops the override of a vanished one', async () => {
    storeSeries(row);
    const request = openedForm(occurrenceId(row, 10));
    await save({ ...request, form: { ...request.form, endCondition: 'after', endAfterCount: 5 } }, 'all');
    expect(shown()).toEqual([...days(row, [5, 8, 9]), entry(row, 6, 'Moved early', 1), entry(row, 20, 'Standup', 6)].sort());
    expect(find(`s-${at(row, 12)}`)).toBeUndefined();
  });

  it('an unchanged save writes nothing', async () => {
    storeSeries(row);
    const before = calendarStore.getState().events;
    for (const scope of ['this', 'future', 'all'] as const) expect(await save(openedForm(occurrenceId(row, 10)), scope)).toBe('unchanged');
    // Compares the array itself, not its contents: even a write of equal values that replaced the
    // array would fail here.
    expect(calendarStore.getState().events).toBe(before);
  });
});

describe.each(ROWS)('deleting from a %s series', (row) => {
  const remove = (mode: string, clickedEventId: string, originalEventId: string | null = 's') => {
    // The state is read when `remove` is called, after the test has stored its series, so the
    // events passed on are current.
    const state = calendarStore.getState();
    return deleteRecurringEvent({
      mode,
      clickedEventId,
      originalEventId,
      events: state.events,
      saveRecurrenceOverride: calDAVItemOperations.saveRecurrenceOverride,
      deleteEvent: state.deleteEvent,
      addEvent: state.addEvent,
      createCalDAVEvent: calDAVItemOperations.createEvent,
      deleteCalDAVEvent: calDAVItemOperations.deleteEvent,
    });
  };

  // Deleting the override of the 12th must leave that day empty, not bring back the plain
  // occurrence beneath it. "future" from the 10th also takes the later override and the extra date
  // on the 20th.
  it.each([
    ['"this" on an occurrence', 'this', 10, (r: Row) => original(r).filter((e) => e !== entry(r, 10))],
    ['"this" on a stored override', 'this', 12, (r: Row) => original(r).filter((e) => e !== entry(r, 12, 'Late one', 2))],
    ['"future"', 'future', 10, (r: Row) => [...days(r, [5, 8, 9]), entry(r, 6, 'Moved early', 1)].sort()],
    ['"all"', 'all', 10, () => []],
  ])('%s', async (_name, mode, day, expected) => {
    storeSeries(row);
    // The 12th has a stored override with a record of its own; the 10th exists only as an expanded
    // occurrence of the master.
    const clicked = day === 12 ? `s-${at(row, 12)}` : occurrenceId(row, day);
    expect(await remove(mode, clicked)).toBe(true);
    expect(shown()).toEqual(expected(row));
    expect(find('s')?.icalKept).toEqual(mode === 'all' ? undefined : KEPT);
  });

  // Nothing comes before the first occurrence, so no shortened series is left. Calling the toast's
  // `onUndo` must restore the overrides, the exclusion and the extra date along with the master.
  it('"future" from the first occurrence deletes the series, and undo brings it back whole', async () => {
    storeSeries(row);
    expect(await remove('future', occurrenceId(row, 5))).toBe(true);
    expect(shown()).toEqual([]);
    const [message, options] = vi.mocked(showToast).mock.calls.at(-1)!;
    expect(message).toBe('Event deleted');
    (options as ToastOptions).onUndo!();
    expect(shown()).toEqual(original(row));
  });
});

describe('saves and deletes refuse a read-only calendar', () => {
  it('writes nothing and says so', async () => {
    // Registers `work` again, now read-only. The series can still be set up because `storeSeries`
    // writes to the store directly and not through `saveEventWithScope`.
    calendarStore.getState().addCalendar({ id: 'work', name: 'Feed', color: '#336699', isVisible: true, isDefault: true, readOnly: true });
    storeSeries('zoned');
    const before = calendarStore.getState().events;
    expect(await save(retitled(openedForm(occurrenceId('zoned', 10)), 'Mine now'), 'all')).toBe('kept-open');
    expect(
      await deleteRecurringEvent({ mode: 'all', clickedEventId: 's', events: before, deleteEvent: calendarStore.getState().deleteEvent, addEvent: calendarStore.getState().addEvent }),
    ).toBe(false);
    expect(calendarStore.getState().events).toBe(before);
    // Two equal messages, one for the refused save and one for the refused delete: each path has
    // to report it by itself.
    expect(vi.mocked(showToast).mock.calls.map(([m]) => m)).toEqual(['This calendar is read-only. Nothing was changed.', 'This calendar is read-only. Nothing was changed.']);
  });
});

describe('scopeOnSubmit', () => {
  // The scope question comes up only for a changed item that belongs to a series and is not a
  // stored override. An unchanged occurrence gets "all" without a question. The ids are those of
  // the zoned row, where the 12th has an override and the 10th has none.
  it.each([
    ['a new item', null, true, 'all'],
    ['an unchanged form', 's-2025-03-10T09:00:00', false, 'all'],
    ['a stored override saves itself', 's-2025-03-12T09:00:00', true, 'this'],
    ['an occurrence of a series asks', 's-2025-03-10T09:00:00', true, 'ask'],
    ['the series by its own id asks', 's', true, 'ask'],
    ['a plain item', 'plain', true, 'all'],
  ])('%s', (_name, editedId, changed, expected) => {
    storeSeries('zoned');
    calendarStore.getState().addEvent({ id: 'plain', calendarId: 'work', title: 'Call', start: '2025-03-03T09:00:00', end: '2025-03-03T10:00:00', isAllDay: false });
    const request = editedId ? openedForm(editedId) : openedForm(null);
    expect(scopeOnSubmit(request, calendarStore.getState().events, changed)).toBe(expected);
  });
});
