/** The Sync tab's account work that needs no component: what Diagnose runs with, and what Disconnect would lose. */
import { calendarStore } from '../../../model/calendarStore';
import { getAccountCalendars, getStoredCredential, loadPendingChanges, type CalDAVAccount } from '../../../sync/accounts';
import type { DiagnosticsOptions } from '../../../sync/diagnostics';
import { countUnsentChanges } from './unsentChanges';

const messageOf = (err: unknown) => (err instanceof Error && err.message ? err.message : String(err));

/**
 * The diagnosis of a stored account runs with its stored password; a missing
 * or unreadable credential ends it with a sentence (never the password).
 */
export async function diagnosticsOptionsFor(account: CalDAVAccount): Promise<{ options: DiagnosticsOptions } | { error: string }> {
  let credential;
  try {
    credential = await getStoredCredential(account.credentialId);
  } catch (err) {
    return { error: messageOf(err) };
  }
  if (!credential) return { error: 'Credentials not found' };
  return {
    options: {
      serverUrl: account.serverUrl,
      username: account.username,
      password: credential.password,
      proxyUrl: account.proxyUrl,
      originalUrl: account.typedServerUrl ?? null,
    },
  };
}

/** Unsent work in the account's calendars: those the sync stored and those the calendar store holds. */
export function unsentChangesOf(accountId: string): number {
  const { calendars, events } = calendarStore.getState();
  const ids = new Set(getAccountCalendars(accountId).map((c) => c.id));
  for (const calendar of calendars) if (calendar.accountId === accountId) ids.add(calendar.id);
  return countUnsentChanges(ids, events, loadPendingChanges());
}
