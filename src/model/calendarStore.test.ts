/*
 * Drives the one shared calendar store through its actions and then reads back its lists, its
 * warnings and the attachment records kept beside it. Each test starts from the initial state plus
 * three calendars, so the tests do not depend on each other's items. Many of them compare the
 * range version before and after an action, because range queries must notice a change of items
 * but not an edit that leaves them alone. Attachment records are written asynchronously and are
 * not cleared between tests, so those tests wait for the writes and use ids of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachmentWritesSettled, loadEventAttachments, saveEventAttachments } from './attachmentStore';
import { calendarStore, getVisibleEvents, isReadOnlyCalendar } from './calendarStore';
import { parseOccurrenceMasterId } from './eventModel';
import type { Calendar, CalendarEvent, Category } from './types';

/**
 * A and B have an account and stand for server calendars, while LOCAL and the default calendar
 * have none. deleteEvent treats the overrides of a series differently in the two cases.
 */
const A: Calendar = { id: 'A', name: 'Work server', color: '#112233', isVisible: true, isDefault: false, accountId: 'acc-1' };
const B: Calendar = { id: 'B', name: 'Shared server', color: '#445566', isVisible: true, isDefault: false, accountId: 'acc-2' };
const LOCAL: Calendar = { id: 'local', name: 'Imported', color: '#778899', isVisible: true, isDefault: false, source: 'local' };

/**
 * Start and end are an hour apart, 09:00 to 10:00 UTC, so moving just one of them past the other
 * is enough to break the item.
 */
function item(id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    calendarId: 'default',
    title: id,
    start: '2024-05-01T09:00:00.000Z',
    end: '2024-05-01T10:00:00.000Z',
    isAllDay: false,
    ...extra,
  };
}

/**
 * Reads the state afresh on each call. Actions replace the lists, so a state object held from
 * before an action would still show the old ones.
 */
const state = () => calendarStore.getState();
const version = () => state().rangeExpansionVersion;
const byId = (id: string) => state().events.find((e) => e.id === id);

beforeEach(() => {
  // `true` replaces the whole state instead of merging into it; the initial state includes the
  // actions, so they survive. The calendars are then default, A, B and local, in the order later
  // tests expect.
  calendarStore.setState(calendarStore.getInitialState(), true);
  for (const c of [A, B, LOCAL]) state().addCalendar(c);
  // Keeps expected warnings out of the output and records them for the tests that check their
  // text.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('addEvent', () => {
  it('keeps a broken timed item out of the list, records it once and does not bump', () => {
    const broken = item('b', { start: '2024-05-02T10:00:00.000Z', end: '2024-05-01T10:00:00.000Z' });
    const before = version();
    state().addEvent(broken);
    state().addEvent(broken);
    expect(state().events).toEqual([]);
    expect(state().brokenEvents).toHaveLength(1);
    expect(state().brokenEvents[0]).toMatchObject({ event: broken, reason: 'start (2024-05-02T10:00:00.000Z) > end (2024-05-01T10:00:00.000Z)' });
    // The item never entered `events`, so there is nothing new for a range query to find.
    expect(version()).toBe(before);
    expect(console.warn).toHaveBeenCalledWith(
      [
        '[Calendar] Broken event detected:',
        '  id: b',
        '  title: b',
        '  calendar: default',
        '  start: 2024-05-02T10:00:00.000Z',
        '  end: 2024-05-01T10:00:00.000Z',
      ].join('\n'),
    );
  });

  it('stores a wall-clock start with a zone before a later UTC end', () => {
    // Berlin is two hours ahead of UTC in May, so 12:00 there is 10:00Z, half an hour before the
    // end. Comparing the two strings, 12:00 against 10:30, would wrongly call the item broken.
    state().addEvent(item('z', { start: '2024-05-01T12:00:00', end: '2024-05-01T10:30:00.000Z', timezone: 'Europe/Berlin' }));
    expect(byId('z')).toBeDefined();
    expect(state().brokenEvents).toEqual([]);
  });

  it('adds auto-category matches after the own categories, stamps created and replaces in place', () => {
    state().addCategory({ id: 'c1', name: 'Sport', color: '#00aa00' });
    state().addAutoCategoryRule({ id: 'r1', keywords: ['gym'], categoryId: 'c1' });
    state().addEvent(item('first'));
    state().addEvent(item('x', { title: 'Gym session', categories: ['Health', 'Sport'] }));
    // Without a match the field is still set, to an empty list and not undefined.
    expect(byId('first')!.categories).toEqual([]);
    // 'gym' matches the lower-cased title and yields Sport, which the item already has, so it is
    // not added a second time and Health stays first.
    expect(byId('x')!.categories).toEqual(['Health', 'Sport']);
    expect(byId('x')!.created).toMatch(/Z$/);

    const before = version();
    // Same calendar and same id, so this replaces the stored item at its position. The given
    // `created` is kept; a stamp is set just for items that come without one.
    state().addEvent(item('x', { title: 'Yoga', created: '2020-01-01T00:00:00.000Z' }));
    expect(state().events.map((e) => e.id)).toEqual(['first', 'x']);
    expect(byId('x')).toMatchObject({ title: 'Yoga', created: '2020-01-01T00:00:00.000Z' });
    expect(version()).toBeGreaterThan(before);
  });
});

describe('items with the same UID in two calendars', () => {
  it('stay two independent items, and a re-add replaces only its own calendar’s copy', () => {
    state().addEvent(item('u1', { calendarId: 'A', title: 'in A' }));
    state().addEvent(item('u1', { calendarId: 'B', title: 'in B' }));
    // The B copy no longer has the id 'u1', so the store has to find it by calendar and UID. A
    // lookup by id alone would overwrite the item in A.
    state().addEvent(item('u1', { calendarId: 'B', title: 'in B, changed' }));

    expect(state().events.map((e) => [e.calendarId, e.title])).toEqual([
      ['A', 'in A'],
      ['B', 'in B, changed'],
    ]);
    const copy = state().events[1];
    expect(copy.id).not.toBe('u1');
    expect(copy.uid).toBe('u1');
    // An occurrence id is built from its master's id and a date. The new id must not read as one,
    // or the copy would be taken for part of a series.
    expect(parseOccurrenceMasterId(copy.id)).toBeNull();
    expect(state().getEventsForDateRange('2024-05-01', '2024-05-01').map((e) => e.calendarId).sort()).toEqual(['A', 'B']);

    state().deleteEvent('u1');
    expect(state().events).toEqual([copy]);
  });

  it("tie an override to its own calendar's master, in either order of arrival", () => {
    const rid = '2024-05-08T09:00:00.000Z';
    const master = (calendarId: string) => item('s1', { calendarId, rruleString: 'FREQ=WEEKLY' });
    // The id names the master as 's1', which is right in A alone. In B and C the master gets
    // another id, so the override needs an explicit recurrenceMasterId.
    const override = (calendarId: string) =>
      item(`s1-${rid}`, { calendarId, recurrenceId: rid, title: `moved in ${calendarId}`, start: '2024-05-08T10:00:00.000Z', end: '2024-05-08T11:00:00.000Z' });

    state().addEvent(master('A'));
    state().addEvent(override('A'));
    state().addEvent(master('B'));
    state().addEvent(override('B'));
    // a third calendar whose override comes before its master
    state().addCalendar({ ...B, id: 'C' });
    // No master exists in C yet, so the tie can only be completed when the master arrives on the
    // next line.
    state().addEvent(override('C'));
    state().addEvent(master('C'));

    const masterIn = (c: string) => state().events.find((e) => e.calendarId === c && !e.recurrenceId)!;
    const overrideIn = (c: string) => state().events.find((e) => e.calendarId === c && e.recurrenceId)!;
    // In A the override's id already names the right master, so the field may be absent or hold
    // 's1'.
    expect(overrideIn('A').recurrenceMasterId ?? 's1').toBe('s1');
    for (const c of ['B', 'C']) {
      expect(overrideIn(c)).toMatchObject({ uid: 's1', recurrenceMasterId: masterIn(c).id });
      expect(masterIn(c).id).not.toBe('s1');
    }
    // Three masters and three overrides, six ids with none shared.
    expect(new Set(state().events.map((e) => e.id)).size).toBe(6);
    // each override replaces its own calendar's occurrence, and only that one
    expect(state().getEventsForDateRange('2024-05-08', '2024-05-08').map((e) => e.title).sort()).toEqual(['moved in A', 'moved in B', 'moved in C']);
  });
});

describe('updateEvent', () => {
  beforeEach(() => {
    state().addEvent(item('e', { created: '2020-01-01T00:00:00.000Z' }));
  });

  it('changes nothing and does not bump for an unknown id', () => {
    const before = { events: state().events, v: version() };
    state().updateEvent('missing', { title: 'x' });
    // Compares by identity: an equal but new list would already make range queries and the
    // persisted document treat the items as changed.
    expect(state().events).toBe(before.events);
    expect(version()).toBe(before.v);
  });

  it('keeps the stored created when the patch carries the key without a value', () => {
    // Spreading this patch over the stored item would replace `created` with undefined, because
    // the key is present.
    state().updateEvent('e', { title: 'renamed', created: undefined });
    expect(byId('e')).toMatchObject({ title: 'renamed', created: '2020-01-01T00:00:00.000Z' });
  });

  it('moves an item whose merged times are broken to brokenEvents and bumps', () => {
    const before = version();
    // The patch holds just the start; 11:00 is broken only against the stored end of 10:00, so the
    // check has to run on the merged item.
    state().updateEvent('e', { start: '2024-05-01T11:00:00.000Z' });
    expect(byId('e')).toBeUndefined();
    expect(state().brokenEvents[0]).toMatchObject({
      event: { id: 'e', start: '2024-05-01T11:00:00.000Z' },
      reason: 'start (2024-05-01T11:00:00.000Z) > end (2024-05-01T10:00:00.000Z)',
    });
    expect(version()).toBeGreaterThan(before);
    expect(state().getEventsForDateRange('2024-05-01', '2024-05-01')).toEqual([]);
  });

  it("judges the merged item's all-day flag, not the patch's", () => {
    state().addEvent(item('day', { isAllDay: true, start: '2024-05-01', end: '2024-05-01' }));
    // May 3 lies after May 2, which would break a timed item. The patch has no all-day flag, so
    // the item stays only because the stored flag is used.
    state().updateEvent('day', { start: '2024-05-03', end: '2024-05-02' });
    expect(byId('day')).toMatchObject({ start: '2024-05-03', end: '2024-05-02' });
    expect(state().brokenEvents).toEqual([]);
  });

  it('extends the categories by the matches of a new title', () => {
    state().addCategory({ id: 'c1', name: 'Sport', color: '#00aa00' });
    state().addAutoCategoryRule({ id: 'r1', keywords: ['run'], categoryId: 'c1' });
    // The patch's categories take the place of the stored ones first, and the match for 'run' is
    // then appended, giving Home before Sport.
    state().updateEvent('e', { title: 'Morning run', categories: ['Home'] });
    expect(byId('e')!.categories).toEqual(['Home', 'Sport']);
  });
});

describe('deleteEvent', () => {
  const rid = '2024-05-08T09:00:00.000Z';
  // The first override is tied to 'm' by its id alone, the second by recurrenceMasterId under an
  // unrelated id, so deletion has to recognise both. 'plain' must survive.
  const series = (calendarId: string) => [
    item('m', { calendarId, rruleString: 'FREQ=WEEKLY' }),
    item(`m-${rid}`, { calendarId, recurrenceId: rid }),
    item('o2', { calendarId, recurrenceId: '2024-05-15T09:00:00.000Z', recurrenceMasterId: 'm' }),
    item('plain', { calendarId }),
  ];

  it.each(['default', 'local'])('removes a master of the local calendar %s with its overrides and returns them', (calendarId) => {
    for (const e of series(calendarId)) state().addEvent(e);
    const removed = state().deleteEvent('m');
    // The master is not in the returned list, so an undo has to keep its own copy of it.
    expect(removed.map((e) => e.id).sort()).toEqual([`m-${rid}`, 'o2']);
    expect(state().events.map((e) => e.id)).toEqual(['plain']);
  });

  it('removes a server master with the overrides of its own resource, which the server delete takes with it', () => {
    const [master, inResource, elsewhere, plain] = series('A');
    state().addEvent({ ...master, resourceHref: '/cal/a/m.ics' });
    state().addEvent({ ...inResource, resourceHref: '/cal/a/m.ics' });
    state().addEvent({ ...elsewhere, resourceHref: '/cal/a/o2.ics' });
    state().addEvent(plain);
    // 'o2' lives in a resource of its own, which deleting m.ics leaves on the server, so it stays
    // in the list here too.
    expect(state().deleteEvent('m').map((e) => e.id)).toEqual([`m-${rid}`]);
    expect(state().events.map((e) => e.id)).toEqual(['o2', 'plain']);
  });

  it('removes the attachment record, and changes nothing for an unknown id', async () => {
    state().addEvent(item('att'));
    await saveEventAttachments('att', [{ href: 'data:text/plain;base64,aGk=', contentType: 'text/plain', filename: 'a.txt', size: 2 }]);
    state().deleteEvent('att');
    // deleteEvent returns before the record is gone, so the check is repeated until the removal
    // has finished.
    await vi.waitFor(async () => expect(await loadEventAttachments('att')).toEqual([]));

    const before = { events: state().events, v: version() };
    expect(state().deleteEvent('missing')).toEqual([]);
    expect(state().events).toBe(before.events);
    expect(version()).toBe(before.v);
  });

  it('gives an item put back the attachment data its record held, unless a newer record exists', async () => {
    const data = { href: 'data:text/plain;base64,aGk=', contentType: 'text/plain', filename: 'a.txt', size: 2 };
    // The list entry carries the attachment without its data; the data is in the attachment record
    // alone, so putting the item back is not enough to restore it.
    const listed = { ...data, href: '' };
    for (const id of ['back', 'newer']) {
      state().addEvent(item(id, { attachments: [listed] }));
      await saveEventAttachments(id, [data]);
      state().deleteEvent(id);
      // A repeated delete of the gone id forgets nothing it had.
      state().deleteEvent(id);
    }
    await vi.waitFor(async () => expect(await loadEventAttachments('back')).toEqual([]));
    const newer = { ...data, filename: 'b.txt' };
    // Saved after the deletion, so this record is the current one. Restoring the old data over it
    // when the item returns would lose b.txt.
    await saveEventAttachments('newer', [newer]);

    state().addEvent(item('back', { attachments: [listed] }));
    state().addEvent(item('newer', { attachments: [listed] }));
    // addEvent starts the restore without waiting for it; loading before it settles could still
    // find the record empty.
    await attachmentWritesSettled('back');
    await attachmentWritesSettled('newer');
    expect(await loadEventAttachments('back')).toEqual([data]);
    expect(await loadEventAttachments('newer')).toEqual([newer]);
  });
});

describe('completeTask', () => {
  beforeEach(() => {
    // A chain three deep, p over c over g, so stopping at direct children would miss g. 'other'
    // shows that unrelated tasks are left alone.
    state().addEvent(item('p', { type: 'task' }));
    state().addEvent(item('c', { type: 'task', parentTaskId: 'p' }));
    state().addEvent(item('g', { type: 'task', parentTaskId: 'c' }));
    state().addEvent(item('other', { type: 'task' }));
  });

  it('completes the task and all its descendants with one stamp', () => {
    const changed = state().completeTask('p', true);
    expect(changed.map((t) => t.id)).toEqual(['p', 'c', 'g']);
    // One distinct value means the time was taken once for the whole subtree and not again for
    // each task.
    expect(new Set(changed.map((t) => t.completedAt)).size).toBe(1);
    for (const t of changed) expect(t).toMatchObject({ completed: true, taskStatus: 'COMPLETED', percentComplete: 100 });
    expect(byId('other')!.completed).toBeUndefined();
  });

  it('reopens only the task itself, and gives nothing for an unknown id', () => {
    state().completeTask('p', true);
    const changed = state().completeTask('p', false);
    expect(changed.map((t) => t.id)).toEqual(['p']);
    expect(changed[0]).toMatchObject({ completed: false, taskStatus: 'NEEDS-ACTION', percentComplete: 0, completedAt: undefined });
    // Reopening does not run down the tree as completing does: c stays completed under its
    // reopened parent.
    expect(byId('c')!.completed).toBe(true);
    expect(state().completeTask('nope', true)).toEqual([]);
  });
});

describe('duplicateEvent', () => {
  it('makes a clean copy with a new id and its own attachment record', async () => {
    const attachments = [{ href: 'data:text/plain;base64,aGk=', contentType: 'text/plain', filename: 'a.txt', size: 2 }];
    // The source carries the fields that tie it to a server resource. A copy that kept its uid or
    // resourceHref would point at the same resource as the original.
    state().addEvent(
      item('src', { calendarId: 'A', uid: 'UID', etag: '"1"', resourceHref: '/a.ics', syncStatus: 'synced', sequence: 3, syncedSequence: 3, icalKept: { lines: 'ATTENDEE:mailto:a@example.org' }, rruleString: 'FREQ=DAILY', attachments }),
    );
    await saveEventAttachments('src', attachments);

    const id = state().duplicateEvent('src')!;
    const copy = byId(id)!;
    // The pattern of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(copy).toMatchObject({ title: 'src (copy)', calendarId: 'A', rruleString: 'FREQ=DAILY' });
    for (const field of ['uid', 'etag', 'resourceHref', 'syncStatus', 'sequence', 'syncedSequence', 'icalKept'] as const) expect(copy[field]).toBeUndefined();
    // The record is copied under the new id after duplicateEvent has returned, hence the wait.
    await vi.waitFor(async () => expect(await loadEventAttachments(id)).toEqual(attachments));

    expect(byId(state().duplicateEvent('src', false)!)!.title).toBe('src');
    expect(state().duplicateEvent('missing')).toBeNull();
  });
});

describe('categories', () => {
  const work: Category = { id: 'w', name: 'Work', color: '#111111' };

  it('refuses a new category whose name differs from an existing one only by case', () => {
    state().addCategory(work);
    const before = version();
    state().addCategory({ id: 'w2', name: 'WORK', color: '#222222' });
    expect(state().categories).toEqual([work]);
    expect(version()).toBe(before);
  });

  it('refuses a rename onto another name in any case, and rewrites the items on a rename', () => {
    state().addCategory(work);
    // The exclamation mark makes this name differ from 'Work' in more than case, so it is
    // accepted. Renaming it to 'work' then collides.
    state().addCategory({ id: 'w2', name: 'WORK!', color: '#222222' });
    state().updateCategory('w2', { name: 'work' });
    expect(console.warn).toHaveBeenCalledWith("[Calendar] Category name 'work' already exists. Rename rejected.");
    expect(state().categories[1].name).toBe('WORK!');

    state().addEvent(item('tagged', { categories: ['Home', 'Work'] }));
    state().addEvent(item('untagged', { categories: ['Home'] }));
    // Held to check identity later: a rename replaces just the items that carry the old name and
    // leaves the others as the same objects.
    const untagged = byId('untagged');
    state().updateCategory('w', { name: 'Job' });
    expect(byId('tagged')!.categories).toEqual(['Home', 'Job']);
    expect(byId('untagged')).toBe(untagged);
  });

  it('deletes a category from the items and from the category filter', () => {
    state().addCategory(work);
    state().addEvent(item('tagged', { categories: ['Work', 'Home'] }));
    state().toggleCategoryFilter('w');
    state().deleteCategory('w');
    expect(state().categories).toEqual([]);
    expect(byId('tagged')!.categories).toEqual(['Home']);
    // The filter stores ids, so without this cleanup it would go on holding a category that no
    // longer exists.
    expect(state().selectedCategoryIds).toEqual([]);
  });
});

describe('calendars', () => {
  it('keeps exactly one default, and ignores an unknown calendar', () => {
    state().setDefaultCalendar('B');
    // Setting the new default also has to clear the flag on the calendar that had it before.
    expect(state().calendars.filter((c) => c.isDefault).map((c) => c.id)).toEqual(['B']);
    const before = { calendars: state().calendars, v: version() };
    state().setDefaultCalendar('nope');
    expect(state().calendars).toBe(before.calendars);
    expect(version()).toBe(before.v);
  });

  it('deletes a calendar with its items and their attachment records', async () => {
    state().addEvent(item('a1', { calendarId: 'A' }));
    state().addEvent(item('keep'));
    // The item itself lists no attachments, so the record can be removed only by going through the
    // ids of the deleted items.
    await saveEventAttachments('a1', [{ href: 'https://x.example/f.pdf', contentType: 'application/pdf', filename: 'f.pdf' }]);
    state().deleteCalendar('A');
    expect(state().calendars.map((c) => c.id)).toEqual(['default', 'B', 'local']);
    expect(state().events.map((e) => e.id)).toEqual(['keep']);
    await vi.waitFor(async () => expect(await loadEventAttachments('a1')).toEqual([]));
  });

  it('shows only items of visible calendars, as one stable list', () => {
    state().addEvent(item('a1', { calendarId: 'A' }));
    state().addEvent(item('b1', { calendarId: 'B' }));
    state().addCalendar({ ...LOCAL, id: 'feed', readOnly: true, source: 'webcal' });
    state().toggleCalendarVisibility('A');
    expect(getVisibleEvents().map((e) => e.id)).toEqual(['b1']);
    // Hiding A filters one of two items out, which builds a new array. Both calls return the same
    // one because visibleEvents remembers its last result for these two lists.
    expect(getVisibleEvents()).toBe(state().getVisibleEvents());
    expect(isReadOnlyCalendar('feed')).toBe(true);
    expect(isReadOnlyCalendar('A')).toBe(false);
  });
});

describe('problem lists', () => {
  it('fixes a broken item by swapping its times, without bumping for list edits', () => {
    state().addEvent(item('b', { start: '2024-05-02T10:00:00.000Z', end: '2024-05-01T10:00:00.000Z' }));
    // The start and end trade places, May 2 to May 1 becoming May 1 to May 2, and the item moves
    // from the problem list back into `events`.
    state().fixBrokenEvent('b');
    expect(state().brokenEvents).toEqual([]);
    expect(byId('b')).toMatchObject({ start: '2024-05-01T10:00:00.000Z', end: '2024-05-02T10:00:00.000Z' });
  });

  it('drops a duplicate-UID issue once fewer than two resources remain', () => {
    const resource = (href: string) => ({ title: 't', start: '2024-05-01', href, kept: href === '/a' });
    const before = version();
    state().addDuplicateUidIssue({ uid: 'u', calendarId: 'A', resources: [resource('/a'), resource('/b'), resource('/c')], detectedAt: 'now' });
    state().removeDuplicateUidResource('u', 'A', '/c');
    expect(state().duplicateUidIssues[0].resources.map((r) => r.href)).toEqual(['/a', '/b']);
    // Three resources less '/c' still conflict, but with '/b' gone only '/a' is left, which is no
    // longer a duplicate.
    state().removeDuplicateUidResource('u', 'A', '/b');
    expect(state().duplicateUidIssues).toEqual([]);
    expect(version()).toBe(before);
  });
});

describe('the editor and the import queue', () => {
  const prefill = (title: string) => ({ title, start: '2024-05-01T09:00:00', end: '2024-05-01T10:00:00', kind: 'task' as const });

  it('shows queued prefills one after another, then closes', () => {
    // The first prefill opens at once and two wait. The first close shows 'two', the second
    // 'three', and the third finds the queue empty and really closes.
    state().startImportQueue([prefill('one'), prefill('two'), prefill('three')]);
    expect(state()).toMatchObject({ isModalOpen: true, pendingEventPrefill: { title: 'one' }, selectedEventType: 'task', selectedDate: '2024-05-01T09:00:00' });
    state().closeModal();
    expect(state().pendingEventPrefill!.title).toBe('two');
    expect(state().importQueue.map((p) => p.title)).toEqual(['three']);
    state().closeModal();
    state().closeModal();
    expect(state()).toMatchObject({ isModalOpen: false, selectedEventType: 'event', selectedDate: null });
  });

  it('opens with the given arguments in order and nulls for the rest', () => {
    // Arguments are matched by position, so a skipped one needs a placeholder: the undefined end
    // date becomes null, as do the omitted parent task and calendar.
    state().openModal('2024-05-01', undefined, 'e1', 'task', 'Title');
    expect(state()).toMatchObject({
      isModalOpen: true,
      selectedDate: '2024-05-01',
      selectedEndDate: null,
      selectedEventId: 'e1',
      selectedEventType: 'task',
      initialTitle: 'Title',
      subtaskParentId: null,
      initialCalendarId: null,
    });
  });
});
