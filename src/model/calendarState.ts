/** The calendar store's state: data fields, UI selection fields and the actions over them. */
import type {
  AutoCategoryRule,
  BrokenEvent,
  Calendar,
  CalendarEvent,
  Category,
  DuplicateUidIssue,
  EventPrefill,
  PreviewPosition,
  ViewId,
} from './types';

/** One occurrence change of a recurring task, handed to the sync engine's override write. */
export interface OccurrenceChange {
  master: CalendarEvent;
  override: CalendarEvent | null;
  removedOverrideIds: string[];
}

/**
 * Journal entries are also items, but this editor does not open them: they use isJournalModalOpen
 * and the two journal fields after it.
 */
export type EditorItemType = 'event' | 'task';

/** The fields written to the persisted document. */
export interface PersistedCalendarData {
  events: CalendarEvent[];
  /**
   * Items whose start lies after their end wait here instead of in `events`, so range queries do
   * not return them until they are repaired.
   */
  brokenEvents: BrokenEvent[];
  duplicateUidIssues: DuplicateUidIssue[];
  calendars: Calendar[];
  /**
   * Items refer to a category by its name, not its id, so a rename or a deletion has to rewrite
   * the items too.
   */
  categories: Category[];
  /**
   * Rules point at a category by id; matchAutoCategories turns that into a name and skips a rule
   * whose category is gone.
   */
  autoCategoryRules: AutoCategoryRule[];
}

export interface CalendarUiState {
  selectedCategoryIds: string[];
  currentDate: string;
  currentView: ViewId;
  /**
   * Rises when a change must be seen by range queries. Code that sets `events` directly has to
   * spread bumpRange() into the same update, as the store's link to other tabs does.
   */
  rangeExpansionVersion: number;
  selectedEventId: string | null;
  isModalOpen: boolean;
  /**
   * Holds either a plain day such as "2024-05-01" or a date with a time, as when an imported
   * prefill supplies its start.
   */
  selectedDate: string | null;
  selectedEndDate: string | null;
  selectedEventType: EditorItemType;
  initialTitle: string | null;
  initialCalendarId: string | null;
  subtaskParentId: string | null;
  pendingEventPrefill: EventPrefill | null;
  /**
   * The prefills still waiting; the one on show is in pendingEventPrefill. Three started together
   * leave one there and two here.
   */
  importQueue: EventPrefill[];
  showAddCalendar: boolean;
  isOverlayOpen: boolean;
  previewEventId: string | null;
  previewPosition: PreviewPosition | null;
  isJournalModalOpen: boolean;
  journalModalDate: string | null;
  journalStartInCompose: boolean;
}

/** Item changes made together; removals name exact ids (a master's overrides stay unless named). */
export interface ItemChanges {
  remove?: readonly string[];
  update?: readonly (readonly [id: string, patch: Partial<CalendarEvent>])[];
  add?: readonly CalendarEvent[];
}

export interface ItemActions {
  /**
   * The item may not end up in `events` under the given id: broken times send it to brokenEvents,
   * and an id already held by another calendar gets a new one, with the old id kept as `uid`.
   */
  addEvent: (item: CalendarEvent) => void;
  /**
   * The patch is merged first and the whole result is judged, so changing `start` alone can move
   * the item to brokenEvents. An unknown id changes nothing.
   */
  updateEvent: (id: string, patch: Partial<CalendarEvent>) => void;
  /** Returns the overrides removed with a master (on a server calendar, those of its resource), so that an undo can restore them. */
  deleteEvent: (id: string) => CalendarEvent[];
  /** Removals, then patches and additions as `updateEvent` and `addEvent` make them, as one update of the list. */
  applyItemChanges: (changes: ItemChanges) => void;
  /**
   * Returns the tasks it changed: the whole subtree when completing, just the task itself when
   * reopening, and an empty list for an unknown id.
   */
  completeTask: (id: string, completed: boolean) => CalendarEvent[];
  completeTaskOccurrence: (masterId: string, occurrenceStart: string, completed: boolean) => OccurrenceChange | null;
  duplicateEvent: (id: string, addCopySuffix?: boolean) => string | null;
  /**
   * Both days are included, so passing the same day twice asks for that one day.
   */
  getEventsForDateRange: (start: string, end: string) => CalendarEvent[];
  getVisibleEvents: () => CalendarEvent[];
}

export interface ProblemActions {
  addBrokenEvent: (item: CalendarEvent, reason: string) => void;
  removeBrokenEvent: (itemId: string) => void;
  fixBrokenEvent: (itemId: string) => void;
  addDuplicateUidIssue: (issue: DuplicateUidIssue) => void;
  clearDuplicateUidIssues: () => void;
  removeDuplicateUidResource: (uid: string, calendarId: string, href: string) => void;
  bumpVersion: () => void;
}

export interface CalendarActions {
  addCalendar: (calendar: Calendar) => void;
  updateCalendar: (id: string, patch: Partial<Calendar>) => void;
  deleteCalendar: (id: string) => void;
  toggleCalendarVisibility: (id: string) => void;
  setDefaultCalendar: (id: string) => void;
}

export interface CategoryActions {
  addCategory: (category: Category) => void;
  updateCategory: (id: string, patch: Partial<Pick<Category, 'name' | 'color'>>) => void;
  deleteCategory: (id: string) => void;
  addAutoCategoryRule: (rule: AutoCategoryRule) => void;
  updateAutoCategoryRule: (id: string, patch: Partial<Pick<AutoCategoryRule, 'keywords' | 'categoryId'>>) => void;
  deleteAutoCategoryRule: (id: string) => void;
  toggleCategoryFilter: (categoryId: string) => void;
}

export interface NavigationActions {
  setCurrentDate: (date: string) => void;
  setCurrentView: (view: ViewId) => void;
  setSelectedEventId: (id: string | null) => void;
  openModal: (
    date?: string | null,
    endDate?: string | null,
    eventId?: string | null,
    type?: EditorItemType | null,
    title?: string | null,
    parentTaskId?: string | null,
    calendarId?: string | null,
  ) => void;
  /**
   * While importQueue has entries, closing shows the next prefill instead, so the editor stays
   * open until the queue is used up.
   */
  closeModal: () => void;
  setPendingEventPrefill: (prefill: EventPrefill | null) => void;
  startImportQueue: (prefills: EventPrefill[]) => void;
  setOverlayOpen: (open: boolean) => void;
  setShowAddCalendar: (open: boolean) => void;
  openPreview: (itemId: string, position: PreviewPosition) => void;
  closePreview: () => void;
  openJournalModal: (date: string, startInCompose?: boolean) => void;
  closeJournalModal: () => void;
}

export type CalendarState = PersistedCalendarData &
  CalendarUiState &
  ItemActions &
  ProblemActions &
  CalendarActions &
  CategoryActions &
  NavigationActions;

/**
 * Takes a plain object, not an updater function, so an action reads what it needs through
 * GetCalendarState first. The merge is one level deep: a list must be passed whole.
 */
export type SetCalendarState = (partial: Partial<CalendarState>) => void;
export type GetCalendarState = () => CalendarState;
