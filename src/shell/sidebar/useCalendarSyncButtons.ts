/**
 * The sync buttons of the calendars section: "Sync all calendars" and each
 * server calendar's own, with the check mark or cross a finished run leaves.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useCalendarStore } from '../../model/calendarStore';
import type { Calendar } from '../../model/types';
import { showToast } from '../../ui/toast';
import { loadServerActions } from './lazyParts';
import { sidebarServerStore, whenServerReady } from './sidebarServerStore';
import { accountIdsToSync, claimInitialSync } from './sidebarSync';

export const SUCCESS_MARK_MS = 1500;
export const ERROR_MARK_MS = 3000;
const ALREADY_SYNCING = 'Calendars are already syncing.';

export type SyncMark = 'success' | 'error';

export function useCalendarSyncButtons() {
  const controller = useStore(sidebarServerStore, (s) => s.controller);
  const syncing = useStore(sidebarServerStore, (s) => s.syncing);
  const calendars = useCalendarStore((s) => s.calendars);
  const [manualRun, setManualRun] = useState(false);
  const [runningId, setRunningId] = useState<string | null>(null);
  const [marks, setMarks] = useState<Record<string, SyncMark>>({});
  // Holds at most one pending removal timer per calendar id. It is a ref because starting or
  // cancelling a timer must not cause a render.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  // Unmounting cancels the pending removals, so no timer sets state afterwards. The map is never
  // replaced, only filled and emptied, so the one taken at mount still holds the later timers.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The calendar's earlier timer is cancelled before the mark changes. Otherwise, an error set
  // 1000 ms after a success would be removed 500 ms later by the old timer instead of staying its
  // own 3000 ms. With `null` the mark goes and no new timer starts.
  const setMark = (calendarId: string, mark: SyncMark | null) => {
    const old = timers.current.get(calendarId);
    if (old) clearTimeout(old);
    timers.current.delete(calendarId);
    setMarks((m) => {
      const next = { ...m };
      if (mark) next[calendarId] = mark;
      else delete next[calendarId];
      return next;
    });
    if (!mark) return;
    timers.current.set(
      calendarId,
      setTimeout(() => setMark(calendarId, null), mark === 'success' ? SUCCESS_MARK_MS : ERROR_MARK_MS),
    );
  };

  const syncAll = async () => {
    // Read from the store at the press, because the rendered `syncing` can be older than the
    // current state.
    if (sidebarServerStore.getState().syncing) {
      showToast(ALREADY_SYNCING);
      return;
    }
    setManualRun(true);
    try {
      // The two waits run side by side. The controller comes from `whenServerReady`, since the
      // rendered one may still be missing when the button is pressed.
      const [{ controller: ready }, actions] = await Promise.all([whenServerReady(), loadServerActions()]);
      await actions.syncAllCalendars(ready);
    } finally {
      setManualRun(false);
    }
  };
  // Claimed at the press, so the automatic first sync cannot start in the meantime.
  const pressSyncAll = () => {
    claimInitialSync();
    void syncAll();
  };

  const syncCalendar = async (calendar: Calendar) => {
    if (!calendar.accountId) return;
    if (sidebarServerStore.getState().syncing) {
      showToast(ALREADY_SYNCING);
      return;
    }
    setRunningId(calendar.id);
    // Clears the last run's mark so that it does not show beside the new run's spinner.
    setMark(calendar.id, null);
    try {
      const { controller: ready } = await whenServerReady();
      await ready.syncAccount(calendar.accountId);
      setMark(calendar.id, 'success');
    } catch {
      setMark(calendar.id, 'error');
    } finally {
      setRunningId(null);
    }
  };

  // Without a controller yet, the account list counts as empty.
  const accountIds = accountIdsToSync(controller?.accounts ?? [], calendars);
  const holderSyncing = controller?.syncState.status === 'syncing';
  return {
    accountIds,
    manualRun,
    syncAllSpinning: manualRun || syncing,
    pressSyncAll,
    runningId,
    marks,
    calendarSpinning: (calendarId: string) => runningId === calendarId || holderSyncing || syncing,
    syncCalendar: (calendar: Calendar) => void syncCalendar(calendar),
  };
}
