/**
 * The sidebar's holder of the sync controller and of the feed controller,
 * loaded after the first paint: it hands both to the sidebar, starts the
 * automatic first sync and draws the account and calendar dialogs.
 */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { CalDAVAccountModal } from '../../accounts/CalDAVAccountModal';
import { CreateCalendarModal } from '../../accounts/CreateCalendarModal';
import { DeleteCalendarDialog } from '../../accounts/DeleteCalendarDialog';
import { SubscribeCalendarModal } from '../../accounts/SubscribeCalendarModal';
import { useCalendarStore } from '../../model/calendarStore';
import { useCalDAV, useSyncStatusStore } from '../../sync/controller';
import { useWebcalSubscriptions } from '../../sync/useWebcalSubscriptions';
import { sidebarDialogsStore } from './sidebarDialogsStore';
import { deleteCalendarOnServer } from './sidebarServerActions';
import { sidebarServerStore } from './sidebarServerStore';
import { accountIdsToSync, startAutomaticSync } from './sidebarSync';

/**
 * Must be mounted for the sidebar to have a controller: the hooks here create both, and the rest
 * of the sidebar reads them from `sidebarServerStore`. The dialogs are opened from elsewhere by
 * setting a field of `sidebarDialogsStore`, and closed here by clearing it.
 */
export function SidebarServerHost() {
  const controller = useCalDAV();
  const webcal = useWebcalSubscriptions();
  const syncing = useSyncStatusStore((s) => s.status === 'syncing');
  const calendars = useCalendarStore((s) => s.calendars);
  const showAddCalendar = useCalendarStore((s) => s.showAddCalendar);
  const setShowAddCalendar = useCalendarStore((s) => s.setShowAddCalendar);
  const dialogs = useStore(sidebarDialogsStore);

  // A layout effect, so the store holds the current controllers before the browser paints and
  // before the automatic sync's passive effect below runs.
  useLayoutEffect(() => {
    sidebarServerStore.setState({ controller, webcal, syncing });
  }, [controller, webcal, syncing]);
  // Kept apart from the effect above, with no dependencies, so it runs on unmount only. As that
  // effect's cleanup it would null the controllers for a moment at each change.
  useEffect(() => () => sidebarServerStore.setState({ controller: null, webcal: null, syncing: false }), []);

  const ids = accountIdsToSync(controller.accounts, calendars);
  // Turns the list into a value that compares by content: `['a', 'b']` becomes one string with a
  // line break between, equal on the next render even if the array is a new one.
  const idsKey = ids.join('\n');
  const { firstSync } = controller;
  // Builds the list again only when the key changes, giving the effect below a stable array. The
  // empty case is handled apart because splitting an empty key would give one blank id instead of
  // none.
  const stableIds = useMemo(() => (idsKey ? idsKey.split('\n') : []), [idsKey]);
  // Runs again when the set of accounts or `firstSync` changes, not on each calendar edit. The
  // return value of `startAutomaticSync` is the cleanup for the run before.
  useEffect(() => startAutomaticSync(stableIds, firstSync), [stableIds, firstSync]);

  return (
    <>
      <CalDAVAccountModal isOpen={showAddCalendar} onClose={() => setShowAddCalendar(false)} />
      <SubscribeCalendarModal isOpen={dialogs.subscribeOpen} onClose={() => sidebarDialogsStore.setState({ subscribeOpen: false })} />
      <CreateCalendarModal
        isOpen={dialogs.createOnAccountId !== null}
        accountId={dialogs.createOnAccountId}
        onClose={() => sidebarDialogsStore.setState({ createOnAccountId: null })}
      />
      <DeleteCalendarDialog
        isOpen={dialogs.deleting !== null}
        calendarId={dialogs.deleting?.id ?? null}
        calendarName={dialogs.deleting?.name ?? ''}
        onClose={() => sidebarDialogsStore.setState({ deleting: null })}
        onConfirm={() => {
          // The id is read when the user confirms and passed on by value, so the deletion does not
          // depend on `deleting` staying set. It is not awaited; closing the dialog goes through
          // `onClose`.
          const id = dialogs.deleting?.id;
          if (id) void deleteCalendarOnServer(controller, id);
        }}
      />
    </>
  );
}
