/**
 * The journal view's form: opened for a new entry above the list or in
 * place of an edited row, closed after a 200 ms wait that lets its closing
 * animation play.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { toDateKey } from '../../model/dateText';
import type { CalendarEvent } from '../../model/types';
import { loadEntryAttachments } from './entryAttachments';
import { EMPTY_FIELDS, fieldsOfEntry, type JournalFields } from './journalFields';

export const FORM_CLOSE_MS = 200;

export interface JournalFormState {
  open: boolean;
  closing: boolean;
  editedId: string | null;
  fields: JournalFields;
  date: string;
  calendarId: string;
  armedDeleteId: string | null;
}

/**
 * Each opening spreads this first, which clears a leftover `closing` flag, edit id, text and armed
 * delete in one step; the date and calendar are then set over it.
 */
const CLOSED: JournalFormState = { open: false, closing: false, editedId: null, fields: EMPTY_FIELDS, date: '', calendarId: '', armedDeleteId: null };

export function useJournalForm(startingCalendarId: string) {
  const [form, setForm] = useState<JournalFormState>(() => ({ ...CLOSED, date: toDateKey(new Date()) }));
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the cleanup does work: leaving the view during the closing wait cancels the pending
  // timer.
  useEffect(() => () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
  }, []);

  // Each opening and each close calls this first, so at most one timer is pending. Without it, an
  // entry opened 100 ms after a close would be shut and emptied by the old timer 100 ms later.
  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };

  /** Plays the closing animation, then closes the form, ends the edit and empties every field. */
  const close = useCallback(() => {
    cancelClose();
    // The fields stay filled during the wait, so the form does not go blank while it is still
    // visible; an armed delete is dropped at once.
    setForm((f) => ({ ...f, closing: true, armedDeleteId: null }));
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setForm((f) => ({ ...f, open: false, closing: false, editedId: null, fields: EMPTY_FIELDS }));
    }, FORM_CLOSE_MS);
  }, []);

  const openNew = useCallback(() => {
    cancelClose();
    // Today is read at the moment of opening, so a view left open past midnight starts the entry
    // on the new day.
    setForm({ ...CLOSED, open: true, date: toDateKey(new Date()), calendarId: startingCalendarId });
  }, [startingCalendarId]);

  const edit = useCallback((entry: CalendarEvent) => {
    cancelClose();
    setForm({ ...CLOSED, open: true, editedId: entry.id, fields: fieldsOfEntry(entry, entry.attachments ?? []), date: entry.start, calendarId: entry.calendarId });
    // The edit id lasts through the closing wait, so a list arriving then still lands and is
    // emptied with the rest. After that, or once another entry is open, the id no longer matches
    // and the result is dropped.
    void loadEntryAttachments(entry).then((attachments) => setForm((f) => (f.editedId === entry.id ? { ...f, fields: { ...f.fields, attachments } } : f)));
  }, []);

  const setFields = useCallback((patch: Partial<JournalFields>) => setForm((f) => ({ ...f, fields: { ...f.fields, ...patch } })), []);
  const setDate = useCallback((date: string) => setForm((f) => ({ ...f, date })), []);
  const setCalendarId = useCallback((calendarId: string) => setForm((f) => ({ ...f, calendarId })), []);
  const armDelete = useCallback((armedDeleteId: string | null) => setForm((f) => ({ ...f, armedDeleteId })), []);

  return { form, close, openNew, edit, setFields, setDate, setCalendarId, armDelete };
}
