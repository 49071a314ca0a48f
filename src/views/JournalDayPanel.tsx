/**
 * The journal entries of one day, to read, write, edit and delete without
 * leaving the current view: a dialog on the desktop, a bottom sheet that a
 * downward drag dismisses on the phone.
 */
import { motion } from 'motion/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { journalEntriesOn } from '../model/calendarQueries';
import { useSheetDragDismiss } from '../shell/gestures/useSheetDragDismiss';
import { showToast } from '../ui/toast';
import { useBodyScrollLock } from '../ui/useBodyScrollLock';
import { useFocusTrap } from '../ui/useFocusTrap';
import { useIsMobile } from '../ui/useIsMobile';
import { usePrefersReducedMotion } from '../ui/usePrefersReducedMotion';
import { DayPanelEntries } from './journal/DayPanelEntries';
import { DayPanelForm } from './journal/DayPanelForm';
import { panelDateTexts } from './journal/dayPanelTexts';
import { ENTRY_MESSAGES, deleteEntryWithUndo } from './journal/deleteEntryWithUndo';
import { startingCalendarId, writableCalendars } from './journal/journalCalendars';
import { saveJournalEntry } from './journal/saveJournalEntry';
import { useDayPanelKeys } from './journal/useDayPanelKeys';
import { useDayPanelState } from './journal/useDayPanelState';
import { useJournalStore } from './journal/useJournalStore';
import { useTitleFocus } from './journal/useTitleFocus';
import './journal/journal.css';
import './journal/journalDayPanel.css';

/**
 * Shows one day's journal entries in a modal panel that switches between a reading list and a
 * form. The outer component mounts the inner one only while the panel is open, so mode, form
 * fields, focus trap and scroll lock live exactly as long as one opening. Entries come from the
 * journal store, filtered by day and visible calendars, while useDayPanelState holds the mode, the
 * edited entry, the fields and the armed delete. Saving and deleting go through shared functions,
 * after which the panel's own state is moved on; the form and the keyboard use the same save
 * callback.
 */
export interface JournalDayPanelProps {
  isOpen: boolean;
  /** The day, "yyyy-MM-dd". */
  date: string;
  startInCompose?: boolean;
  onClose: () => void;
}

export function JournalDayPanel(props: JournalDayPanelProps) {
  // The check sits outside the component with the hooks, since hooks cannot be skipped by an early
  // return. Closing therefore unmounts the panel and drops any unsaved text.
  if (!props.isOpen) return null;
  return <OpenDayPanel {...props} />;
}

function OpenDayPanel({ date, startInCompose = false, onClose }: JournalDayPanelProps) {
  const journal = useJournalStore();
  const { events, calendars, categories, visibleIds } = journal;
  const isMobile = useIsMobile();
  const reducedMotion = usePrefersReducedMotion();
  const writable = useMemo(() => writableCalendars(calendars), [calendars]);
  const startCalendar = useMemo(() => startingCalendarId(calendars), [calendars]);
  const entries = useMemo(() => journalEntriesOn(events, date, visibleIds), [events, date, visibleIds]);
  const panel = useDayPanelState(date, startInCompose, startCalendar);
  const { state } = panel;

  // The highlighted row is stored with the entry count it was chosen under; -1 means no row.
  const [highlighted, setHighlighted] = useState({ index: -1, count: entries.length });
  // Setting state during render makes React render again before the children are drawn, so no
  // outdated highlight appears. With index 2 of 3 entries, a delete brings the count to 2 and the
  // index back to -1. The new count then matches, which ends the repetition. A change that leaves
  // the count the same keeps the index.
  if (highlighted.count !== entries.length) setHighlighted({ index: -1, count: entries.length });

  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLTextAreaElement>(null);
  const isTopmost = useFocusTrap(sheetRef, true);
  // Constantly on, because this component exists only while the panel is open; unmounting ends it.
  useBodyScrollLock(true);
  // The returned offset is bound to the panel's y position on the phone only, so the sheet follows
  // the finger.
  const offset = useSheetDragDismiss({ enabled: isMobile, open: true, sheetRef, scrollRef, onDismiss: onClose, reducedMotion });
  // The key tells one form from another: editing entry "e1" gives "edit:e1", and a form without an
  // entry has nothing after the colon. In view mode there is no title field, hence null.
  useTitleFocus(titleRef, state.mode === 'view' ? null : `${state.mode}:${state.editedId ?? ''}`, isMobile && !reducedMotion);

  const save = useCallback(() => {
    // The edited id is passed only in edit mode, so a leftover id cannot turn a new entry into a
    // change of an old one. Unlike the journal view, this panel asks for no move to the date.
    const outcome = saveJournalEntry(
      { editedId: state.mode === 'edit' ? state.editedId : null, fields: state.fields, chosenCalendarId: state.calendarId, date, moveToDate: false },
      journal.store,
      journal.server,
      showToast,
    );
    // A blank entry keeps the form open and puts the caret into the body text; every other outcome
    // goes on to afterSave.
    if (outcome === 'blank') bodyRef.current?.focus();
    else panel.afterSave();
  }, [state, date, journal.store, journal.server, panel]);

  const onDelete = useCallback(() => {
    const id = state.editedId;
    if (!id) return;
    // The first call only arms the delete for this id, and the second one, finding the same id
    // armed, carries it out. An id armed for another entry does not count, so each entry needs its
    // own two clicks.
    if (state.armedDeleteId !== id) {
      panel.armDelete(id);
      return;
    }
    // Disarmed before deleting, so that no armed id outlives the entry it belongs to.
    panel.armDelete(null);
    deleteEntryWithUndo(id, journal.deletion, ENTRY_MESSAGES);
    panel.backToView();
  }, [state.editedId, state.armedDeleteId, panel, journal.deletion]);

  useDayPanelKeys({
    mode: state.mode,
    entryCount: entries.length,
    highlighted: highlighted.index,
    isTopmost,
    onClose,
    backToView: panel.backToView,
    save,
    // Stored with the current count; a different count would make the check during render reset
    // the index at once.
    setHighlighted: (index) => setHighlighted({ index, count: entries.length }),
    editHighlighted: () => {
      // With nothing highlighted the index is -1, the lookup yields undefined, and the key does
      // nothing.
      const entry = entries[highlighted.index];
      if (entry) panel.edit(entry);
    },
  });

  const texts = panelDateTexts(date);
  // Rendered into the body, so that clipping or stacking in the view that opened the panel cannot
  // cut it off. React events still bubble to that view's components, because they follow the
  // component tree and not the DOM.
  return createPortal(
    <div className="journal-day-backdrop" data-sheet={isMobile ? 'true' : undefined}>
      <motion.div
        ref={sheetRef}
        className="journal-day-panel"
        data-sheet={isMobile ? 'true' : undefined}
        role="dialog"
        aria-modal="true"
        aria-label={`Journal, ${texts.weekday} ${texts.day} ${texts.monthYear}`}
        style={isMobile ? { y: offset } : undefined}
      >
        {isMobile ? <div className="journal-day-handle" aria-hidden="true" /> : null}
        <button type="button" className="journal-day-close" aria-label="Close" onClick={onClose}>
          ×
        </button>
        <div className="journal-day-layout" ref={scrollRef}>
          <div className="journal-day-date">
            <span className="journal-day-number">{texts.day}</span>
            <span className="journal-day-weekday">{texts.weekday}</span>
            <span className="journal-day-month">{texts.monthYear}</span>
          </div>
          <div className="journal-day-content">
            {state.mode === 'view' ? (
              <>
                <DayPanelEntries entries={entries} highlighted={highlighted.index} onEdit={panel.edit} onCompose={panel.compose} />
                <div className="journal-day-footer">
                  <span className="journal-spacer" />
                  <button type="button" className="journal-button" onClick={onClose}>
                    Close
                  </button>
                  <button type="button" className="journal-button journal-button-primary" onClick={panel.compose}>
                    Add entry
                  </button>
                </div>
              </>
            ) : (
              <DayPanelForm
                mode={state.mode}
                date={date}
                editedId={state.editedId}
                fields={state.fields}
                onFieldsChange={panel.setFields}
                writable={writable}
                calendarId={state.calendarId}
                onCalendarChange={panel.setCalendarId}
                categories={categories}
                events={events}
                extrasOpen={state.extrasOpen}
                onExtrasOpen={panel.setExtrasOpen}
                deleteArmed={state.armedDeleteId !== null && state.armedDeleteId === state.editedId}
                onDelete={onDelete}
                onCancel={panel.backToView}
                onSave={save}
                titleRef={titleRef}
                bodyRef={bodyRef}
              />
            )}
          </div>
        </div>
      </motion.div>
    </div>,
    document.body,
  );
}
