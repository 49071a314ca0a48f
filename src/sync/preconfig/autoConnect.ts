/**
 * The automatic connection of preconfigured accounts: the first time in the
 * page that the preconfiguration is loaded and unlocked, each of its accounts
 * not yet stored is added, in file order.
 */
import { calendarStore } from '../../model/calendarStore';
import { DEFAULT_CALENDAR_ID } from '../../model/types';
import { loadAccounts, type CalDAVAccount } from '../accounts/accountStorage';
import { addAccount } from '../accounts/accountOperations';
import { isOriginConfirmation } from '../caldav/originConfirmation';
import { notifyInfo } from '../notices/syncNotices';
import { preconfigStore, type PreconfigState } from './preconfigStore';

let started = false;

const trimmed = (url: string) => url.trim().replace(/\/+$/, '');

/** Stored accounts remember the address the user (or the file) gave besides the resolved one, so a later load knows them. */
function isStored(accounts: readonly CalDAVAccount[], url: string, username: string): boolean {
  const wanted = trimmed(url);
  return accounts.some((a) => a.username === username && (trimmed(a.serverUrl) === wanted || (a.typedServerUrl !== undefined && trimmed(a.typedServerUrl) === wanted)));
}

function fileAccountName(config: unknown, index: number): string | undefined {
  const accounts = (config as { accounts?: { name?: unknown }[] } | null)?.accounts;
  const name = Array.isArray(accounts) ? accounts[index]?.name : undefined;
  return typeof name === 'string' && name ? name : undefined;
}

async function connectAll(state: PreconfigState): Promise<void> {
  const existing = loadAccounts();
  let added = 0;
  for (const [i, credential] of state.getDecryptedCredentials().entries()) {
    if (isStored(existing, credential.url, credential.username)) continue;
    const name = fileAccountName(state.config, i) ?? credential.username;
    try {
      const result = await addAccount(credential.url, credential.username, credential.password, name);
      // Nobody is there to confirm another origin now: the account waits for the user to add it.
      if (isOriginConfirmation(result)) notifyInfo(`${name} was not connected: ${result.message} Add the account in the settings to confirm.`);
      else added += 1;
    } catch (err) {
      console.warn('[config] Could not connect a preconfigured account:', err instanceof Error ? err.message : err);
    }
  }
  const store = calendarStore.getState();
  if (added > 0 && store.calendars.some((c) => c.id === DEFAULT_CALENDAR_ID) && !store.events.some((e) => e.calendarId === DEFAULT_CALENDAR_ID)) {
    store.deleteCalendar(DEFAULT_CALENDAR_ID);
  }
}

function check(state: PreconfigState): void {
  if (started || !state.isUnlocked || !state.hasPreconfiguredAccounts || !state.config) return;
  // Set before the first account is added, so nothing connects the file twice.
  started = true;
  void connectAll(state);
}

/** Watches the preconfiguration for the rest of the page; returns the unsubscribe function. */
export function watchPreconfiguredAccounts(): () => void {
  check(preconfigStore.getState());
  return preconfigStore.subscribe(check);
}
