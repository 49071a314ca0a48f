/** Navigation, the editor, the item preview and the journal panel: UI fields only, never a range bump. */
import type { CalendarUiState, GetCalendarState, NavigationActions, SetCalendarState } from '../calendarState';
import type { EventPrefill } from '../types';

/** The editor's fields while it is closed. */
export const CLOSED_EDITOR = {
  isModalOpen: false,
  selectedEventId: null,
  selectedDate: null,
  selectedEndDate: null,
  selectedEventType: 'event',
  initialTitle: null,
  initialCalendarId: null,
  subtaskParentId: null,
} as const satisfies Partial<CalendarUiState>;

/** The editor opened for a new item on a proposed one (the photo import's queue). */
function editorForPrefill(prefill: EventPrefill, rest: EventPrefill[]): Partial<CalendarUiState> {
  // Sets the editor fields in full, so nothing from the previously edited item shows through in
  // this one.
  return {
    pendingEventPrefill: prefill,
    importQueue: rest,
    isModalOpen: true,
    selectedEventId: null,
    selectedDate: prefill.start ?? null,
    selectedEndDate: prefill.end ?? null,
    selectedEventType: prefill.kind ?? 'event',
    initialTitle: null,
    initialCalendarId: null,
    subtaskParentId: null,
  };
}

export function createNavigationActions(set: SetCalendarState, get: GetCalendarState): NavigationActions {
  return {
    setCurrentDate: (date) => set({ currentDate: date }),
    setCurrentView: (view) => set({ currentView: view }),
    setSelectedEventId: (id) => set({ selectedEventId: id }),

    // An omitted argument resets its field to null, or to 'event' for the type, instead of keeping
    // the last value. The import queue is left alone, so closing this editor still moves on to a
    // waiting prefill.
    openModal(date, endDate, eventId, type, title, parentTaskId, calendarId) {
      set({
        isModalOpen: true,
        selectedDate: date ?? null,
        selectedEndDate: endDate ?? null,
        selectedEventId: eventId ?? null,
        selectedEventType: type ?? 'event',
        initialTitle: title ?? null,
        subtaskParentId: parentTaskId ?? null,
        initialCalendarId: calendarId ?? null,
      });
    },

    // Closing steps through the import queue before it really closes: with [b, c] waiting, the
    // first close shows b and leaves [c], the second shows c and leaves [], and the third closes
    // the editor.
    closeModal() {
      const [next, ...rest] = get().importQueue;
      if (next) {
        set(editorForPrefill(next, rest));
        return;
      }
      // `pendingEventPrefill` is not among these fields and keeps its value here.
      set(CLOSED_EDITOR);
    },

    setPendingEventPrefill: (prefill) => set({ pendingEventPrefill: prefill }),

    // The first prefill opens at once and the others replace whatever queue was there; an empty
    // list changes nothing.
    startImportQueue(prefills) {
      const [first, ...rest] = prefills;
      if (first) set(editorForPrefill(first, rest));
    },

    setOverlayOpen: (open) => set({ isOverlayOpen: open }),
    setShowAddCalendar: (open) => set({ showAddCalendar: open }),
    openPreview: (itemId, position) => set({ previewEventId: itemId, previewPosition: position }),
    closePreview: () => set({ previewEventId: null, previewPosition: null }),
    // Without the second argument the flag is written as false, so an earlier compose opening does
    // not carry over.
    openJournalModal: (date, startInCompose = false) =>
      set({ isJournalModalOpen: true, journalModalDate: date, journalStartInCompose: startInCompose }),
    closeJournalModal: () => set({ isJournalModalOpen: false, journalModalDate: null, journalStartInCompose: false }),
  };
}
