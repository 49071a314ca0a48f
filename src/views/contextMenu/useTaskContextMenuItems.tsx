/**
 * The quick actions of one task (edit, move, mark as done or not done,
 * delete with undo) and the completion toggle that lists use for their check
 * boxes. The stores are read when the entries are built and when an entry
 * acts, never subscribed, so holders are not redrawn by unrelated changes.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { calendarStore, isReadOnlyCalendar } from '../../model/calendarStore';
import { toDateKey } from '../../model/dateText';
import { parseOccurrenceMasterId } from '../../model/eventModel';
import type { CalendarEvent } from '../../model/types';
import { useCalDAVOperations, type CalDAVItemOperations } from '../../sync/operations';
import { hapticImpact } from '../../ui/hapticImpact';
import { showToast } from '../../ui/toast';
import { DeleteRecurringDialog, type DeleteScope } from '../../editor/DeleteRecurringDialog';
import { deleteRecurringEvent } from '../../editor/deleteRecurringEvent';
import { syncEventUpdate } from '../writes/caldavHelpers';
import { deleteWithUndo } from '../writes/deleteWithUndo';
import type { ContextMenuItem } from './ContextMenu';
import { addressedOccurrence, isRecurringTask } from './taskOccurrence';
import { localDueDay, MOVE_LABELS, movedToast, moveTargetDay, taskMovePatch, type MoveTarget } from './taskMove';

export interface TaskContextMenuOptions {
  onEdit?: () => void;
  /**
   * Defaults to true; pass false to leave the entry out.
   */
  includeDelete?: boolean;
  /**
   * Runs once an entry's handler has started its work, without waiting for the server or for an
   * answer to the scope question.
   */
  onAfterAction?: () => void;
}

export interface TaskContextMenuItems {
  items: ContextMenuItem[];
  /**
   * Without an argument it toggles the task given to the hook; a list can pass each row's item
   * instead.
   */
  toggleComplete: (item?: CalendarEvent) => Promise<void>;
  /** The scope question of a Delete on a computed occurrence; the holder draws it while it is not null. */
  deleteScopeDialog: ReactNode;
}

const storedItem = (id: string) => calendarStore.getState().events.find((e) => e.id === id);

/**
 * Flips the done state in the store first, then sends the result. An occurrence of a series
 * becomes an override of its master; a plain task goes through completeTask, and each task that
 * call reports as changed is sent.
 */
export async function toggleTaskCompletion(item: CalendarEvent, ops: Pick<CalDAVItemOperations, 'updateEvent' | 'saveRecurrenceOverride'>): Promise<void> {
  if (isReadOnlyCalendar(item.calendarId)) return;
  const completed = !item.completed;
  const store = calendarStore.getState();
  // Must come before completeTask: a next-occurrence row has the master's id, so completing by id
  // would mark the whole series.
  const occurrence = addressedOccurrence(item);
  if (occurrence) {
    const change = store.completeTaskOccurrence(occurrence.masterId, occurrence.occurrenceStart, completed);
    // No change came back from the store, so there is nothing to send.
    if (!change) return;
    try {
      await ops.saveRecurrenceOverride(change.master.calendarId, change.master, change.override, change.removedOverrideIds);
    } catch {
      // the controller has queued it and said so
    }
    return;
  }
  const changed = store.completeTask(item.id, completed);
  // allSettled lets every update run to its end and does not reject when one fails.
  await Promise.allSettled(changed.map((task) => ops.updateEvent(task.calendarId, task)));
}

function moveTask(task: CalendarEvent, target: MoveTarget, ops: Pick<CalDAVItemOperations, 'updateEvent'>): void {
  // Prefers the stored task, as the row may be an older copy; the shift has to be measured from
  // the current dates.
  const source = storedItem(task.id) ?? task;
  const day = moveTargetDay(target, source, toDateKey(new Date()));
  const patch = taskMovePatch(source, day);
  // The store changes before anything is sent, so the move shows at once. The sync gets the task
  // as read before the move, with the patch beside it.
  calendarStore.getState().updateEvent(source.id, patch);
  hapticImpact('light');
  showToast(movedToast(target, day));
  void syncEventUpdate(ops.updateEvent, source.calendarId, source, patch);
}

/** The master id of a computed occurrence the store does not hold, or null. */
function computedOccurrenceMaster(task: CalendarEvent): string | null {
  if (storedItem(task.id)) return null;
  // The explicit field wins; otherwise the master id is parsed from the occurrence's own id.
  return task.occurrenceMasterId ?? parseOccurrenceMasterId(task.id);
}

export function useTaskContextMenuItems(task: CalendarEvent | null, { onEdit, includeDelete = true, onAfterAction }: TaskContextMenuOptions = {}): TaskContextMenuItems {
  const ops = useCalDAVOperations();
  // Keeps the task together with its master id, so the answer applies to the occurrence that was
  // clicked even if the hook is given another task meanwhile.
  const [scopeFor, setScopeFor] = useState<{ task: CalendarEvent; masterId: string } | null>(null);

  const toggleComplete = useCallback(
    async (item?: CalendarEvent) => {
      const target = item ?? task;
      if (target) await toggleTaskCompletion(target, ops);
    },
    [task, ops],
  );

  const items: ContextMenuItem[] = [];
  const after = () => onAfterAction?.();
  // Stands outside the read-only check below, so such a task can still be opened.
  if (task && onEdit) {
    items.push({
      label: 'Edit',
      onClick: () => {
        onEdit();
        after();
      },
    });
  }
  if (task && !isReadOnlyCalendar(task.calendarId)) {
    if (!isRecurringTask(task)) {
      // Without a due date this is null and never equals today, so the task is offered Move to
      // today.
      const dueToday = localDueDay(task) === toDateKey(new Date());
      const targets: MoveTarget[] = dueToday ? ['tomorrow', 'nextWeek'] : ['today', 'nextWeek'];
      for (const target of targets) {
        items.push({
          label: MOVE_LABELS[target],
          onClick: () => {
            // The target day is worked out on the click, so a menu left open past midnight moves
            // by the new date.
            moveTask(task, target, ops);
            after();
          },
        });
      }
    }
    items.push({
      label: task.completed ? 'Mark as not done' : 'Mark as done',
      onClick: () => {
        hapticImpact('light');
        // Not awaited: the after-action callback runs while the update may still be under way.
        void toggleTaskCompletion(task, ops);
        after();
      },
    });
    if (includeDelete) {
      items.push({
        label: 'Delete',
        danger: true,
        onClick: () => {
          // Looked up on the click rather than when the entry was built, as the task may have
          // changed or gone since. If neither it nor a master id is found, nothing is deleted.
          const stored = storedItem(task.id);
          const masterId = stored ? null : computedOccurrenceMaster(task);
          if (stored) {
            const { deleteEvent, addEvent } = calendarStore.getState();
            deleteWithUndo({ event: stored, deleteEvent, addEvent, createCalDAVEvent: ops.createEvent, deleteCalDAVEvent: ops.deleteEvent });
          } else if (masterId) {
            // An occurrence computed from a series: the store holds only its master, so the scope is asked.
            setScopeFor({ task, masterId });
          }
          // Also runs when the scope question has just been opened, so a holder that unmounts here
          // would take the question away with it.
          after();
        },
      });
    }
  }

  const confirmScope = async (scope: DeleteScope) => {
    if (!scopeFor) return;
    // Read when the user confirms, so the deletion works on the events as they are then, not as
    // they were when the question opened.
    const { events, deleteEvent, addEvent } = calendarStore.getState();
    const done = await deleteRecurringEvent({
      mode: scope,
      clickedEventId: scopeFor.task.id,
      originalEventId: scopeFor.masterId,
      events,
      saveRecurrenceOverride: ops.saveRecurrenceOverride,
      deleteEvent,
      addEvent,
      createCalDAVEvent: ops.createEvent,
      deleteCalDAVEvent: ops.deleteEvent,
    });
    // A falsy result leaves the question open, so the user can choose again or cancel.
    if (done) setScopeFor(null);
  };

  // Closing the dialog just clears the state; deletion happens through onConfirm alone.
  const deleteScopeDialog = scopeFor ? <DeleteRecurringDialog isOpen isTask onClose={() => setScopeFor(null)} onConfirm={(scope) => void confirmScope(scope)} /> : null;
  return { items, toggleComplete, deleteScopeDialog };
}
