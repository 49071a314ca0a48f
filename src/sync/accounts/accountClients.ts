/**
 * One connected CalDAV client per account for the whole page. Connecting runs
 * discovery (several requests), so passes, writes and replays share the
 * client; it is made again when the account's address, user, password or
 * proxy changes, and dropped when a connection fails.
 */
import { getStoredAccount, getStoredCredential, type CalDAVAccount } from './accountStorage';
import { createCalDAVClient, type CalDAVClient } from '../caldav/CalDAVClient';
import { CalDAVSyncEngine } from '../writes/CalDAVSyncEngine';
import type { ServerCalendar } from '../caldav/serverCalendar';

export const CREDENTIALS_NOT_FOUND = 'Credentials not found';

interface CachedClient {
  key: string;
  client: Promise<CalDAVClient>;
}

const clients = new Map<string, CachedClient>();

export class MissingCredentialError extends Error {
  constructor() {
    super(CREDENTIALS_NOT_FOUND);
    this.name = 'MissingCredentialError';
  }
}

/** The account's client; fails with "Credentials not found" when its credential is gone. */
export async function clientForAccount(account: CalDAVAccount): Promise<CalDAVClient> {
  const credential = await getStoredCredential(account.credentialId);
  if (!credential) throw new MissingCredentialError();
  // Kept in memory only, like the client that holds the same password.
  const key = JSON.stringify([account.serverUrl, credential.username, credential.password, account.proxyUrl ?? '', account.typedServerUrl ?? '']);
  const cached = clients.get(account.id);
  if (cached?.key === key) return cached.client;
  const client = createCalDAVClient(account.serverUrl, { username: credential.username, password: credential.password }, account.proxyUrl, {
    credentialUrls: [account.typedServerUrl],
  });
  clients.set(account.id, { key, client });
  client.catch(() => {
    if (clients.get(account.id)?.client === client) clients.delete(account.id);
  });
  return client;
}

/** Lets a client made elsewhere (the first listing of a new account) serve later work. */
export function rememberAccountClient(account: CalDAVAccount, password: string, client: CalDAVClient): void {
  const key = JSON.stringify([account.serverUrl, account.username, password, account.proxyUrl ?? '', account.typedServerUrl ?? '']);
  clients.set(account.id, { key, client: Promise.resolve(client) });
}

export function forgetAccountClient(accountId: string): void {
  clients.delete(accountId);
}

export function forgetAllAccountClients(): void {
  clients.clear();
}

/**
 * An engine for `calendar`: on `client` when the calendar belongs to
 * `accountId`, else on its own account's client; none when the calendar has no
 * account, or that account or its credential is gone.
 */
export async function engineForCalendar(calendar: ServerCalendar, client: CalDAVClient, accountId: string): Promise<CalDAVSyncEngine | null> {
  if (!calendar.accountId) return null;
  if (calendar.accountId === accountId) return new CalDAVSyncEngine(client, calendar.id);
  const account = getStoredAccount(calendar.accountId);
  if (!account) return null;
  try {
    return new CalDAVSyncEngine(await clientForAccount(account), calendar.id);
  } catch (err) {
    if (err instanceof MissingCredentialError) return null;
    throw err;
  }
}
