/**
 * Save and Delete of the editor, through the editing core's save and delete
 * functions with the sync controller's operations. Saves, scope choices and
 * deletes are single-flight: a second click while one runs is ignored.
 */
import { useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { calendarStore } from '../../model/calendarStore';
import { findEventOrMaster } from '../../model/eventModel';
import { isRecurringItem } from '../../model/occurrences';
import { useCalDAVOperations } from '../../sync/operations';
import { showToast } from '../../ui/toast';
import { deleteRecurringEvent } from '../deleteRecurringEvent';
import { eventFormChanged } from '../form/eventFormChanged';
import { TITLE_REQUIRED, validateEventForm } from '../form/validateEventForm';
import { editorSaveDeps } from '../save/saveDeps';
import { saveEventWithScope, scopeOnSubmit, type EventSaveRequest } from '../save/saveEvent';
import type { RecurrenceScope } from '../scopes/recurrenceScope';
import type { EditorDraft, EditorSession } from './editorSession';

/**
 * How long, in milliseconds, a first Delete click waits for the confirming second one.
 */
export const DELETE_ARMED_MS = 3000;

export interface EditorActions {
  saving: boolean;
  deleteArmed: boolean;
  editScopeOpen: boolean;
  deleteScopeOpen: boolean;
  submit: (event?: FormEvent) => void;
  chooseEditScope: (scope: RecurrenceScope) => void;
  cancelEditScope: () => void;
  remove: () => void;
  chooseDeleteScope: (scope: RecurrenceScope) => void;
  cancelDeleteScope: () => void;
}

/**
 * Handlers read their input through a ref at the moment they run, so one that starts late still
 * works on the newest draft. Only the dialogs, the armed flag and the saving flag are React state,
 * because the buttons and dialogs must redraw with them.
 */
export function useEditorActions(session: EditorSession | null, draft: EditorDraft | null, recurringAllowed: boolean): EditorActions {
  const operations = useCalDAVOperations();
  const deps = useMemo(() => editorSaveDeps(operations), [operations]);
  const [saving, setSaving] = useState(false);
  const [editScopeOpen, setEditScopeOpen] = useState(false);
  const [deleteScopeOpen, setDeleteScopeOpen] = useState(false);
  const [armed, setArmed] = useState(false);
  // A ref changes at once, whereas the saving state is seen only after a render; two clicks within
  // one render would both pass a check on the state.
  const busy = useRef(false);
  const latest = useRef({ session, draft, recurringAllowed });
  // Without a dependency list this runs after every commit, keeping the ref in step with what is
  // on screen.
  useEffect(() => {
    latest.current = { session, draft, recurringAllowed };
  });

  // A new opening starts with no dialog and nothing armed.
  const generation = session?.generation ?? 0;
  const [seen, setSeen] = useState(generation);
  // Resetting during render makes React render again before it paints, so the new opening never
  // shows the previous one's dialog. Storing the generation first stops this from looping.
  if (seen !== generation) {
    setSeen(generation);
    setEditScopeOpen(false);
    setDeleteScopeOpen(false);
    setArmed(false);
  }

  // The cleanup cancels the timer when the second click disarms, when a new opening resets the
  // flag, or on unmount.
  useEffect(() => {
    if (!armed) return;
    const timer = setTimeout(() => setArmed(false), DELETE_ARMED_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  // Null means there is no open session or draft, and callers then do nothing.
  const request = (): EventSaveRequest | null => {
    const { session: s, draft: d, recurringAllowed: allowed } = latest.current;
    if (!s || !d) return null;
    return {
      kind: s.opened.kind,
      form: d.form,
      task: d.task,
      timeOrigin: s.opened.timeOrigin,
      recurringAllowed: allowed,
      editedId: s.editedId,
      attachmentsAsOpened: d.attachmentsAsOpened,
    };
  };

  /** Runs one save or delete at a time. */
  const singleFlight = async (work: () => Promise<void>) => {
    // The check and the set happen with no await between them, so a second call cannot slip in.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      await work();
    } finally {
      // Released in finally, so work that throws does not leave the buttons blocked.
      busy.current = false;
      setSaving(false);
    }
  };

  const saveWithScope = (scope: RecurrenceScope) =>
    singleFlight(async () => {
      // Built inside the flight, so a scope picked in the dialog saves the draft as it stands
      // then.
      const r = request();
      if (!r) return;
      const outcome = await saveEventWithScope(r, scope, deps);
      // When the save reports kept-open, the scope dialog stays so the user can choose again.
      if (outcome !== 'kept-open') setEditScopeOpen(false);
    });

  const submit = (event?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event?.preventDefault();
    if (busy.current) return;
    const r = request();
    if (!r) return;
    const invalid = validateEventForm(r.form, r.kind);
    if (invalid) {
      showToast(invalid);
      return;
    }
    // Cannot be null here: request already returned null for a missing session.
    const s = latest.current.session!;
    const changed =
      !!r.editedId &&
      eventFormChanged({
        kind: r.kind,
        form: r.form,
        task: r.task,
        storedItem: s.opened.storedItem,
        attachmentsAsOpened: r.attachmentsAsOpened,
        categories: calendarStore.getState().categories,
        recurringAllowed: r.recurringAllowed,
      });
    // Either a scope to save with at once, or ask, which defers the save to chooseEditScope. A new
    // item has no editedId and so counts as unchanged.
    const scope = scopeOnSubmit(r, calendarStore.getState().events, changed);
    if (scope === 'ask') setEditScopeOpen(true);
    else void saveWithScope(scope);
  };

  const chooseEditScope = (scope: RecurrenceScope) => {
    const r = request();
    // This path skips validateEventForm, so the title is checked again before saving.
    if (r && r.form.title.trim() === '') {
      showToast(TITLE_REQUIRED);
      return;
    }
    void saveWithScope(scope);
  };

  const runDelete = (scope: RecurrenceScope) =>
    singleFlight(async () => {
      const s = latest.current.session;
      if (!s?.editedId) return;
      const state = calendarStore.getState();
      const done = await deleteRecurringEvent({
        mode: scope,
        clickedEventId: s.editedId,
        originalEventId: latest.current.draft?.form.originalEventId ?? null,
        events: state.events,
        saveRecurrenceOverride: operations.saveRecurrenceOverride,
        deleteEvent: state.deleteEvent,
        addEvent: state.addEvent,
        createCalDAVEvent: operations.createEvent,
        deleteCalDAVEvent: operations.deleteEvent,
      });
      // The editor closes only after a delete that went through; otherwise it and any scope dialog
      // stay open.
      if (done) {
        setDeleteScopeOpen(false);
        calendarStore.getState().closeModal();
      }
    });

  // A series asks for a scope, while a single item or an override needs two clicks: the first
  // arms, the second deletes.
  const remove = () => {
    const s = latest.current.session;
    if (!s?.editedId || busy.current) return;
    const events = calendarStore.getState().events;
    const stored = findEventOrMaster(events, s.editedId);
    // The lookup above may answer with the master, so the exact id is searched separately to tell
    // whether this is a stored override.
    const exact = events.find((e) => e.id === s.editedId);
    const isOverride = !!exact?.recurrenceId;
    if (stored && !isOverride && isRecurringItem(stored)) {
      setDeleteScopeOpen(true);
      return;
    }
    if (!armed) {
      setArmed(true);
      return;
    }
    setArmed(false);
    // For an override, 'this' limits the delete to that one occurrence; a plain item has nothing
    // but itself, so 'all' fits.
    void runDelete(isOverride ? 'this' : 'all');
  };

  return {
    saving,
    deleteArmed: armed,
    editScopeOpen,
    deleteScopeOpen,
    submit,
    chooseEditScope,
    cancelEditScope: () => setEditScopeOpen(false),
    remove,
    chooseDeleteScope: (scope) => void runDelete(scope),
    cancelDeleteScope: () => setDeleteScopeOpen(false),
  };
}
