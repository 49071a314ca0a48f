/** The calendars of the sidebar: the section toggle, sync and add buttons, the rows and their menus. */
import { Suspense, useCallback, useState } from 'react';
import { useStore } from 'zustand';
import { calendarStore, useCalendarStore } from '../../model/calendarStore';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import type { Calendar } from '../../model/types';
import { EmptyState } from '../../ui/EmptyState';
import { showToast } from '../../ui/toast';
import { useContextMenuStore } from '../../views/contextMenu/contextMenuStore';
import { calendarMenuEntries, type CalendarMenuAction } from './calendarMenu';
import { calendarRemoval } from './calendarRemoval';
import { CalendarRow } from './CalendarRow';
import { ContextMenu, loadServerActions, RemoveCalendarPrompt } from './lazyParts';
import { AddCalendarIcon, SectionChevronIcon, SyncIcon } from './sidebarIcons';
import { sidebarDialogsStore } from './sidebarDialogsStore';
import { whenServerReady } from './sidebarServerStore';
import { useCalendarSyncButtons } from './useCalendarSyncButtons';

/**
 * Where the open menu stands and what it is for. With a calendarId it is that calendar's menu,
 * without one it is the menu of the add button.
 */
interface MenuAt {
  x: number;
  y: number;
  calendarId?: string;
}

/** A server call after a local change; its failure is told by the call itself. */
function onServer(run: (actions: Awaited<ReturnType<typeof loadServerActions>>, ready: Awaited<ReturnType<typeof whenServerReady>>) => Promise<void>): void {
  // The module and the server parts are awaited side by side, and run starts when both are there.
  // The caller does not wait, so the local change shows at once.
  void Promise.all([loadServerActions(), whenServerReady()]).then(([actions, ready]) => run(actions, ready));
}

/**
 * Takes one of three ways, depending on the decision: end the subscription, ask the user first, or
 * delete the calendar from the local store straight away.
 */
async function removeCalendar(calendar: Calendar): Promise<void> {
  const { webcal } = await whenServerReady();
  // The events are read after the wait, so the decision rests on the store as it is now and not as
  // it was when the menu entry was clicked.
  const decision = calendarRemoval(calendar, calendarStore.getState().events, webcal.subscriptions);
  if (decision.kind === 'unsubscribe') {
    // A failure ends here as a toast, with a general text when the thrown value is not an Error.
    // The caller can therefore ignore the promise for this step.
    await webcal.removeSubscription(decision.subscriptionId).catch((err) => showToast(err instanceof Error ? err.message : 'Failed to remove calendar'));
  } else if (decision.kind === 'ask') {
    // Nothing is removed yet. Filling this field is what makes the section mount the prompt, which
    // gets the name and the item count through the store.
    sidebarDialogsStore.setState({ removing: { id: calendar.id, name: calendar.name, itemCount: decision.itemCount } });
  } else {
    calendarStore.getState().deleteCalendar(calendar.id);
  }
}

export function CalendarsSection() {
  const calendars = useCalendarStore((s) => s.calendars);
  const toggleVisibility = useCalendarStore((s) => s.toggleCalendarVisibility);
  const updateCalendar = useCalendarStore((s) => s.updateCalendar);
  const setShowAddCalendar = useCalendarStore((s) => s.setShowAddCalendar);
  const hideCompleted = useSettingsStore((s) => s.hideCompletedTasksInMonthView);
  const openMenuId = useContextMenuStore((s) => s.openMenu);
  const closeMenuId = useContextMenuStore((s) => s.closeMenu);
  const removing = useCalendarRemovalAsked();
  const sync = useCalendarSyncButtons();
  // Starts closed. The list is then only hidden, not unmounted, so its rows keep their state when
  // the section is folded.
  const [expanded, setExpanded] = useState(false);
  // Holds one id, so opening the picker of a second calendar closes the first. The rename id below
  // works the same way.
  const [pickerFor, setPickerFor] = useState<string | null>(null);
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [menu, setMenu] = useState<MenuAt | null>(null);
  // The open menu is recorded twice: its id in the shared menu store, its position and calendar
  // here. Both must be cleared together, or one would still report a menu that is gone.
  const closeMenu = useCallback(() => {
    closeMenuId();
    setMenu(null);
  }, [closeMenuId]);

  // Feeds the count beside the title: with five calendars of which three are visible it reads
  // "3/5".
  const visibleCount = calendars.filter((c) => c.isVisible).length;

  // Ends a rename, whether committed or cancelled, and saves the name if it really changed.
  const rename = (calendar: Calendar, typed: string | null) => {
    // Comes before the early return, so the field also closes on a cancelled, blank or unchanged
    // name.
    setRenamingId(null);
    // A cancelled rename gives undefined and a blank one an empty string, and both stop at the
    // next line. "  Work " becomes "Work", which is no change if the calendar already has that
    // name.
    const name = typed?.trim();
    if (!name || name === calendar.name) return;
    updateCalendar(calendar.id, { name });
    // Only a calendar that belongs to an account has a server copy to rename; for others the local
    // update is all.
    if (calendar.accountId) onServer((actions, { controller }) => actions.renameCalendarOnServer(controller, calendar.id, name));
  };

  // Same order as a rename: the local colour first, then the server for an account's calendar. The
  // picker closes after a pick without waiting for the server.
  const recolor = (calendar: Calendar, color: string) => {
    updateCalendar(calendar.id, { color });
    setPickerFor(null);
    if (calendar.accountId) onServer((actions, { controller }) => actions.recolorCalendarOnServer(controller, calendar.id, color));
  };

  const runMenuAction = (calendar: Calendar, action: CalendarMenuAction) => {
    switch (action) {
      case 'toggle-tasks':
        // An unset flag counts as shown. Undefined or true therefore becomes false, and only an
        // explicit false becomes true.
        updateCalendar(calendar.id, { showTasksInViews: calendar.showTasksInViews === false });
        break;
      case 'toggle-completed':
        // Unlike the entry above, this changes a setting shared by all calendars, not a field of
        // the clicked one.
        updateSettings({ hideCompletedTasksInMonthView: !hideCompleted });
        break;
      case 'rename':
        setRenamingId(calendar.id);
        break;
      case 'create-here':
        // Null stands for a calendar without an account.
        sidebarDialogsStore.setState({ createOnAccountId: calendar.accountId ?? null });
        break;
      case 'delete':
        // Only records which calendar is meant; the deletion itself does not happen here.
        sidebarDialogsStore.setState({ deleting: { id: calendar.id, name: calendar.name } });
        break;
      case 'remove':
        void removeCalendar(calendar);
        break;
    }
  };

  // Looked up by id on each render instead of kept in the menu state, so the entries follow
  // changes made to the calendar while the menu is open.
  const menuCalendar = menu?.calendarId ? calendars.find((c) => c.id === menu.calendarId) : undefined;
  const menuItems = menu
    ? menuCalendar
      ? calendarMenuEntries(menuCalendar, hideCompleted).map((e) => ({ label: e.label, danger: e.danger, onClick: () => runMenuAction(menuCalendar, e.action) }))
      : [
          { label: 'Add CalDAV Account', onClick: () => setShowAddCalendar(true) },
          { label: 'Subscribe to Calendar (.ics)', onClick: () => sidebarDialogsStore.setState({ subscribeOpen: true }) },
        ]
    : [];

  return (
    <section className="sidebar-section sidebar-calendars-section">
      <div className="sidebar-section-head">
        <button
          type="button"
          className="sidebar-section-toggle"
          data-component="calendar-section-toggle"
          aria-expanded={expanded}
          aria-controls="sidebar-calendars"
          onClick={() => setExpanded(!expanded)}
        >
          <span>Calendars</span>
          {calendars.length > 0 ? <span className="sidebar-count">{`${visibleCount}/${calendars.length}`}</span> : null}
          <SectionChevronIcon />
        </button>
        <button
          type="button"
          className="sidebar-icon-button"
          data-component="sync-all-calendars"
          title="Sync all calendars"
          aria-label="Sync all calendars"
          data-spinning={sync.syncAllSpinning ? 'true' : undefined}
          disabled={sync.accountIds.length === 0 || sync.manualRun}
          onClick={sync.pressSyncAll}
        >
          <SyncIcon />
        </button>
        <button
          type="button"
          className="sidebar-icon-button"
          title="Add calendar"
          aria-label="Add calendar"
          onClick={(event) => {
            // Places the menu at the button's left edge, 4 pixels below it: a button whose bottom
            // is at 120 gives y = 124.
            const rect = event.currentTarget.getBoundingClientRect();
            // This id must equal the menuId passed to ContextMenu below, where it is chosen by
            // whether the menu has a calendarId.
            openMenuId('add-calendar');
            setMenu({ x: rect.left, y: rect.bottom + 4 });
          }}
        >
          <AddCalendarIcon />
        </button>
      </div>
      <div id="sidebar-calendars" className="sidebar-calendar-list" hidden={!expanded}>
        {calendars.length === 0 ? (
          <EmptyState
            title="No calendars yet"
            description="Add a CalDAV account to sync events, or continue offline."
            action={
              <button type="button" className="sidebar-empty-add" data-component="sidebar-empty-add" aria-label="Add a CalDAV account" onClick={() => setShowAddCalendar(true)}>
                + Add a CalDAV account
              </button>
            }
          />
        ) : (
          <ul className="calendar-rows">
            {calendars.map((calendar) => (
              <CalendarRow
                key={calendar.id}
                calendar={calendar}
                renaming={renamingId === calendar.id}
                pickerOpen={pickerFor === calendar.id}
                syncMark={sync.marks[calendar.id]}
                syncSpinning={sync.calendarSpinning(calendar.id)}
                syncDisabled={sync.runningId !== null}
                onToggleVisibility={() => toggleVisibility(calendar.id)}
                onTogglePicker={(open) => setPickerFor(open ? calendar.id : null)}
                onPickColor={(color) => recolor(calendar, color)}
                onStartRename={() => setRenamingId(calendar.id)}
                onEndRename={(name) => rename(calendar, name)}
                onSync={() => sync.syncCalendar(calendar)}
                onContextMenu={(x, y) => {
                  openMenuId('calendar-context');
                  // The menu's key is built from the calendar id and position, so a right click
                  // elsewhere mounts a fresh menu instead of moving the old one.
                  setMenu({ x, y, calendarId: calendar.id });
                }}
              />
            ))}
          </ul>
        )}
      </div>
      {menu ? (
        <Suspense fallback={null}>
          <ContextMenu key={`${menu.calendarId ?? 'add'}:${menu.x}:${menu.y}`} x={menu.x} y={menu.y} items={menuItems} menuId={menu.calendarId ? 'calendar-context' : 'add-calendar'} onClose={closeMenu} />
        </Suspense>
      ) : null}
      {removing ? (
        <Suspense fallback={null}>
          <RemoveCalendarPrompt />
        </Suspense>
      ) : null}
    </section>
  );
}

/** True from the first removal question on, so the prompt's module loads only when needed. */
function useCalendarRemovalAsked(): boolean {
  // True only while a question is pending; the state below remembers that there has been one.
  const asking = useStore(sidebarDialogsStore, (s) => s.removing !== null);
  const [asked, setAsked] = useState(false);
  // Setting state during render is allowed by React for the component's own state, and the check
  // on asked stops it from repeating forever. The flag is never set back, so the prompt stays
  // mounted after its question is answered.
  if (asking && !asked) setAsked(true);
  return asked || asking;
}
