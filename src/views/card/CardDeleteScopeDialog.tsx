/** Asks how a series (or one of its occurrences) is to be deleted, and deletes it. */
import type { SyntheticEvent } from 'react';
import { DeleteRecurringDialog } from '../../editor/DeleteRecurringDialog';
import { deleteRecurringEvent } from '../../editor/deleteRecurringEvent';
import { calendarStore } from '../../model/calendarStore';
import { parseOccurrenceMasterId } from '../../model/eventModel';
import type { CalendarEvent } from '../../model/types';
import type { CalDAVItemOperations } from '../../sync/operations';

/**
 * `onClose` runs on cancel and after a completed deletion.
 */
export interface CardDeleteScopeDialogProps {
  event: CalendarEvent;
  ops: CalDAVItemOperations;
  onClose: () => void;
}

/**
 * The card draws this dialog inside its own element, and React events bubble along the component
 * tree. Unstopped, a click or key press in the dialog would also reach the card's own handlers.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

export function CardDeleteScopeDialog({ event, ops, onClose }: CardDeleteScopeDialogProps) {
  const onConfirm = async (mode: string) => {
    // The store is read at the confirmation, not while drawing, so the deletion works on the
    // events as they are then.
    const state = calendarStore.getState();
    const done = await deleteRecurringEvent({
      mode,
      clickedEventId: event.id,
      originalEventId: parseOccurrenceMasterId(event.id) ?? undefined,
      events: state.events,
      saveRecurrenceOverride: ops.saveRecurrenceOverride,
      deleteEvent: state.deleteEvent,
      addEvent: state.addEvent,
      createCalDAVEvent: ops.createEvent,
      deleteCalDAVEvent: ops.deleteEvent,
    });
    // A falsy result leaves the dialog open, so the user can choose again or cancel.
    if (done) onClose();
  };
  return (
    <div className="event-card-dialog-layer" onClick={stop} onPointerDown={stop} onKeyDown={stop} onContextMenu={stop}>
      <DeleteRecurringDialog isOpen isTask={event.type === 'task'} onClose={onClose} onConfirm={(mode) => void onConfirm(mode)} />
    </div>
  );
}
