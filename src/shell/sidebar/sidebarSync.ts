/**
 * The sidebar's sync of all accounts: started once per page load (by the
 * automatic first sync or by the user, whichever comes first), with a
 * second request joining the run in progress.
 */
import type { Calendar } from '../../model/types';

let initialCalendarSyncStarted = false;
let running: Promise<void> | null = null;

/** The ids of the stored accounts, then those the store's calendars name, each once. */
export function accountIdsToSync(accounts: readonly { id: string }[], calendars: readonly Calendar[]): string[] {
  const ids = new Set(accounts.map((a) => a.id));
  for (const c of calendars) if (c.accountId) ids.add(c.accountId);
  return [...ids];
}

/** A manual sync of all calendars is under way: the automatic one must not start. */
export function claimInitialSync(): void {
  initialCalendarSyncStarted = true;
}

export function initialSyncStarted(): boolean {
  return initialCalendarSyncStarted;
}

/** Runs `start`, or joins the run already going. */
export function syncAllAccounts(start: () => Promise<void>): Promise<void> {
  initialCalendarSyncStarted = true;
  if (!running) {
    const run = start().finally(() => {
      if (running === run) running = null;
    });
    running = run;
  }
  return running;
}

/** The automatic first sync; it only logs its failure. */
export function startAutomaticSync(ids: readonly string[], firstSync: () => Promise<void>): void {
  if (initialCalendarSyncStarted || ids.length === 0) return;
  syncAllAccounts(firstSync).catch((err) => console.warn('[CalDAV] Automatic calendar sync failed:', err));
}

/** Forgets this page load's run, as a new page load would. */
export function resetSidebarSync(): void {
  initialCalendarSyncStarted = false;
  running = null;
}
