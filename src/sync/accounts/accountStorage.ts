/**
 * The server side of the user's setup on this device: CalDAV accounts, their
 * credentials (passwords encrypted under the device key), the calendar
 * collections found on each account, and the queue of changes still to send.
 */
import { type ServerCalendar } from '../caldav/serverCalendar';
import { decryptSecret, encryptSecret, isEncryptedSecret, isLegacySecret, type EncryptedSecret } from './secretCrypto';
import { readTable, writeTable } from './storedTable';
import { randomUUID } from '../../model/uuid';

export type { EncryptedSecret, MasterEncryptedData } from './secretCrypto';
export {
  decryptSecret,
  decryptWithPassword,
  encryptSecret,
  encryptWithPassword,
  getCredentialKey,
  isEncryptedSecret,
  isMasterEncryptedData,
  upgradeSecret,
} from './secretCrypto';

/**
 * Each key holds one table, which the functions below read whole and write back whole. The tables
 * refer to each other by id only, so removing a row from one leaves the others as they are.
 */
export const CREDENTIALS_KEY = 'orvale_caldav_credentials';
export const ACCOUNTS_KEY = 'orvale_caldav_accounts';
export const CALENDARS_KEY = 'orvale_caldav_calendars';
export const PENDING_CHANGES_KEY = 'orvale_pending_changes';

export interface CalDAVAccount {
  name: string;
  /** The address the connection probe resolved. */
  serverUrl: string;
  /**
   * Null when no proxy was given; `addStoredAccount` turns an omitted value into null.
   */
  proxyUrl: string | null;
  username: string;
  /**
   * The id of a row in the credentials table. The password is kept there, so an account can be
   * listed or changed without decrypting anything.
   */
  credentialId: string;
  id: string;
  createdAt: string;
  /**
   * Null from creation until the first `touchAccountSync`.
   */
  lastSyncAt: string | null;
  /** The address the user typed, when discovery led elsewhere; its origin may receive the credentials too. */
  typedServerUrl?: string;
}

export interface StoredCredential {
  id: string;
  serverUrl: string;
  username: string;
  /** Plain text only in tables written by an older version; migrated on read. */
  password: EncryptedSecret | string;
}

/**
 * The decrypted form, handed to callers in memory. What goes into the table is a
 * `StoredCredential`, so don't pass one of these to `writeTable`.
 */
export interface PlainCredential {
  id: string;
  serverUrl: string;
  username: string;
  password: string;
}

export type PendingChangeType = 'create' | 'update' | 'move' | 'delete' | 'delete-href';

export interface PendingChange {
  type: PendingChangeType;
  eventId: string;
  calendarId: string;
  data?: string;
  id: string;
  timestamp: string;
  /**
   * Starts at 0 and is raised by one with each `incrementPendingRetry`.
   */
  retryCount: number;
}

/** The stored password of one credential cannot be decrypted; only that account is affected. */
export class CredentialUnreadableError extends Error {
  /**
   * Lets a catcher tell which credential failed and so which account must ask for its password
   * again.
   */
  readonly credentialId: string;
  constructor(credentialId: string, cause: unknown) {
    super('The stored password of this account cannot be read on this device. Enter the password again.', { cause });
    this.name = 'CredentialUnreadableError';
    this.credentialId = credentialId;
  }
}

/**
 * Nothing in this module holds a table between calls. A function that changes one reads it just
 * before writing, with no `await` in between, so other code on the page cannot slip a change in
 * that would be overwritten.
 */
const readCredentials = () => readTable<StoredCredential>(CREDENTIALS_KEY, 'credentials');
const readAccounts = () => readTable<CalDAVAccount>(ACCOUNTS_KEY, 'accounts');
const readCalendars = () => readTable<ServerCalendar>(CALENDARS_KEY, 'calendars');
const readPending = () => readTable<PendingChange>(PENDING_CHANGES_KEY, 'pending changes');

/* ---------------------------------------------------------------- credentials */

export async function addCredential(input: { serverUrl: string; username: string; password: string }): Promise<PlainCredential> {
  // A failed encryption rejects here, before the table is touched, so no half-made entry is left
  // behind.
  const secret = await encryptSecret(input.password);
  const id = randomUUID();
  // Read after the wait, so that an entry added meanwhile is kept.
  writeTable(CREDENTIALS_KEY, [...readCredentials(), { id, serverUrl: input.serverUrl, username: input.username, password: secret }]);
  return { id, serverUrl: input.serverUrl, username: input.username, password: input.password };
}

export interface LoadedCredentials {
  credentials: PlainCredential[];
  /** Entries whose password did not decrypt, by id. */
  unreadable: Map<string, unknown>;
}

/**
 * Decrypts every stored password. Plain-text passwords and those written under
 * the old build key are re-encrypted under the device key and written back;
 * an entry that does not decrypt is reported, left untouched, and spoils no other.
 */
export async function loadCredentialsDetailed(): Promise<LoadedCredentials> {
  const entries = readCredentials();
  const credentials: PlainCredential[] = [];
  const unreadable = new Map<string, unknown>();
  // Keeps the old value beside the new one, because the table may change during the awaits in the
  // loop and the write-back must be able to notice that.
  const rewritten = new Map<string, { before: StoredCredential['password']; after: EncryptedSecret }>();

  for (const entry of entries) {
    const stored = entry.password;
    let password: string;
    try {
      if (typeof stored === 'string') {
        password = stored;
        rewritten.set(entry.id, { before: stored, after: await encryptSecret(stored) });
      } else if (isEncryptedSecret(stored)) {
        password = await decryptSecret(stored);
        // `encryptSecret` marks its result with `key: 'device'`, so `isLegacySecret` is false on
        // the next load and the entry is not rewritten again.
        if (isLegacySecret(stored)) rewritten.set(entry.id, { before: stored, after: await encryptSecret(password) });
      } else {
        // An entry of unknown shape lands in neither result, so `getStoredCredential` returns
        // undefined for it instead of throwing.
        console.warn('[CalDAV] Unknown password format for credential', entry.id);
        continue;
      }
    } catch (err) {
      console.warn('[CalDAV] Could not decrypt the stored password of credential', entry.id);
      // The error itself is kept, since `getStoredCredential` passes it on as the `cause`.
      unreadable.set(entry.id, err);
      continue;
    }
    credentials.push({ id: entry.id, serverUrl: entry.serverUrl, username: entry.username, password });
  }

  if (rewritten.size > 0) {
    // Fresh read: only entries still holding the value we migrated are replaced.
    const fresh = readCredentials().map((entry) => {
      // Compared as JSON because the second read may yield different objects with equal content.
      // If the user saved a new password during the loop, its `iv` and `data` differ from
      // `before`, and the new password stays. An entry removed meanwhile is not in the fresh table
      // and does not come back.
      const change = rewritten.get(entry.id);
      return change && JSON.stringify(entry.password) === JSON.stringify(change.before) ? { ...entry, password: change.after } : entry;
    });
    writeTable(CREDENTIALS_KEY, fresh);
  }
  return { credentials, unreadable };
}

/**
 * Leaves out unreadable entries without an error; a caller that must report them needs
 * `loadCredentialsDetailed`.
 */
export async function loadCredentials(): Promise<PlainCredential[]> {
  return (await loadCredentialsDetailed()).credentials;
}

/** The credential with its password; throws `CredentialUnreadableError` only when this one does not decrypt. */
export async function getStoredCredential(id: string): Promise<PlainCredential | undefined> {
  // Loads the whole table, so asking for one credential also migrates old passwords of the others.
  const { credentials, unreadable } = await loadCredentialsDetailed();
  // Checked before the search, so that an unreadable password throws while an unknown id gives
  // undefined.
  if (unreadable.has(id)) throw new CredentialUnreadableError(id, unreadable.get(id));
  return credentials.find((c) => c.id === id);
}

export async function updateCredential(id: string, patch: { serverUrl?: string; username?: string; password?: string }): Promise<void> {
  // An empty password counts as "not changed" and keeps the stored one. The address and user name
  // use `??` below, so for them an empty string is stored as given.
  const secret = patch.password ? await encryptSecret(patch.password) : null;
  // Read only after the encryption has finished, so that changes made during that wait are kept.
  const table = readCredentials();
  const index = table.findIndex((c) => c.id === id);
  // A credential removed in the meantime is not created again.
  if (index < 0) return;
  const current = table[index];
  const next: StoredCredential = {
    ...current,
    serverUrl: patch.serverUrl ?? current.serverUrl,
    username: patch.username ?? current.username,
    password: secret ?? current.password,
  };
  writeTable(CREDENTIALS_KEY, table.map((c, i) => (i === index ? next : c)));
}

export function removeCredential(id: string): void {
  const table = readCredentials();
  if (!table.some((c) => c.id === id)) return;
  writeTable(CREDENTIALS_KEY, table.filter((c) => c.id !== id));
}

/* ------------------------------------------------------------------- accounts */

export function addStoredAccount(input: {
  name: string;
  serverUrl: string;
  proxyUrl?: string | null;
  username: string;
  credentialId: string;
  typedServerUrl?: string;
}): CalDAVAccount {
  // An empty or missing `typedServerUrl` leaves the property off altogether, while `proxyUrl` is
  // always present, if only as null.
  const account: CalDAVAccount = {
    name: input.name,
    serverUrl: input.serverUrl,
    proxyUrl: input.proxyUrl ?? null,
    username: input.username,
    credentialId: input.credentialId,
    id: randomUUID(),
    createdAt: new Date().toISOString(),
    lastSyncAt: null,
    ...(input.typedServerUrl ? { typedServerUrl: input.typedServerUrl } : {}),
  };
  writeTable(ACCOUNTS_KEY, [...readAccounts(), account]);
  return account;
}

export function loadAccounts(): CalDAVAccount[] {
  return readAccounts();
}

export function getStoredAccount(id: string): CalDAVAccount | undefined {
  return readAccounts().find((a) => a.id === id);
}

/**
 * The patch is spread over the row, so a property present with the value undefined replaces the
 * stored value. Leave out what should stay.
 */
export function updateStoredAccount(id: string, patch: Partial<CalDAVAccount> & Record<string, unknown>): void {
  const table = readAccounts();
  if (!table.some((a) => a.id === id)) return;
  writeTable(ACCOUNTS_KEY, table.map((a) => (a.id === id ? { ...a, ...patch } : a)));
}

/**
 * Removes the account row alone; its credential, calendars and queued changes have their own
 * remove functions.
 */
export function removeStoredAccount(id: string): void {
  const table = readAccounts();
  if (!table.some((a) => a.id === id)) return;
  writeTable(ACCOUNTS_KEY, table.filter((a) => a.id !== id));
}

/**
 * Goes through `updateStoredAccount`, so a pass that ends after its account was removed does not
 * bring the account back.
 */
export function touchAccountSync(id: string): void {
  updateStoredAccount(id, { lastSyncAt: new Date().toISOString() });
}

/* ------------------------------------------------------------------ calendars */

export function loadStoredCalendars(): ServerCalendar[] {
  return readCalendars();
}

export function getAccountCalendars(accountId: string): ServerCalendar[] {
  return readCalendars().filter((c) => c.accountId === accountId);
}

/**
 * Inserts or replaces by id. A known entry keeps its position but is replaced as a whole, so
 * fields missing from `entry` are lost; use `updateStoredCalendar` to change a few.
 */
export function saveStoredCalendar(entry: ServerCalendar): void {
  const table = readCalendars();
  const index = table.findIndex((c) => c.id === entry.id);
  writeTable(CALENDARS_KEY, index < 0 ? [...table, entry] : table.map((c, i) => (i === index ? entry : c)));
}

/**
 * Merges into the row. `refreshCalendarList` relies on this: it patches name, colour and
 * components, and the stored ctag and sync-token survive.
 */
export function updateStoredCalendar(id: string, patch: Partial<ServerCalendar>): void {
  const table = readCalendars();
  if (!table.some((c) => c.id === id)) return;
  writeTable(CALENDARS_KEY, table.map((c) => (c.id === id ? { ...c, ...patch } : c)));
}

export function removeStoredCalendar(id: string): void {
  const table = readCalendars();
  if (!table.some((c) => c.id === id)) return;
  writeTable(CALENDARS_KEY, table.filter((c) => c.id !== id));
}

export function removeAccountCalendars(accountId: string): void {
  const table = readCalendars();
  if (!table.some((c) => c.accountId === accountId)) return;
  writeTable(CALENDARS_KEY, table.filter((c) => c.accountId !== accountId));
}

/* ------------------------------------------------------------ pending changes */

export function addStoredPendingChange(input: { type: PendingChangeType; eventId: string; calendarId: string; data?: string }): PendingChange {
  // Appended as a new entry even when the same event already has one waiting; nothing is merged.
  // `data` is left off only when undefined, so an empty string is kept.
  const change: PendingChange = {
    type: input.type,
    eventId: input.eventId,
    calendarId: input.calendarId,
    ...(input.data !== undefined ? { data: input.data } : {}),
    id: randomUUID(),
    timestamp: new Date().toISOString(),
    retryCount: 0,
  };
  writeTable(PENDING_CHANGES_KEY, [...readPending(), change]);
  return change;
}

export function loadPendingChanges(): PendingChange[] {
  return readPending();
}

export function removeStoredPendingChange(id: string): void {
  const table = readPending();
  if (!table.some((c) => c.id === id)) return;
  writeTable(PENDING_CHANGES_KEY, table.filter((c) => c.id !== id));
}

/** Drops the queued changes made in these calendars; how many there were. */
export function removePendingChangesIn(calendarIds: ReadonlySet<string>): number {
  const table = readPending();
  // With five changes queued and two of them in these calendars, three are kept and 2 is returned.
  // When none match, the table is not written and the result is 0.
  const kept = table.filter((c) => !calendarIds.has(c.calendarId));
  if (kept.length !== table.length) writeTable(PENDING_CHANGES_KEY, kept);
  return table.length - kept.length;
}

/**
 * Only counts; no limit is applied here. An id no longer in the queue is ignored, so a change
 * removed meanwhile stays removed.
 */
export function incrementPendingRetry(id: string): void {
  const table = readPending();
  if (!table.some((c) => c.id === id)) return;
  writeTable(PENDING_CHANGES_KEY, table.map((c) => (c.id === id ? { ...c, retryCount: c.retryCount + 1 } : c)));
}
