/*
 * Runs saveJournalEntry against an in-memory store, spied server calls and a mocked attachment
 * store, then checks the outcome, the records, the calls and the toasts. Each test builds its own
 * world, while the attachment mock is shared and reset before each test. The save returns before
 * the attachment write and the server call have finished, so the store can be read at once but
 * later effects are awaited with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent, EventAttachment } from '../../model/types';
import { EMPTY_FIELDS, type JournalFields } from './journalFields';
import { ATTACHMENTS_SAVE_FAILED, ENTRY_CREATE_FAILED, saveJournalEntry } from './saveJournalEntry';

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const attachmentStore = vi.hoisted(() => ({ failSave: false, saved: [] as string[], deleted: [] as string[] }));
// Replaces the whole module: the key 'new' given here is the one the expectations on deleted
// records look for.
vi.mock('../../model/attachmentStore', () => ({
  NEW_ITEM_ATTACHMENTS_KEY: 'new',
  saveEventAttachments: async (id: string) => {
    // Thrown in an async function, this becomes a rejected promise, and the id is not recorded as
    // saved.
    if (attachmentStore.failSave) throw new Error('QuotaExceededError');
    attachmentStore.saved.push(id);
  },
  deleteEventAttachments: async (id: string) => {
    attachmentStore.deleted.push(id);
  },
}));

const FILE: EventAttachment = { href: 'data:text/plain;base64,aGk=', contentType: 'text/plain', size: 2, filename: 'a.txt' };
/**
 * The calendar flagged isDefault is 'work', while the built-in one has the id 'default'; the flag
 * and the id are separate things.
 */
const CALENDARS = [
  { id: 'default', name: 'Offline calendar', color: '#3366cc', isVisible: true, isDefault: false },
  { id: 'work', name: 'Work', color: '#cc3366', isVisible: true, isDefault: true, accountId: 'a1' },
];

function world(events: CalendarEvent[] = []) {
  let items = [...events];
  // Writes replace the array and the changed record instead of mutating them. A record that the
  // save read before its update therefore keeps its old calendar and address, as the move between
  // calendars needs.
  const store = {
    events: () => items,
    calendars: () => CALENDARS,
    addEvent: (item: CalendarEvent) => {
      items = [...items, item];
    },
    updateEvent: (id: string, patch: Partial<CalendarEvent>) => {
      items = items.map((e) => (e.id === id ? { ...e, ...patch } : e));
    },
  };
  // The calls succeed unless a test makes one reject.
  const server = { createEvent: vi.fn(async () => {}), updateEvent: vi.fn(async () => {}), deleteEventByHref: vi.fn(async () => {}) };
  const showToast = vi.fn();
  // items is a function because the variable is reassigned on each write; a plain property would
  // keep the starting list.
  return { store, server, showToast, items: () => items };
}

/**
 * The spaces around the body let the tests see that a save trims it.
 */
const fields = (extra: Partial<JournalFields> = {}): JournalFields => ({ ...EMPTY_FIELDS, body: '  Went for a walk  ', ...extra });
/**
 * An entry already on the server, with an address and etag that a move to the built-in calendar
 * has to clear.
 */
const existing: CalendarEvent = {
  id: 'j1',
  calendarId: 'work',
  type: 'journal',
  title: 'Old',
  description: 'Old body',
  start: '2024-05-05',
  end: '2024-05-05',
  isAllDay: true,
  resourceHref: 'https://dav.example/work/j1.ics',
  etag: '"1"',
  syncStatus: 'synced',
};

beforeEach(() => {
  attachmentStore.failSave = false;
  attachmentStore.saved = [];
  attachmentStore.deleted = [];
});

describe('saveJournalEntry', () => {
  it('writes nothing for a blank body', () => {
    const w = world();
    // Spaces and a line break trim to nothing, so the save stops before it touches the store.
    expect(saveJournalEntry({ editedId: null, fields: fields({ body: ' \n ' }), chosenCalendarId: 'work', date: '2024-05-05', moveToDate: false }, w.store, w.server, w.showToast)).toBe('blank');
    expect(w.items()).toEqual([]);
  });

  it.each([
    ['a new entry', null, 'createEvent'],
    ['an edit', 'j1', 'updateEvent'],
  ] as const)('%s whose attachment record cannot be written is announced and still sent', async (_name, editedId, call) => {
    // Makes the attachment write reject, the path on which the save shows a toast and sends all
    // the same.
    attachmentStore.failSave = true;
    const w = world([existing]);
    // The chosen calendar is the one the existing entry is in, so the edit is expected as an
    // update.
    saveJournalEntry({ editedId, fields: fields({ attachments: [FILE] }), chosenCalendarId: 'work', date: '2024-05-06', moveToDate: false }, w.store, w.server, w.showToast);
    await vi.waitFor(() => expect(w.server[call]).toHaveBeenCalledTimes(1));
    expect(w.showToast).toHaveBeenCalledWith(ATTACHMENTS_SAVE_FAILED);
    // The spies are declared without parameters, so their recorded arguments need the cast to be
    // read as calendar id and entry.
    const sent = w.server[call].mock.calls[0] as unknown as [string, CalendarEvent];
    expect(sent[0]).toBe('work');
    expect(sent[1]).toMatchObject({ description: 'Went for a walk', attachments: [FILE], type: 'journal' });
  });

  it('a new entry is a dated journal record in the chosen calendar, its "new" record cleared once saved', async () => {
    const w = world();
    // The server call fails once, and the failure toast marks the end of the chain for the wait
    // below.
    w.server.createEvent.mockRejectedValueOnce(new Error('offline'));
    saveJournalEntry({ editedId: null, fields: fields({ title: ' Sunday ', link: ' https://example.com ', attachments: [FILE] }), chosenCalendarId: 'work', date: '2024-05-05', moveToDate: false }, w.store, w.server, w.showToast);
    const [entry] = w.items();
    expect(entry).toMatchObject({ calendarId: 'work', type: 'journal', title: 'Sunday', description: 'Went for a walk', start: '2024-05-05', end: '2024-05-05', isAllDay: true, url: 'https://example.com' });
    // The key may exist with the value undefined: expect.anything() matches neither undefined nor
    // null.
    expect(entry).not.toHaveProperty('categories', expect.anything());
    expect(entry.relatedTo).toBeUndefined();
    // This toast comes last, after the attachment record is written and the 'new' one cleared, so
    // both lists can be checked without another wait.
    await vi.waitFor(() => expect(w.showToast).toHaveBeenCalledWith(ENTRY_CREATE_FAILED));
    expect(attachmentStore.saved).toEqual([entry.id]);
    expect(attachmentStore.deleted).toEqual(['new']);
  });

  it('an edit into the built-in calendar drops the server bookkeeping and deletes the old copy by its address', async () => {
    const w = world([existing]);
    // With moveToDate true the form's date replaces both start and end, here from 5 May to 9 May.
    saveJournalEntry({ editedId: 'j1', fields: fields(), chosenCalendarId: 'default', date: '2024-05-09', moveToDate: true }, w.store, w.server, w.showToast);
    const [entry] = w.items();
    expect(entry).toMatchObject({ calendarId: 'default', start: '2024-05-09', end: '2024-05-09', description: 'Went for a walk' });
    expect([entry.resourceHref, entry.etag, entry.syncStatus]).toEqual([undefined, undefined, undefined]);
    // The stored entry has lost its address by now, so the delete must use the calendar and href
    // read before the update.
    await vi.waitFor(() => expect(w.server.deleteEventByHref).toHaveBeenCalledWith('work', existing.resourceHref, 'j1'));
    // The form has no attachments, so the record under the entry's own id is deleted; 'new'
    // belongs to new entries and stays untouched.
    expect(attachmentStore.deleted).toEqual(['j1']);
  });

  // A missing entry is not created afresh from the form: the save returns 'gone' and the store
  // stays empty.
  it('an edit of an entry that is gone writes nothing', () => {
    const w = world();
    expect(saveJournalEntry({ editedId: 'j1', fields: fields(), chosenCalendarId: 'work', date: '2024-05-05', moveToDate: false }, w.store, w.server, w.showToast)).toBe('gone');
    expect(w.items()).toEqual([]);
  });
});
