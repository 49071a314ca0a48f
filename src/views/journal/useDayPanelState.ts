/** The day panel's modes and form, reset whenever its day, its start mode or the starting calendar change. */
import { useCallback, useState } from 'react';
import type { CalendarEvent } from '../../model/types';
import { loadEntryAttachments } from './entryAttachments';
import { EMPTY_FIELDS, fieldsOfEntry, type JournalFields } from './journalFields';

export type PanelMode = 'view' | 'compose' | 'edit';

export interface DayPanelState {
  mode: PanelMode;
  /**
   * Non-null exactly in `edit` mode: each update that changes the mode sets both together.
   */
  editedId: string | null;
  fields: JournalFields;
  calendarId: string;
  extrasOpen: boolean;
  /**
   * Survives a change of mode; `armDelete` or a reset replaces it.
   */
  armedDeleteId: string | null;
}

function initial(startInCompose: boolean, calendarId: string): DayPanelState {
  return { mode: startInCompose ? 'compose' : 'view', editedId: null, fields: EMPTY_FIELDS, calendarId, extrasOpen: false, armedDeleteId: null };
}

export function useDayPanelState(date: string, startInCompose: boolean, startingCalendarId: string) {
  const [state, setState] = useState(() => initial(startInCompose, startingCalendarId));
  // The inputs the current state was built for. They are compared one by one, since a fresh object
  // would differ on every render.
  const [resetKey, setResetKey] = useState({ date, startInCompose, startingCalendarId });
  if (resetKey.date !== date || resetKey.startInCompose !== startInCompose || resetKey.startingCalendarId !== startingCalendarId) {
    // Setting state during render makes React redo this render at once, before children draw the
    // old day's form. The key must change in the same pass, or the condition would hold again and
    // the render would loop.
    setResetKey({ date, startInCompose, startingCalendarId });
    setState(initial(startInCompose, startingCalendarId));
  }

  // Merging into the latest state lets two patches from one event both land, and leaves the
  // callback without dependencies.
  const setFields = useCallback((patch: Partial<JournalFields>) => setState((s) => ({ ...s, fields: { ...s.fields, ...patch } })), []);

  const compose = useCallback(
    () => setState((s) => ({ ...s, mode: 'compose', editedId: null, fields: EMPTY_FIELDS, calendarId: startingCalendarId, extrasOpen: false })),
    [startingCalendarId],
  );

  const edit = useCallback((entry: CalendarEvent) => {
    // The attachments the entry already carries, or none, fill the form until the load below
    // finishes.
    setState((s) => ({ ...s, mode: 'edit', editedId: entry.id, fields: fieldsOfEntry(entry, entry.attachments ?? []), calendarId: entry.calendarId, extrasOpen: false }));
    // Replaces the attachments alone, so text typed during the load stays. The id check drops a
    // late result: if entry `a` is opened and then `b`, the list for `a` finds `editedId` to be
    // `b` and changes nothing.
    void loadEntryAttachments(entry).then((attachments) =>
      setState((s) => (s.editedId === entry.id ? { ...s, fields: { ...s.fields, attachments } } : s)),
    );
  }, []);

  /** Cancel and Escape: back to the list, the edit and its texts gone. */
  const backToView = useCallback(
    () => setState((s) => ({ ...s, mode: 'view', editedId: null, fields: { ...s.fields, title: '', body: '' } })),
    [],
  );

  /** After a save: every field emptied. */
  const afterSave = useCallback(() => setState((s) => ({ ...s, mode: 'view', editedId: null, fields: EMPTY_FIELDS, extrasOpen: false })), []);

  const setCalendarId = useCallback((calendarId: string) => setState((s) => ({ ...s, calendarId })), []);
  const setExtrasOpen = useCallback((extrasOpen: boolean) => setState((s) => ({ ...s, extrasOpen })), []);
  const armDelete = useCallback((id: string | null) => setState((s) => ({ ...s, armedDeleteId: id })), []);

  return { state, setFields, compose, edit, backToView, afterSave, setCalendarId, setExtrasOpen, armDelete };
}
