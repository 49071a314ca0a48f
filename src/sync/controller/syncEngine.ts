/**
 * The page-wide side of the sync controller. However many components hold
 * `useCalDAV`, the page has one replay timer (running while at least one
 * holder is mounted), one mount-time set-up, one contacts probe per account,
 * and one watch of the preconfiguration.
 */
import { loadStoredCalendars } from '../accounts/accountStorage';
import { watchPreconfiguredAccounts } from '../preconfig/autoConnect';
import { probeAllAccountsOnce } from '../accounts/contactsProbe';
import { REPLAY_INTERVAL_MS, requestReplay, resumePausedChanges } from '../queue/replayPendingChanges';
import { showMissingServerCalendars } from '../accounts/storeCalendars';
import { refreshPendingCount, reloadAccountLists } from './syncEngineState';

let holders = 0;
let timer: ReturnType<typeof setInterval> | null = null;
let pageWorkDone = false;

function onOnline(): void {
  resumePausedChanges();
  requestReplay();
}

function startPageWork(): void {
  if (pageWorkDone) return;
  pageWorkDone = true;
  reloadAccountLists();
  showMissingServerCalendars(loadStoredCalendars());
  refreshPendingCount();
  void probeAllAccountsOnce();
  watchPreconfiguredAccounts();
  if (typeof window !== 'undefined') window.addEventListener('online', onOnline);
}

/** Called by each holder at mount; the returned function at unmount. */
export function attachHolder(): () => void {
  holders += 1;
  if (holders === 1) {
    startPageWork();
    requestReplay();
    timer = setInterval(requestReplay, REPLAY_INTERVAL_MS);
  }
  let detached = false;
  return () => {
    if (detached) return;
    detached = true;
    holders -= 1;
    if (holders === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}
