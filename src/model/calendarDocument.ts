/**
 * The persisted calendar document: which fields are written, how attachment
 * data is left out of it, and the migration of older versions.
 */
import { format } from 'date-fns';
import type { CalendarState, CalendarUiState, PersistedCalendarData } from './calendarState';
import { settingsStore } from './settingsStore';
import { DEFAULT_CALENDAR, type Calendar, type CalendarEvent } from './types';

export const CALENDAR_STORAGE_KEY = 'orvale-storage';
export const CALENDAR_DOCUMENT_VERSION = 2;

/** The fields that can grow to megabytes; the storage may keep them outside the synchronous document. */
export const CALENDAR_BULK_FIELDS = ['events', 'brokenEvents'] as const;

const PERSISTED_LISTS = ['events', 'brokenEvents', 'duplicateUidIssues', 'calendars', 'categories', 'autoCategoryRules'] as const;

function isDataHref(href: unknown): boolean {
  return typeof href === 'string' && href.startsWith('data:');
}

const blankedItems = new WeakMap<CalendarEvent, CalendarEvent>();

/** The item with every data-URL attachment written with an empty href (its data lives in the attachment store). */
function blankItem(item: CalendarEvent): CalendarEvent {
  if (!item.attachments?.some((a) => isDataHref(a.href))) return item;
  let blanked = blankedItems.get(item);
  if (!blanked) {
    blanked = { ...item, attachments: item.attachments.map((a) => (isDataHref(a.href) ? { ...a, href: '' } : a)) };
    blankedItems.set(item, blanked);
  }
  return blanked;
}

/** Maps a list, returning the list itself when no entry changed. */
function mapKeepingList<T>(list: T[], fn: (entry: T) => T): T[] {
  let result: T[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const mapped = fn(list[i]);
    if (mapped !== list[i]) {
      result ??= list.slice();
      result[i] = mapped;
    }
  }
  return result ?? list;
}

/**
 * The persisted slice: the store's own lists, so that an unchanged list is the
 * same object and the storage skips the write. Attachment data is blanked only
 * when the document is written (`blankAttachmentData`).
 */
export function partializeCalendarState(state: CalendarState): PersistedCalendarData {
  return {
    events: state.events,
    brokenEvents: state.brokenEvents,
    duplicateUidIssues: state.duplicateUidIssues,
    calendars: state.calendars,
    categories: state.categories,
    autoCategoryRules: state.autoCategoryRules,
  };
}

/** The document as written: every data-URL attachment with an empty href (its data lives in the attachment store). */
export function blankAttachmentData(data: PersistedCalendarData): PersistedCalendarData {
  return {
    ...data,
    events: mapKeepingList(data.events, blankItem),
    brokenEvents: mapKeepingList(data.brokenEvents, (entry) => {
      const event = blankItem(entry.event);
      return event === entry.event ? entry : { ...entry, event };
    }),
  };
}

export function todayKey(): string {
  return format(new Date(), 'yyyy-MM-dd');
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Version 1 let the built-in calendar stay the default next to server calendars; the first server calendar takes over. */
function withServerDefault(calendars: Calendar[]): Calendar[] {
  const server = calendars.find((c) => c.accountId);
  if (!server || server.isDefault) return calendars;
  return calendars.map((c) => (c.isDefault === (c === server) ? c : { ...c, isDefault: c === server }));
}

export type MigratedCalendarDocument = PersistedCalendarData & Partial<CalendarUiState>;

export function migrateCalendarDocument(persisted: unknown, version: number): MigratedCalendarDocument {
  const stored = (persisted && typeof persisted === 'object' ? persisted : {}) as Record<string, unknown>;
  // A newer document than this code knows: its fields are taken as they stand (the merge checks each).
  if (version >= CALENDAR_DOCUMENT_VERSION) return stored as unknown as MigratedCalendarDocument;
  // A document without calendars would leave no calendar to put new items in.
  const calendars = Array.isArray(stored.calendars) ? (stored.calendars as Calendar[]) : [DEFAULT_CALENDAR];
  return {
    events: listOf(stored.events),
    calendars: withServerDefault(calendars),
    categories: listOf(stored.categories),
    autoCategoryRules: listOf(stored.autoCategoryRules),
    brokenEvents: listOf(stored.brokenEvents),
    duplicateUidIssues: listOf(stored.duplicateUidIssues),
    selectedCategoryIds: listOf(stored.selectedCategoryIds),
    currentDate: todayKey(),
    currentView: settingsStore.getState().defaultView,
  };
}

/**
 * Stored fields replace those of the initial state. Only the known fields are
 * taken, and only as lists, so a damaged document cannot replace an action.
 */
export function mergeCalendarDocument(persisted: unknown, current: CalendarState): CalendarState {
  if (!persisted || typeof persisted !== 'object') return current;
  const stored = persisted as Record<string, unknown>;
  const merged: CalendarState = { ...current };
  for (const field of [...PERSISTED_LISTS, 'selectedCategoryIds'] as const) {
    if (Array.isArray(stored[field])) (merged as unknown as Record<string, unknown>)[field] = stored[field];
  }
  return merged;
}
