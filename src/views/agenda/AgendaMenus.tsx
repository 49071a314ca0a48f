/**
 * The agenda's two right-click menus: a day's (create an event or a task on
 * it) and an entry's (edit, delete with undo). Deleting an occurrence the
 * store does not hold asks for the scope first; that question outlives the
 * menu, and the holder is told once it is answered or cancelled.
 */
import { useEffect, useRef, useState } from 'react';
import { DeleteRecurringDialog, type DeleteScope } from '../../editor/DeleteRecurringDialog';
import { deleteRecurringEvent } from '../../editor/deleteRecurringEvent';
import { calendarStore } from '../../model/calendarStore';
import { parseOccurrenceMasterId } from '../../model/eventModel';
import type { CalendarEvent } from '../../model/types';
import type { CalDAVItemOperations } from '../../sync/operations';
import { ContextMenu, type ContextMenuItem } from '../contextMenu/ContextMenu';
import { contextMenuStore } from '../contextMenu/contextMenuStore';
import { deleteWithUndo } from '../writes/deleteWithUndo';
import { openAgendaItemEditor } from './agendaItemActions';

/**
 * One id serves every day's menu; AgendaMonthList registers it in the context menu store before it
 * draws the menu.
 */
export const DAY_MENU_ID = 'agenda-context';
/**
 * AgendaMonthList opens the menu under this same id and the close handler below compares against
 * it, so both must build it here.
 */
export const itemMenuId = (item: CalendarEvent) => `agenda-event-${item.id}`;

export interface AgendaDayMenuProps {
  day: string;
  x: number;
  y: number;
  onClose: () => void;
}

export function AgendaDayMenu({ day, x, y, onClose }: AgendaDayMenuProps) {
  const items: ContextMenuItem[] = [
    { label: 'Create event', onClick: () => calendarStore.getState().openModal(day) },
    { label: 'Create task', onClick: () => calendarStore.getState().openModal(day, null, null, 'task') },
  ];
  return <ContextMenu x={x} y={y} items={items} menuId={DAY_MENU_ID} onClose={onClose} />;
}

export interface AgendaItemMenuProps {
  item: CalendarEvent;
  x: number;
  y: number;
  ops: CalDAVItemOperations;
  onClose: () => void;
}

/**
 * Reads the store at the moment of the call, so a caller sees the events as they are then and not
 * as they were when the menu was drawn.
 */
const storedItem = (id: string) => calendarStore.getState().events.find((e) => e.id === id);

export function AgendaItemMenu({ item, x, y, ops, onClose }: AgendaItemMenuProps) {
  // The component has two stages, the menu and the scope question, and it stays mounted while
  // either is showing. That is why hiding the menu is local state and does not call onClose
  // directly.
  const [menuShown, setMenuShown] = useState(true);
  const [scopeMasterId, setScopeMasterId] = useState<string | null>(null);

  // Remembers that onClose has been called. The effect runs again whenever onClose changes
  // identity, and the holder must still be told only once.
  const reported = useRef(false);
  useEffect(() => {
    // Choosing Delete on an occurrence sets the master id, so when the menu goes away this returns
    // early and the dialog lives on. After Edit, or a delete of a stored item, no master id is set
    // and onClose follows as soon as the menu is hidden.
    if (menuShown || scopeMasterId !== null || reported.current) return;
    reported.current = true;
    onClose();
  }, [menuShown, scopeMasterId, onClose]);

  const onDelete = () => {
    // The stored copy is what gets deleted, not the item prop, which may be an occurrence worked
    // out from a series or an older snapshot.
    const stored = storedItem(item.id);
    if (stored) {
      const { deleteEvent, addEvent } = calendarStore.getState();
      deleteWithUndo({ event: stored, deleteEvent, addEvent, createCalDAVEvent: ops.createEvent, deleteCalDAVEvent: ops.deleteEvent });
      return;
    }
    // An occurrence of a series: only its master is stored.
    const masterId = item.occurrenceMasterId ?? parseOccurrenceMasterId(item.id);
    // Only opens the question; nothing is deleted until confirmScope runs with the chosen scope.
    if (masterId) setScopeMasterId(masterId);
  };

  const confirmScope = async (scope: DeleteScope) => {
    if (!scopeMasterId) return;
    // Taken when the user confirms, so changes made while the dialog was open are included in the
    // events passed on.
    const { events, deleteEvent, addEvent } = calendarStore.getState();
    const done = await deleteRecurringEvent({
      mode: scope,
      clickedEventId: item.id,
      originalEventId: scopeMasterId,
      events,
      saveRecurrenceOverride: ops.saveRecurrenceOverride,
      deleteEvent,
      addEvent,
      createCalDAVEvent: ops.createEvent,
      deleteCalDAVEvent: ops.deleteEvent,
    });
    // A falsy result leaves the dialog open. Clearing the id closes it and lets the effect above
    // report to the holder.
    if (done) setScopeMasterId(null);
  };

  const items: ContextMenuItem[] = [
    { label: 'Edit', onClick: () => openAgendaItemEditor(item) },
    { label: 'Delete', danger: true, onClick: onDelete },
  ];
  return (
    <>
      {menuShown ? (
        <ContextMenu
          x={x}
          y={y}
          items={items}
          menuId={itemMenuId(item)}
          onClose={() => {
            // Only while it is still ours: a menu opened since then keeps its place.
            const store = contextMenuStore.getState();
            if (store.openMenuId === itemMenuId(item)) store.closeMenu();
            // Runs even when the store already names another menu: this one must still disappear,
            // and the effect depends on it.
            setMenuShown(false);
          }}
        />
      ) : null}
      {scopeMasterId !== null ? (
        <DeleteRecurringDialog isOpen isTask={item.type === 'task'} onClose={() => setScopeMasterId(null)} onConfirm={(scope) => void confirmScope(scope)} />
      ) : null}
    </>
  );
}
