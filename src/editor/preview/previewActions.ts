/**
 * What the preview's save and delete do, through the editing core's saves
 * and deletes: a stored override saves itself, a series asks for a scope
 * first, anything else is saved whole. The store is read afresh at each
 * call. Nothing here closes the editor: the core's `closeModal` is the
 * preview's to ignore.
 */
import { findEventOrMaster } from '../../model/eventModel';
import type { CalendarEvent } from '../../model/types';
import type { CalDAVItemOperations } from '../../sync/operations';
import { deleteWithUndo } from '../../views/writes/deleteWithUndo';
import { deleteRecurringEvent } from '../deleteRecurringEvent';
import { loadOpenedAttachments } from '../form/formAttachments';
import type { EditorSettings } from '../form/openEventForm';
import type { RecurrenceScope } from '../scopes/recurrenceScope';
import { isReadOnly, READ_ONLY_CALENDAR, type EventSaveDeps } from '../save/saveDeps';
import { saveEventWithScope, type SaveOutcome } from '../save/saveEvent';
import type { PreviewContext, PreviewEditState } from './previewEdits';
import { previewSaveRequest, type PreviewStore } from './previewSaveRequest';

export interface PreviewDeps {
  store: () => PreviewStore;
  save: EventSaveDeps;
  settings: () => EditorSettings;
  engine: CalDAVItemOperations;
  deleteEvent: (id: string) => CalendarEvent[] | void;
  addEvent: (item: CalendarEvent) => void;
  toast: (message: string) => void;
}

/** How a save starts: without asking for a stored override or a plain item, with the scope dialog for a series. */
export function previewSaveStart(ctx: PreviewContext): 'this' | 'all' | 'ask' {
  if (ctx.occurrence.isOverride) return 'this';
  return ctx.occurrence.asksScope ? 'ask' : 'all';
}

/** Saves the edits in `scope`; "kept-open" when a message refused them. */
export async function savePreviewEdits(edits: PreviewEditState, ctx: PreviewContext, clickedEventId: string, scope: RecurrenceScope, deps: PreviewDeps): Promise<SaveOutcome> {
  const built = previewSaveRequest(edits, ctx, clickedEventId, deps.store(), deps.settings());
  if ('error' in built) {
    deps.toast(built.error);
    return 'kept-open';
  }
  const attachments = await loadOpenedAttachments(built.opened);
  const request = { ...built.request, form: { ...built.request.form, attachments }, attachmentsAsOpened: attachments };
  return saveEventWithScope(request, scope, { ...deps.save, closeModal: () => {} });
}

/** How a delete starts: one occurrence at once for a stored override, the scope dialog for a series, else with undo. */
export function previewDeleteStart(ctx: PreviewContext): 'override' | 'ask' | 'plain' {
  if (ctx.occurrence.isOverride) return 'override';
  return ctx.occurrence.asksScope ? 'ask' : 'plain';
}

/** Deletes in `scope` (a series, or a stored override with "this"); true once done. */
export function deletePreviewOccurrence(ctx: PreviewContext, clickedEventId: string, scope: RecurrenceScope, deps: PreviewDeps): Promise<boolean> {
  return deleteRecurringEvent({
    mode: scope,
    clickedEventId,
    originalEventId: ctx.occurrence.masterId,
    events: deps.store().events,
    saveRecurrenceOverride: deps.engine.saveRecurrenceOverride,
    deleteEvent: deps.deleteEvent,
    addEvent: deps.addEvent,
    createCalDAVEvent: deps.engine.createEvent,
    deleteCalDAVEvent: deps.engine.deleteEvent,
  });
}

/** Deletes a plain item with undo; false when it is gone already or its calendar is read-only. */
export function deletePreviewItem(ctx: PreviewContext, deps: PreviewDeps): boolean {
  const store = deps.store();
  const item = findEventOrMaster(store.events, ctx.occurrence.targetId) ?? ctx.item;
  if (isReadOnly(store.calendars, item.calendarId)) {
    deps.toast(READ_ONLY_CALENDAR);
    return false;
  }
  if (!store.events.some((e) => e.id === item.id)) return false;
  deleteWithUndo({ event: item, deleteEvent: deps.deleteEvent, addEvent: deps.addEvent, createCalDAVEvent: deps.engine.createEvent, deleteCalDAVEvent: deps.engine.deleteEvent });
  return true;
}
