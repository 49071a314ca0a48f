/**
 * The calendar store: the single owner of items, calendars, categories and
 * auto-category rules, the two problem lists kept for repair, and the shared
 * UI selection state. Actions are synchronous and local; server writes follow
 * separately. Records are never changed in place, and every change of a list
 * replaces the list object, since range queries and the persisted document
 * key on list identity.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createCalendarActions } from './calendarActions/calendarListActions';
import { createCategoryActions } from './calendarActions/categoryActions';
import { createItemActions } from './calendarActions/itemActions';
import { CLOSED_EDITOR, createNavigationActions } from './calendarActions/navigationActions';
import { createProblemActions } from './calendarActions/problemActions';
import {
  blankAttachmentData,
  CALENDAR_BULK_FIELDS,
  CALENDAR_DOCUMENT_VERSION,
  CALENDAR_STORAGE_KEY,
  mergeCalendarDocument,
  migrateCalendarDocument,
  partializeCalendarState,
  todayKey,
} from './calendarDocument';
import { visibleEvents } from './calendarQueries';
import type { CalendarState, PersistedCalendarData } from './calendarState';
import { createDocumentStorage } from './persistence/documentStorage';
import { linkOfStore } from './persistence/storeLink';
import { bumpRange, currentRangeVersion } from './rangeVersion';
import { settingsStore } from './settingsStore';
import { DEFAULT_CALENDAR, type BrokenEvent, type CalendarEvent, type DuplicateUidIssue } from './types';

export type { CalendarState, OccurrenceChange, PersistedCalendarData } from './calendarState';
export { isVisibleJournalEntry, journalDates, journalEntriesOn, matchAutoCategories } from './calendarQueries';

let settleHydration: () => void = () => {};
/** Resolves once the stored document has been read: at once for a small one, after the database for a large one. */
export const calendarStoreHydrated = new Promise<void>((resolve) => {
  settleHydration = resolve;
});

/** When two tabs changed the document, it is merged entry by entry: an item is known by its calendar and id. */
const itemKey = (item: Partial<CalendarEvent> | undefined) => `${item?.calendarId}\n${item?.id}`;
const idKey = (entry: { id?: string } | undefined) => String(entry?.id);
const CALENDAR_ENTRY_KEYS = {
  events: itemKey,
  brokenEvents: (entry: BrokenEvent | undefined) => itemKey(entry?.event),
  duplicateUidIssues: (issue: DuplicateUidIssue | undefined) => `${issue?.calendarId}\n${issue?.uid}`,
  calendars: idKey,
  categories: idKey,
  autoCategoryRules: idKey,
};

const calendarStorage = createDocumentStorage<PersistedCalendarData>({
  key: CALENDAR_STORAGE_KEY,
  what: 'calendar items',
  bulkFields: CALENDAR_BULK_FIELDS,
  prepareForWrite: blankAttachmentData,
  entryKeys: CALENDAR_ENTRY_KEYS,
});

export const useCalendarStore = create<CalendarState>()(
  persist(
    (set, get) => ({
      events: [],
      brokenEvents: [],
      duplicateUidIssues: [],
      calendars: [DEFAULT_CALENDAR],
      categories: [],
      autoCategoryRules: [],
      selectedCategoryIds: [],
      currentDate: todayKey(),
      currentView: settingsStore.getState().defaultView,
      rangeExpansionVersion: currentRangeVersion(),
      ...CLOSED_EDITOR,
      pendingEventPrefill: null,
      importQueue: [],
      showAddCalendar: false,
      isOverlayOpen: false,
      previewEventId: null,
      previewPosition: null,
      isJournalModalOpen: false,
      journalModalDate: null,
      journalStartInCompose: false,
      ...createItemActions(set, get),
      ...createProblemActions(set, get),
      ...createCalendarActions(set, get),
      ...createCategoryActions(set, get),
      ...createNavigationActions(set, get),
    }),
    {
      name: CALENDAR_STORAGE_KEY,
      version: CALENDAR_DOCUMENT_VERSION,
      storage: calendarStorage,
      partialize: partializeCalendarState,
      migrate: migrateCalendarDocument,
      merge: mergeCalendarDocument,
      onRehydrateStorage: () => (_state, error) => {
        if (error) console.error('[Calendar] Could not read the stored calendar data:', error);
        settleHydration();
      },
    },
  ),
);

export const calendarStore = useCalendarStore;

// Another tab's items come in as one change, which range queries must see.
calendarStorage.link(linkOfStore(useCalendarStore, { apply: (fields) => useCalendarStore.setState({ ...fields, ...bumpRange() }) }));

if (useCalendarStore.persist.hasHydrated()) settleHydration();

export function hydrateCalendarStore(): Promise<void> {
  return calendarStoreHydrated;
}

/** The items whose calendar is visible; the same list object while items and calendars are unchanged. */
export function getVisibleEvents(state: Pick<CalendarState, 'events' | 'calendars'> = calendarStore.getState()): CalendarEvent[] {
  return visibleEvents(state.events, state.calendars);
}

export function isReadOnlyCalendar(calendarId: string): boolean {
  return calendarStore.getState().calendars.find((c) => c.id === calendarId)?.readOnly === true;
}

type S = CalendarState;
export const selectOpenModal = (s: S) => s.openModal;
export const selectOpenJournalModal = (s: S) => s.openJournalModal;
export const selectAddEvent = (s: S) => s.addEvent;
export const selectUpdateEvent = (s: S) => s.updateEvent;
export const selectDeleteEvent = (s: S) => s.deleteEvent;
export const selectAddCalendar = (s: S) => s.addCalendar;
export const selectDeleteCalendar = (s: S) => s.deleteCalendar;
export const selectUpdateCalendar = (s: S) => s.updateCalendar;
export const selectCalendars = (s: S) => s.calendars;
export const selectEvents = (s: S) => s.events;
export const selectAddCategory = (s: S) => s.addCategory;
export const selectSetCurrentView = (s: S) => s.setCurrentView;
export const selectSetCurrentDate = (s: S) => s.setCurrentDate;
