/**
 * The journal: the entries of the visible calendars, newest first, for the
 * current month or all of them; a form above the list writes a new entry,
 * a double-click edits one in place, and a delete takes two clicks and can
 * be undone.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { calendarStore } from '../model/calendarStore';
import { isVisibleJournalEntry } from '../model/calendarQueries';
import { indexEventsById } from '../model/eventModel';
import type { CalendarEvent } from '../model/types';
import { openDialogCount } from '../ui/dialogStack';
import { EmptyState } from '../ui/EmptyState';
import { showToast } from '../ui/toast';
import { usePrefersReducedMotion } from '../ui/usePrefersReducedMotion';
import { deleteEntryWithUndo } from './journal/deleteEntryWithUndo';
import { JournalAllList } from './journal/JournalAllList';
import { startingCalendarId, writableCalendars } from './journal/journalCalendars';
import { JournalComposer } from './journal/JournalComposer';
import { JournalEntryRow } from './journal/JournalEntryRow';
import { JournalModeSwitch, type JournalMode } from './journal/JournalModeSwitch';
import { saveJournalEntry } from './journal/saveJournalEntry';
import { useJournalForm } from './journal/useJournalForm';
import { useJournalStore } from './journal/useJournalStore';
import { useTitleFocus } from './journal/useTitleFocus';
import './journal/journal.css';
import './journal/journalView.css';

/**
 * Lists journal entries by start, latest first, together with a single form that either writes a
 * new entry or edits an existing one. Store events are filtered to visible entries, sorted by
 * comparing their start texts, and then cut down to the current month unless all are wanted. The
 * form's state lives in useJournalForm: without an edited id it is drawn above the list, otherwise
 * in place of that entry's row. Saving, closing and the two-step delete all work on that same
 * state, from buttons as well as from window-wide keys.
 */
const byStartDescending = (a: CalendarEvent, b: CalendarEvent) => (a.start < b.start ? 1 : a.start > b.start ? -1 : 0);

export function JournalView() {
  const journal = useJournalStore();
  const { events, calendars, categories, visibleIds } = journal;
  const currentDate = useStore(calendarStore, (s) => s.currentDate);
  const reducedMotion = usePrefersReducedMotion();
  const [mode, setMode] = useState<JournalMode>('month');
  const writable = useMemo(() => writableCalendars(calendars), [calendars]);
  const startCalendar = useMemo(() => startingCalendarId(calendars), [calendars]);
  const { form, close, openNew, edit, setFields, setDate, setCalendarId, armDelete } = useJournalForm(startCalendar);

  // The filter makes a new array, so sorting in place does not reorder the store's events. Entries
  // with equal starts keep the store's order.
  const allEntries = useMemo(() => events.filter((e) => isVisibleJournalEntry(e, visibleIds)).sort(byStartDescending), [events, visibleIds]);
  // The first seven characters are year and month: "2024-05-17" gives "2024-05", and an entry
  // belongs to the month when its start begins with that text, with or without a time after the
  // date.
  const month = currentDate.slice(0, 7);
  const shown = useMemo(() => (mode === 'all' ? allEntries : allEntries.filter((e) => e.start.startsWith(month))), [mode, allEntries, month]);
  // Built from all events, not just from the visible entries, so rows can look up items that the
  // list itself does not show.
  const itemsById = useMemo(() => indexEventsById(events), [events]);

  const scrollRef = useRef<HTMLDivElement>(null);
  const titleRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLTextAreaElement>(null);
  // A form that is still closing counts as closed here, so it does not pull the focus back. The id
  // in the key makes a switch from one entry to another a new focus request.
  useTitleFocus(titleRef, form.open && !form.closing ? `form:${form.editedId ?? ''}` : null, false);

  const save = useCallback(() => {
    // This form has a date field of its own, so its date is passed along with moveToDate set, also
    // when an existing entry is edited.
    const outcome = saveJournalEntry(
      { editedId: form.editedId, fields: form.fields, chosenCalendarId: form.calendarId, date: form.date, moveToDate: true },
      journal.store,
      journal.server,
      showToast,
    );
    // Blank input leaves the form open with the caret in the body; otherwise it closes.
    if (outcome === 'blank') bodyRef.current?.focus();
    else close();
  }, [form, journal.store, journal.server, close]);

  // The button toggles the form. While the closing is still under way it opens a new one instead,
  // so a quick second click is not lost.
  const onNewEntry = useCallback(() => (form.open && !form.closing ? close() : openNew()), [form.open, form.closing, close, openNew]);

  const onDelete = useCallback(
    (entry: CalendarEvent) => {
      // Only one id is armed at a time: clicking delete on another entry arms that one and thereby
      // disarms the first.
      if (form.armedDeleteId !== entry.id) {
        armDelete(entry.id);
        return;
      }
      armDelete(null);
      deleteEntryWithUndo(entry.id, journal.deletion);
    },
    [form.armedDeleteId, armDelete, journal.deletion],
  );

  // The key listener below is attached once per opening, and would otherwise keep calling the save
  // from that render, with the fields as they were before any typing. It reads the current
  // functions from this ref instead.
  const latest = useRef({ save, close });
  // Has no dependency list on purpose: it runs after every render, so the ref is never behind the
  // form.
  useEffect(() => {
    latest.current = { save, close };
  });
  // Listens only while the form is open; the cleanup removes the listener on closing and on
  // unmount.
  useEffect(() => {
    if (!form.open) return;
    // Escape closes and Enter saves only with Ctrl or Meta held, so a plain Enter still starts a
    // new line in the body.
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog above the view (the editor, the day panel) has its own keys.
      if (openDialogCount() > 0 || calendarStore.getState().isModalOpen) return;
      if (event.key === 'Escape') latest.current.close();
      else if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
        event.preventDefault();
        latest.current.save();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [form.open]);

  // Called for one place at a time, since the form above the list needs an empty edited id and the
  // one in a row needs a matching id. This matters because both would share the same title and
  // body refs.
  const composer = (inPlace: boolean) => (
    <JournalComposer
      form={form}
      inPlace={inPlace}
      reducedMotion={reducedMotion}
      writable={writable}
      categories={categories}
      events={events}
      onFieldsChange={setFields}
      onDateChange={setDate}
      onCalendarChange={setCalendarId}
      onSave={save}
      onCancel={close}
      titleRef={titleRef}
      bodyRef={bodyRef}
    />
  );

  // The index has to count within `shown`, because isLast compares it with that array's length.
  const renderRow = (entry: CalendarEvent, index: number) =>
    form.open && form.editedId === entry.id ? (
      <div key={entry.id}>{composer(true)}</div>
    ) : (
      <JournalEntryRow
        key={entry.id}
        entry={entry}
        isLast={index === shown.length - 1}
        armedDeleteId={form.armedDeleteId}
        itemsById={itemsById}
        onEdit={edit}
        onDelete={onDelete}
      />
    );

  // Counts every visible entry, also while the list shows just one month.
  const count = allEntries.length;
  // An open form suppresses the empty state, so the two do not appear together.
  const showEmpty = shown.length === 0 && !form.open;
  return (
    <div className="journal-view" ref={scrollRef} data-component="journal-view">
      <div className="journal-view-inner">
        <div className="journal-bar">
          <span className="journal-count">
            <strong>{count}</strong> {count === 1 ? 'entry' : 'entries'}
          </span>
          <span className="journal-spacer" />
          <JournalModeSwitch mode={mode} onChange={setMode} />
          <button type="button" className="journal-button journal-button-primary journal-new" data-component="journal-new-entry" onClick={onNewEntry}>
            New<span className="journal-new-suffix"> entry</span>
          </button>
        </div>
        {form.open && !form.editedId ? composer(false) : null}
        {showEmpty ? (
          <EmptyState title="Nothing written yet" description="Start capturing your days — one entry at a time." />
        ) : mode === 'all' ? (
          <JournalAllList entries={shown} scrollRef={scrollRef} renderRow={renderRow} />
        ) : (
          <div className="journal-list">{shown.map(renderRow)}</div>
        )}
      </div>
    </div>
  );
}
