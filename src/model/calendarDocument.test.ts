/*
 * Exercises the real calendar store together with localStorage: which fields are persisted, when
 * attachment data is blanked, and how older and current documents are read back. State changes go
 * through the store's actions, and `flush()` is awaited before the stored text is inspected. The
 * reading tests go the other way, placing a document in localStorage and calling `rehydrate()`.
 * Store and localStorage are shared by all tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarStore } from './calendarStore';
import { blankAttachmentData } from './calendarDocument';
import type { DocumentStorage } from './persistence/documentStorage';
import type { PersistedCalendarData } from './calendarState';
import { settingsStore } from './settingsStore';
import { DEFAULT_CALENDAR, type Calendar, type CalendarEvent } from './types';

const KEY = 'orvale-storage';
/**
 * The `data:` prefix is what gets an href blanked on writing; `LINK` lacks it and must come
 * through unchanged.
 */
const DATA = 'data:text/plain;base64,aGVsbG8=';
const LINK = 'https://files.example/agenda.pdf';

const state = () => calendarStore.getState();
const options = () => calendarStore.persist.getOptions();
/**
 * Gives the slice before blanking, with the store's own lists; `blankAttachmentData` has to be
 * applied separately to see what is written.
 */
const partialize = () => options().partialize!(state()) as PersistedCalendarData;
const storage = () => options().storage as DocumentStorage<PersistedCalendarData>;

/**
 * Holds one inline and one linked attachment, so a single item shows both outcomes. `extra` is
 * spread last and can override the dates.
 */
function withAttachments(id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    calendarId: 'default',
    title: id,
    start: '2024-05-01T09:00:00.000Z',
    end: '2024-05-01T10:00:00.000Z',
    isAllDay: false,
    attachments: [
      { href: DATA, contentType: 'text/plain', filename: 'hello.txt', size: 5 },
      { href: LINK, contentType: 'application/pdf', filename: 'agenda.pdf' },
    ],
    ...extra,
  };
}

function storedDocument(): { state: Record<string, unknown>; version: number } {
  return JSON.parse(localStorage.getItem(KEY)!);
}

beforeEach(async () => {
  // The order matters: the first flush settles writes left from the previous test, the second
  // those caused by the reset, and only then is localStorage cleared, so no late write lands in
  // the next test. Passing `true` replaces the state instead of merging into it.
  await storage().flush();
  calendarStore.setState(calendarStore.getInitialState(), true);
  await storage().flush();
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Also takes the `setItem` spy off `Storage.prototype`, which would otherwise stay in place for
  // later tests.
  vi.restoreAllMocks();
});

describe('the persisted slice', () => {
  it('is the same list objects while the persisted lists are unchanged', () => {
    state().addEvent(withAttachments('a'));
    const first = partialize();
    // This and the next two calls change only UI fields, so the persisted lists should stay
    // untouched.
    state().setCurrentDate('2030-01-01');
    state().openPreview('a', { x: 1, y: 2 });
    state().toggleCategoryFilter('c');
    const second = partialize();
    expect(Object.keys(second).sort()).toEqual(['autoCategoryRules', 'brokenEvents', 'calendars', 'categories', 'duplicateUidIssues', 'events']);
    // Compares by identity, not content: the storage relies on the same object to skip a write,
    // and an equal copy would defeat that.
    for (const field of Object.keys(first) as (keyof PersistedCalendarData)[]) expect(second[field]).toBe(first[field]);
  });

  it('writes data-URL attachments empty in items and broken items, and keeps them in memory', () => {
    state().addEvent(withAttachments('a'));
    // This start falls a day after the default end, so the item lands in `brokenEvents` rather
    // than in `events`.
    state().addEvent(withAttachments('broken', { start: '2024-05-02T09:00:00.000Z' }));
    const { events, brokenEvents } = blankAttachmentData(partialize());
    for (const written of [events[0], brokenEvents[0].event]) {
      expect(written.attachments!.map((a) => a.href)).toEqual(['', LINK]);
    }
    // Blanking works on copies; if it changed the items in place, the data would be lost from the
    // running store.
    expect(state().events[0].attachments![0].href).toBe(DATA);
    expect(state().brokenEvents[0].event.attachments![0].href).toBe(DATA);
  });

  it('is stored as {state, version 2} with only the six fields, and a UI change writes nothing', async () => {
    state().addEvent(withAttachments('a'));
    await storage().flush();
    const document = storedDocument();
    expect(document.version).toBe(2);
    expect(Object.keys(document.state).sort()).toEqual(['autoCategoryRules', 'brokenEvents', 'calendars', 'categories', 'duplicateUidIssues', 'events']);
    expect((document.state.events as CalendarEvent[])[0].attachments![0].href).toBe('');

    // The spy is set only after the first flush, so the write caused by `addEvent` is not counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    state().setCurrentView('week');
    state().openModal('2024-05-01');
    await storage().flush();
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('reading the stored document', () => {
  // `accountId` marks this as a server calendar, and `isDefault: false` gives the migration
  // something to change.
  const server: Calendar = { id: 'https://dav.example/cal/a/', name: 'A', color: '#123456', isVisible: true, isDefault: false, accountId: 'acc' };
  const item: CalendarEvent = { id: 'kept', calendarId: 'default', title: 'Kept', start: '2024-05-01T09:00:00.000Z', end: '2024-05-01T10:00:00.000Z', isAllDay: false };

  it.each([
    ['version 1', 1],
    ['no version', undefined],
  ])('migrates a document of %s: the first server calendar becomes the only default', async (_label, version) => {
    localStorage.setItem(
      KEY,
      JSON.stringify({ state: { events: [item], calendars: [DEFAULT_CALENDAR, server], selectedCategoryIds: ['c1'] }, version }),
    );
    await calendarStore.persist.rehydrate();
    // The default flag moves and is not duplicated: the built-in calendar loses it as the server
    // calendar gains it.
    expect(state().calendars.map((c) => [c.id, c.isDefault])).toEqual([
      ['default', false],
      [server.id, true],
    ]);
    expect(state()).toMatchObject({ events: [item], categories: [], autoCategoryRules: [], brokenEvents: [], duplicateUidIssues: [] });
    // This field is no longer written with the document, yet a stored value is still taken over on
    // reading.
    expect(state().selectedCategoryIds).toEqual(['c1']);
    expect(state().currentView).toBe(settingsStore.getState().defaultView);
  });

  it('takes the stored fields of a version-2 document and keeps the initial UI fields', async () => {
    const today = state().currentDate;
    localStorage.setItem(KEY, JSON.stringify({ state: { events: [item], calendars: [server] }, version: 2 }));
    await calendarStore.persist.rehydrate();
    expect(state().events).toEqual([item]);
    // The calendar keeps `isDefault: false` even as the only one, since a version-2 document does
    // not go through the default takeover.
    expect(state().calendars).toEqual([server]);
    expect(state().categories).toEqual([]);
    expect(state().currentDate).toBe(today);
    // Actions are not part of the document, so they have to survive from the current state when
    // stored lists are merged over it.
    expect(typeof state().addEvent).toBe('function');
  });
});
