/**
 * Saves and deletes of a series another client wrote, through the sync
 * engine against the fake DAV server: SEQUENCE rises once, from the server
 * copy's, whatever the scope; and both ways the engine can refuse are told
 * apart (refused before it changed anything: nothing was changed; a failed
 * server write: applied here, queued, its own toast).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connect, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import { CREDENTIALS_KEY } from '../../sync/accounts';
import type { ServerCalendar } from '../../sync/caldav';
import { calDAVItemOperations } from '../../sync/controller';
import { syncAccount } from '../../sync/pass';
import { showToast } from '../../ui/toast';
import { deleteRecurringEvent, FOLLOWING_NOT_DELETED, OCCURRENCE_NOT_DELETED } from '../deleteRecurringEvent';
import type { RecurrenceScope } from '../scopes/recurrenceScope';
import { openedForm } from './editorForms';
import { ATTENDEE_LINE, expectedSeries, OTHER_CLIENT_LINE, otherClientSeries, weekOf, type ExpectedChanges } from './otherClientSeries';
import { editorSaveDeps } from './saveDeps';
import { OCCURRENCE_NOT_SAVED, saveEventWithScope } from './saveEvent';

// Vitest hoists this above the imports, so the save code and this file get the same mocked
// `showToast`. What the sync engine itself reports is read from `bed.notices` instead, which lets
// a test tell whose message appeared.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const UID = 'weekly-standup@other.example';
/**
 * An occurrence's id is the series id, a dash and its local start: k = 10 is 70 days after 27
 * February, so its id ends in "-2025-05-08T09:00:00".
 */
const occurrenceId = (k: number) => `${UID}-${weekOf(k)}T09:00:00`;
let bed: Testbed;
let work: ServerCalendar;

// The series is put on the server before the sync pass, which brings it into the store. The toast
// mock outlives a single test, so its calls are cleared here.
beforeEach(async () => {
  bed = openTestbed();
  vi.mocked(showToast).mockClear();
  const connected = await connect(bed.dav);
  work = connected.calendars[0];
  bed.dav.put(work.url, 'standup.ics', otherClientSeries(UID));
  await syncAccount(connected.account.id);
});
afterEach(() => bed.close());

/**
 * Starts are cut to the minute and sorted, the shape `expectedSeries` returns. The range covers
 * the whole series, whose last date (k = 39) is 27 November 2025.
 */
function shown(): string[] {
  return calendarStore
    .getState()
    .getEventsForDateRange('2025-01-01', '2025-12-31')
    .map((e) => `${e.start.slice(0, 16)} ${e.title}`)
    .sort();
}

/** The VEVENTs on the server as (RECURRENCE-ID or "master", SEQUENCE), and the server texts. */
function serverCopies(): { sequences: string[]; texts: string[] } {
  // iCalendar folds long lines with a CRLF and a space or tab; joining them lets the patterns and
  // `toContain` see whole lines.
  const texts = bed.dav.objects(work.url).map((o) => o.data.replace(/\r\n[ \t]/g, ''));
  // An event without RECURRENCE-ID is "master" under the original UID and "new" under another, as
  // after a split. A missing SEQUENCE counts as 0.
  const sequences = texts.flatMap((text) =>
    text
      .split('BEGIN:VEVENT')
      .slice(1)
      .map((v) => `${/RECURRENCE-ID[^:]*:(\S+)/.exec(v)?.[1] ?? (/UID:(\S+)/.exec(v)![1] === UID ? 'master' : 'new')} ${/SEQUENCE:(\d+)/.exec(v)?.[1] ?? '0'}`),
  );
  // Digits sort before letters, so overrides come first by date, then "master", then "new"; the
  // expected lists rely on that order.
  return { sequences: sequences.sort(), texts };
}

/**
 * Only the title differs from the form as opened. The default k = 10 is a plain occurrence,
 * neither excluded nor overridden, and lies between the overrides of k = 3 and k = 20.
 */
async function save(scope: RecurrenceScope, title: string, k = 10) {
  const request = openedForm(occurrenceId(k));
  return saveEventWithScope({ ...request, form: { ...request.form, title } }, scope, editorSaveDeps(calDAVItemOperations));
}

function remove(mode: RecurrenceScope, clickedEventId: string) {
  const state = calendarStore.getState();
  return deleteRecurringEvent({
    mode,
    clickedEventId,
    originalEventId: UID,
    events: state.events,
    saveRecurrenceOverride: calDAVItemOperations.saveRecurrenceOverride,
    deleteEvent: state.deleteEvent,
    addEvent: state.addEvent,
    createCalDAVEvent: calDAVItemOperations.createEvent,
    deleteCalDAVEvent: calDAVItemOperations.deleteEvent,
  });
}

describe('saves reach the server with SEQUENCE raised once', () => {
  // In the "future" row the override of k = 20 (17 July) lies after the split at k = 10, so it
  // goes with the new series and starts at 0; that of k = 3 (20 March) stays with the old master
  // at 3.
  it.each<[RecurrenceScope, ExpectedChanges, string[]]>([
    // Overrides the write leaves as they were keep their SEQUENCE.
    ['this', { retitled: { 10: 'Only this' } }, ['20250320T090000 3', '20250508T090000 4', '20250717T090000 3', 'master 4']],
    ['future', { renamedFrom: { k: 10, title: 'Renamed' } }, ['20250320T090000 3', '20250717T090000 0', 'master 4', 'new 0']],
    ['all', { renamedFrom: { k: 0, title: 'Renamed' } }, ['20250320T090000 3', '20250717T090000 3', 'master 4']],
  ])('%s', async (scope, changes, sequences) => {
    expect(shown()).toEqual(expectedSeries());
    const title = scope === 'this' ? 'Only this' : 'Renamed';
    expect(await save(scope, title)).toBe('saved');
    // The server copies are read only once no item is waiting for its write.
    await vi.waitFor(() => expect(calendarStore.getState().events.every((e) => e.syncStatus === 'synced')).toBe(true));
    expect(shown()).toEqual(expectedSeries(changes));
    const copies = serverCopies();
    expect(copies.sequences).toEqual(sequences);
    // After a split there are two resources, and the new series must carry the other client's
    // lines too.
    for (const text of copies.texts) {
      expect(text).toContain(ATTENDEE_LINE);
      expect(text).toContain(OTHER_CLIENT_LINE);
    }
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });

  it('an unchanged save sends nothing', async () => {
    const before = bed.dav.http.calls.length;
    // The change check comes before the scope is looked at, so all three scopes end the same way.
    for (const scope of ['this', 'future', 'all'] as const) expect(await saveEventWithScope(openedForm(occurrenceId(10)), scope, editorSaveDeps(calDAVItemOperations))).toBe('unchanged');
    expect(bed.dav.requestsSince(before)).toEqual([]);
  });
});

describe('deletes reach the server', () => {
  // k = 20 is a stored override: dropping it alone would bring back the plain 09:00 occurrence, so
  // its date must go as well.
  it.each<[RecurrenceScope, string, ExpectedChanges]>([
    ['this', occurrenceId(10), { removed: [10] }],
    ['this', occurrenceId(20), { removed: [20] }],
    ['future', occurrenceId(10), { endBefore: 10 }],
  ])('%s at %s', async (mode, clicked, changes) => {
    expect(await remove(mode, clicked)).toBe(true);
    await vi.waitFor(() => expect(calendarStore.getState().events.every((e) => e.syncStatus === 'synced')).toBe(true));
    expect(shown()).toEqual(expectedSeries(changes));
    expect(serverCopies().sequences.find((s) => s.startsWith('master'))).toBe('master 4');
  });

  it('"all" deletes the resource, with its undo', async () => {
    expect(await remove('all', occurrenceId(10))).toBe(true);
    await vi.waitFor(() => expect(bed.dav.objects(work.url)).toEqual([]));
    expect(shown()).toEqual([]);
    expect(vi.mocked(showToast).mock.calls.map(([m]) => m)).toEqual(['Event deleted']);
  });
});

describe('the two ways the engine refuses a series write', () => {
  it('refused before anything changed: the editor stays open and says nothing was changed', async () => {
    // Without stored credentials the engine refuses before it touches the store.
    localStorage.removeItem(CREDENTIALS_KEY);
    const before = calendarStore.getState().events;
    expect(await save('this', 'Only this')).toBe('kept-open');
    expect(await remove('this', occurrenceId(10))).toBe(false);
    expect(await remove('future', occurrenceId(10))).toBe(false);
    // `toBe` compares identity: even an equal copy of the list would count as a change.
    expect(calendarStore.getState().events).toBe(before);
    expect(vi.mocked(showToast).mock.calls.map(([m]) => m)).toEqual([OCCURRENCE_NOT_SAVED, OCCURRENCE_NOT_DELETED, FOLLOWING_NOT_DELETED]);
  });

  // Each row holds a function, so the write starts only after the fault is set.
  it.each([
    ['save "this"', () => save('this', 'Only this'), 'saved', { retitled: { 10: 'Only this' } }],
    ['delete "this"', () => remove('this', occurrenceId(10)), true, { removed: [10] }],
    ['delete "future"', () => remove('future', occurrenceId(10)), true, { endBefore: 10 }],
  ] as const)('a failed server write on %s is applied here and queued, with the engine\'s own toast only', async (_name, run, done, changes) => {
    // Only PUT fails; other requests are answered as usual.
    bed.dav.fault = (req) => (req.method === 'PUT' ? { status: 500 } : undefined);
    // If the engine rejects, `saveOccurrence` still reports success when the stored master is no
    // longer the object it started from.
    expect(await run()).toBe(done);
    expect(shown()).toEqual(expectedSeries(changes));
    expect(calendarStore.getState().events.find((e) => e.id === UID)?.syncStatus).toBe('pending');
    // Overrides and exclusions live in the master's resource, so one queued update covers each of
    // these changes.
    expect(queue().map((c) => c.type)).toEqual(['update']);
    expect(bed.notices.map((n) => n.message)).toEqual(['Failed to sync with CalDAV server. It will be retried.']);
    expect(vi.mocked(showToast)).not.toHaveBeenCalled();
  });
});
