/** Creating, renaming and deleting calendar collections on an account's server. */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import type { Calendar } from '../../model/types';
import { clientForAccount, CREDENTIALS_NOT_FOUND } from './accountClients';
import { getStoredAccount, getStoredCredential, loadStoredCalendars, removeStoredCalendar, saveStoredCalendar, updateStoredCalendar, type CalDAVAccount } from './accountStorage';
import type { CalDAVClient } from '../caldav/CalDAVClient';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { reloadAccountLists } from '../controller/syncEngineState';

/**
 * Checks the credential before asking for a client, so a missing one fails with
 * `CREDENTIALS_NOT_FOUND` and one that does not decrypt with `CredentialUnreadableError`.
 */
async function connected(account: CalDAVAccount): Promise<CalDAVClient> {
  if (!(await getStoredCredential(account.credentialId))) throw new Error(CREDENTIALS_NOT_FOUND);
  return clientForAccount(account);
}

/**
 * Throws before any request is made when the calendar is unknown, has no account id, or names an
 * account that is no longer stored.
 */
function serverCalendarWithAccount(calendarId: string): { calendar: ServerCalendar; account: CalDAVAccount } {
  const calendar = loadStoredCalendars().find((c) => c.id === calendarId);
  const account = calendar?.accountId ? getStoredAccount(calendar.accountId) : undefined;
  if (!calendar || !account) throw new Error('Calendar or account not found');
  return { calendar, account };
}

export interface NewCalendar {
  name: string;
  color?: string;
  description?: string;
  components?: string[];
}

export async function createCalendar(accountId: string, props: NewCalendar): Promise<ServerCalendar> {
  const account = getStoredAccount(accountId);
  if (!account) throw new Error('Account not found');
  const client = await connected(account);
  // The server comes first: if it refuses, the table and the store are unchanged. `accountId` is
  // spread last, so it wins over whatever the client filled in.
  const created: ServerCalendar = { ...(await client.createCalendar(props)), accountId };
  // The client's listing predates the new collection; the next write lists again.
  client.cachedCalendars = [];
  saveStoredCalendar(created);
  const shown: Calendar = {
    id: created.id,
    name: created.name,
    color: created.color,
    isVisible: true,
    isDefault: false,
    accountId,
    showTasksInViews: true,
    ...(created.supportedComponents ? { supportedComponents: created.supportedComponents } : {}),
  };
  calendarStore.getState().addCalendar(shown);
  reloadAccountLists();
  return created;
}

export async function updateCalendar(calendarId: string, props: { name?: string; color?: string; description?: string }): Promise<void> {
  const { calendar, account } = serverCalendarWithAccount(calendarId);
  const client = await connected(account);
  // The description goes to the server only; the local patch below carries just name and colour.
  await client.updateCalendar(calendar.url, props);
  // Holds only the properties that were given. With `{ color: '#ff0000' }` the patch has no `name`
  // key; a `name: undefined` would overwrite the stored name when merged.
  const patch = { ...(props.name !== undefined ? { name: props.name } : {}), ...(props.color !== undefined ? { color: props.color } : {}) };
  updateStoredCalendar(calendarId, patch);
  calendarStore.getState().updateCalendar(calendarId, patch);
  reloadAccountLists();
}

export async function deleteCalendarFromServer(calendarId: string): Promise<void> {
  const { calendar, account } = serverCalendarWithAccount(calendarId);
  const client = await connected(account);
  await client.deleteCalendar(calendar.url);
  client.cachedCalendars = [];
  // Reached only once the server has deleted the collection, so a failed request leaves the
  // calendar in place on this device.
  removeStoredCalendar(calendarId);
  // Run as a sync write, as `refreshCalendarList` does, because the collection is already gone
  // from the server.
  asSyncWrite(() => calendarStore.getState().deleteCalendar(calendarId));
  reloadAccountLists();
}
