/**
 * The editor's session and draft, kept in step with the calendar store's
 * opening fields. The open-time initialisation runs during render when they
 * call for it, so the first frame already shows the opened item.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useCalendarStore } from '../../model/calendarStore';
import { useSettingsStore } from '../../model/settingsStore';
import { loadOpenedAttachments } from '../form/formAttachments';
import { needsNewSession, openingKey, startSession, type EditorDraft, type EditorSession } from './editorSession';

export interface SessionState {
  isOpen: boolean;
  session: EditorSession | null;
  draft: EditorDraft | null;
  setDraft: (update: (draft: EditorDraft) => EditorDraft) => void;
}

export function useEditorSession(): SessionState {
  const opening = useCalendarStore(
    useShallow((s) => ({
      isModalOpen: s.isModalOpen,
      selectedEventId: s.selectedEventId,
      selectedDate: s.selectedDate,
      selectedEndDate: s.selectedEndDate,
      selectedEventType: s.selectedEventType,
      initialTitle: s.initialTitle,
      initialCalendarId: s.initialCalendarId,
      subtaskParentId: s.subtaskParentId,
      pendingEventPrefill: s.pendingEventPrefill,
    })),
  );
  const [state, setState] = useState<{ session: EditorSession | null; draft: EditorDraft | null }>({ session: null, draft: null });

  let { session, draft } = state;
  if (!opening.isModalOpen) {
    if (session) {
      session = null;
      draft = null;
      setState({ session, draft });
    }
  } else if (needsNewSession(session, openingKey(opening), opening.pendingEventPrefill)) {
    // Read at the opening only: later changes of the items do not reset the draft.
    const store = useCalendarStore.getState();
    const settings = useSettingsStore.getState();
    const started = startSession(
      { ...opening, events: store.events, calendars: store.calendars, categories: store.categories },
      { defaultDuration: settings.defaultDuration, defaultReminderMinutes: settings.defaultReminderMinutes },
      (session?.generation ?? 0) + 1,
    );
    session = started.session;
    draft = started.draft;
    setState(started);
  }

  // The prefill has been read into the form.
  const prefillRead = session?.opened.prefillRead ?? false;
  useEffect(() => {
    if (prefillRead && useCalendarStore.getState().pendingEventPrefill !== null) useCalendarStore.getState().setPendingEventPrefill(null);
  }, [session, prefillRead]);

  // Attachment data arrives later; an answer for an earlier session is dropped.
  const generation = useRef(0);
  useEffect(() => {
    generation.current = session?.generation ?? 0;
  });
  useEffect(() => {
    if (!session) return;
    const mine = session.generation;
    let live = true;
    void loadOpenedAttachments(session.opened).then((attachments) => {
      if (!live || generation.current !== mine || attachments === session.opened.form.attachments) return;
      setState((s) => (s.draft && s.session?.generation === mine ? { ...s, draft: { ...s.draft, form: { ...s.draft.form, attachments }, attachmentsAsOpened: attachments } } : s));
    });
    return () => {
      live = false;
    };
  }, [session]);

  const setDraft = useCallback((update: (draft: EditorDraft) => EditorDraft) => setState((s) => (s.draft ? { ...s, draft: update(s.draft) } : s)), []);
  return { isOpen: opening.isModalOpen, session, draft, setDraft };
}
