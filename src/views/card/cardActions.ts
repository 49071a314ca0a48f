/**
 * What an event card does to its item: each reads the stores when it acts
 * (never through a subscription that would redraw the card), writes the store
 * first and then hands the change to the sync controller's operations.
 */
import { calendarStore, isReadOnlyCalendar } from '../../model/calendarStore';
import { findEventOrMaster } from '../../model/eventModel';
import { getSettings } from '../../model/settingsStore';
import { msToInstant } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import type { CalDAVItemOperations } from '../../sync/operations';
import { showToast } from '../../ui/toast';
import { syncEventUpdate } from '../writes/caldavHelpers';
import { deleteWithUndo } from '../writes/deleteWithUndo';
import { duplicateEventWithSync } from '../writes/duplicateEventWithSync';
import { convertPatch, convertRefusal, convertTarget } from './convertItem';
import { isOccurrenceCard, isRecurringCard } from './eventCardModel';
import type { ResizeSpan } from './useCardResize';

function storedItem(id: string): CalendarEvent | undefined {
  return calendarStore.getState().events.find((item) => item.id === id);
}

export function openCardEditor(item: CalendarEvent): void {
  calendarStore.getState().openModal(null, null, item.id);
}

/** A copy titled "<title> (copy)" with the same times. */
export function duplicateCardItem(item: CalendarEvent, ops: CalDAVItemOperations): void {
  duplicateEventWithSync({ eventId: item.id, createCalDAVEvent: ops.createEvent });
}

/** Whether deleting needs the scope question first (a series or one of its occurrences). */
export function deleteNeedsScope(item: CalendarEvent): boolean {
  return isRecurringCard(item) || isOccurrenceCard(item);
}

/** Deletes the whole stored item (a piece's whole item) with an undo. */
export function deleteCardItem(item: CalendarEvent, ops: CalDAVItemOperations): void {
  const stored = storedItem(item.id);
  if (!stored) return;
  const { deleteEvent, addEvent } = calendarStore.getState();
  deleteWithUndo({ event: stored, deleteEvent, addEvent, createCalDAVEvent: ops.createEvent, deleteCalDAVEvent: ops.deleteEvent });
}

/** Task to event or event to task; converting an occurrence converts its series. */
export async function convertCardItem(item: CalendarEvent, ops: CalDAVItemOperations): Promise<void> {
  const state = calendarStore.getState();
  const target = convertTarget(item);
  const refusal = convertRefusal(
    state.calendars.find((c) => c.id === item.calendarId),
    target,
  );
  if (refusal) {
    showToast(refusal);
    return;
  }
  const source = findEventOrMaster(state.events, item.id);
  if (!source) return;
  const patch = convertPatch(source, target, getSettings().defaultDuration);
  if (!patch) return;
  state.updateEvent(source.id, patch);
  await syncEventUpdate(ops.updateEvent, source.calendarId, storedItem(source.id) ?? source, patch);
}

/** The series and the occurrence a task card addresses, or null for a plain task. */
function addressedOccurrence(item: CalendarEvent): { masterId: string; occurrenceStart: string } | null {
  if (item.occurrenceMasterId) return { masterId: item.occurrenceMasterId, occurrenceStart: item.start };
  if (item.recurrenceId && item.recurrenceMasterId) return { masterId: item.recurrenceMasterId, occurrenceStart: item.recurrenceId };
  return null;
}

/** Flips a task's completion; one occurrence of a series never completes the series. */
export async function toggleCardCompletion(item: CalendarEvent, ops: CalDAVItemOperations): Promise<void> {
  if (isReadOnlyCalendar(item.calendarId)) return;
  const completed = !item.completed;
  const state = calendarStore.getState();
  const occurrence = addressedOccurrence(item);
  if (occurrence) {
    const change = state.completeTaskOccurrence(occurrence.masterId, occurrence.occurrenceStart, completed);
    if (!change) return;
    // The controller queues and marks a failure itself.
    await ops.saveRecurrenceOverride(change.master.calendarId, change.master, change.override, change.removedOverrideIds).catch(() => {});
    return;
  }
  const changed = state.completeTask(item.id, completed);
  if (!item.calendarId) return;
  await Promise.all(
    changed.map((task) =>
      syncEventUpdate(ops.updateEvent, task.calendarId, task, {
        completed: task.completed,
        taskStatus: task.taskStatus,
        percentComplete: task.percentComplete,
        completedAt: task.completedAt,
      }),
    ),
  );
}

/** The one write of a finished resize: the item's start and the new end, as instants. */
export async function commitCardResize(item: CalendarEvent, span: ResizeSpan, ops: CalDAVItemOperations): Promise<void> {
  const patch = { start: msToInstant(span.startMs), end: msToInstant(span.endMs) };
  calendarStore.getState().updateEvent(item.id, patch);
  const stored = storedItem(item.id);
  if (stored) await syncEventUpdate(ops.updateEvent, stored.calendarId, stored, patch);
}
