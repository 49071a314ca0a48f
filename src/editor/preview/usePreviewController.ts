/**
 * The preview card's state and operations: the edited values, the two scope
 * dialogs, closing with its animation, and single-flight saves, scope
 * choices and deletes (a second click while one runs does nothing).
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { calendarStore, useCalendarStore } from '../../model/calendarStore';
import { findEventOrMaster } from '../../model/eventModel';
import { useSettingsStore } from '../../model/settingsStore';
import type { CalendarEvent } from '../../model/types';
import { useCalDAVOperations } from '../../sync/operations';
import { showToast } from '../../ui/toast';
import { editorSaveDeps, isReadOnly } from '../save/saveDeps';
import type { RecurrenceScope } from '../scopes/recurrenceScope';
import { deletePreviewItem, deletePreviewOccurrence, previewDeleteStart, previewSaveStart, savePreviewEdits, type PreviewDeps } from './previewActions';
import { closeField, initialPreviewEdits, openField, setValue, type PreviewContext, type PreviewEditState, type PreviewField, type PreviewValues } from './previewEdits';
import { previewOccurrence } from './previewOccurrence';

export type ScopeDialogKind = 'edit' | 'delete' | null;

export interface PreviewController {
  ctx: PreviewContext;
  edits: PreviewEditState;
  editable: boolean;
  scopeDialog: ScopeDialogKind;
  busy: boolean;
  open: (field: PreviewField) => void;
  change: (key: keyof PreviewValues, value: string) => void;
  closeOpenField: () => void;
  cancelEdits: () => void;
  save: () => void;
  chooseEditScope: (scope: RecurrenceScope) => void;
  chooseDeleteScope: (scope: RecurrenceScope) => void;
  closeScopeDialog: () => void;
  requestDelete: () => void;
  openEditor: () => void;
}

/**
 * The store and the settings are read when a function here is called, not when the deps are built,
 * so an operation that has awaited something still sees current data.
 */
function previewDeps(engine: PreviewDeps['engine']): PreviewDeps {
  const state = () => calendarStore.getState();
  return {
    store: () => state(),
    save: editorSaveDeps(engine),
    settings: () => {
      const s = useSettingsStore.getState();
      return { defaultDuration: s.defaultDuration, defaultReminderMinutes: s.defaultReminderMinutes };
    },
    engine,
    deleteEvent: (id) => state().deleteEvent(id),
    addEvent: (item) => state().addEvent(item),
    toast: (message) => showToast(message),
  };
}

/** `onClosed` removes the preview at once, as every scope save and delete ends. */
export function usePreviewController(event: CalendarEvent, clickedEventId: string, onClosed: () => void): PreviewController {
  const engine = useCalDAVOperations();
  // `deps` keeps its identity while the engine does, and with it `save` and the other callbacks
  // that list it.
  const deps = useMemo(() => previewDeps(engine), [engine]);
  const defaultDuration = useSettingsStore((s) => s.defaultDuration) ?? 60;
  const calendars = useCalendarStore((s) => s.calendars);
  const ctx = useMemo<PreviewContext>(
    () => ({ item: event, occurrence: previewOccurrence(event, clickedEventId), isTask: event.type === 'task', defaultDuration }),
    [event, clickedEventId, defaultDuration],
  );
  const calendar = calendars.find((c) => c.id === event.calendarId);
  // A calendar missing from the list passes the webcal test, since undefined is not 'webcal';
  // `isReadOnly` alone then decides.
  const editable = !isReadOnly(calendars, event.calendarId) && calendar?.source !== 'webcal';

  const [edits, setEdits] = useState(() => initialPreviewEdits(event));
  const [scopeDialog, setScopeDialog] = useState<ScopeDialogKind>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside the `busy` state: two clicks before the next render would both read `busy` as
  // false, while the ref changes at once.
  const running = useRef(false);
  // The edits as they stood when the scope dialog was opened; the chosen scope saves these. Null
  // when no save waits for a scope.
  const pending = useRef<PreviewEditState | null>(null);

  // The item changed meanwhile (a sync, a save): untouched values follow it.
  const [shownItem, setShownItem] = useState(event);
  // Setting state during render makes React render again before showing the result. `shownItem`
  // must be updated here, or the condition would stay true and loop. Dirty edits or an open field
  // are left alone, so a sync does not overwrite what the user is typing.
  if (shownItem !== event) {
    setShownItem(event);
    if (!edits.dirty && edits.field === null) setEdits(initialPreviewEdits(event));
  }

  // Lets the callbacks below keep a stable identity and still read the values of the last commit,
  // even after an await.
  const latest = useRef({ ctx, edits, clickedEventId, editable, onClosed });
  // Written during commit, so a save started just after a field reported its value reads it.
  useLayoutEffect(() => {
    latest.current = { ctx, edits, clickedEventId, editable, onClosed };
  });

  /** Runs one operation at a time; a call while one runs is dropped. */
  const once = useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in `finally`, so a failed operation does not block every later one.
      running.current = false;
      setBusy(false);
    }
  }, []);

  const afterSaved = useCallback(() => {
    // Read from the store because the props may not have caught up with the save yet; when the id
    // finds nothing there, the last rendered item serves.
    const fresh = findEventOrMaster(calendarStore.getState().events, latest.current.clickedEventId) ?? latest.current.ctx.item;
    setEdits(initialPreviewEdits(fresh));
  }, []);

  const save = useCallback(() => {
    const { ctx: c, edits: e, editable: canEdit, clickedEventId: id } = latest.current;
    // `once` would drop a second save anyway, but the check is needed here too, or the scope
    // dialog could open while an operation runs.
    if (!canEdit || !e.dirty || running.current) return;
    const start = previewSaveStart(c);
    if (start === 'ask') {
      pending.current = e;
      setScopeDialog('edit');
      return;
    }
    void once(async () => {
      const outcome = await savePreviewEdits(e, c, id, start, deps);
      // After 'kept-open' the edits stay as typed; any other outcome restarts them from the stored
      // item, with the preview still showing.
      if (outcome !== 'kept-open') afterSaved();
    });
  }, [deps, once, afterSaved]);

  const chooseEditScope = useCallback(
    (scope: RecurrenceScope) => {
      const e = pending.current;
      // Nothing waits once the dialog has been closed, so a late choice does nothing.
      if (!e) return;
      const { ctx: c, clickedEventId: id } = latest.current;
      void once(async () => {
        const outcome = await savePreviewEdits(e, c, id, scope, deps);
        // The dialog and the pending edits both remain, so a scope can be chosen again.
        if (outcome === 'kept-open') return;
        pending.current = null;
        setScopeDialog(null);
        latest.current.onClosed();
      });
    },
    [deps, once],
  );

  const chooseDeleteScope = useCallback(
    (scope: RecurrenceScope) => {
      const { ctx: c, clickedEventId: id } = latest.current;
      void once(async () => {
        // A false result leaves the dialog open and the preview in place.
        if (!(await deletePreviewOccurrence(c, id, scope, deps))) return;
        setScopeDialog(null);
        latest.current.onClosed();
      });
    },
    [deps, once],
  );

  const requestDelete = useCallback(() => {
    const { ctx: c, editable: canEdit, clickedEventId: id } = latest.current;
    if (!canEdit || running.current) return;
    const start = previewDeleteStart(c);
    if (start === 'ask') {
      setScopeDialog('delete');
      return;
    }
    void once(async () => {
      // A stored override already stands for one occurrence, so it goes with scope 'this' and no
      // question.
      const done = start === 'override' ? await deletePreviewOccurrence(c, id, 'this', deps) : deletePreviewItem(c, deps);
      if (done) latest.current.onClosed();
    });
  }, [deps, once]);

  const closeScopeDialog = useCallback(() => {
    // Clears only edits still waiting; a save already running holds its own reference and carries
    // on.
    pending.current = null;
    setScopeDialog(null);
  }, []);

  const open = useCallback((field: PreviewField) => {
    if (!latest.current.editable) return;
    setEdits((s) => openField(s, field, latest.current.ctx));
  }, []);
  // The updater form builds on the queued state, so two changes in one batch both survive.
  const change = useCallback((key: keyof PreviewValues, value: string) => setEdits((s) => setValue(s, key, value, latest.current.ctx)), []);
  const closeOpenField = useCallback(() => setEdits((s) => closeField(s)), []);
  // Returns to the item as it is now, which a sync may have changed since editing began.
  const cancelEdits = useCallback(() => setEdits(initialPreviewEdits(latest.current.ctx.item)), []);

  const openEditor = useCallback(() => {
    const state = calendarStore.getState();
    state.closePreview();
    // Passes the clicked id rather than the item's, so an expanded occurrence is not reduced to
    // its master.
    state.openModal(null, null, latest.current.clickedEventId);
  }, []);

  return {
    ctx,
    edits,
    editable,
    scopeDialog,
    busy,
    open,
    change,
    closeOpenField,
    cancelEdits,
    save,
    chooseEditScope,
    chooseDeleteScope,
    closeScopeDialog,
    requestDelete,
    openEditor,
  };
}
