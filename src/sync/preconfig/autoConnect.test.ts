/*
 * Drives the watcher of preconfigured accounts purely through store changes and checks, against an
 * in-memory server, which accounts end up stored.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openTestbed, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import { loadAccounts } from '../accounts/accountStorage';
import { watchPreconfiguredAccounts } from './autoConnect';
import type { PreconfigFile } from './preconfigFile';
import { preconfigStore } from './preconfigStore';

let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
});
afterEach(() => bed.close());

it('connects the accounts of an unlocked preconfiguration once, in file order, and drops the empty built-in calendar', async () => {
  bed.dav.addCalendar('work', 'Work');
  bed.dav.users = [...bed.dav.users, { username: 'ben', password: 'ben-pw' }];
  const credentials = [
    { url: bed.dav.serverUrl, username: 'ben', password: 'ben-pw' },
    { url: bed.dav.serverUrl, username: 'anna', password: 'secret' },
  ];
  // Started before the configuration is set, so the watcher has to react to changes and not to a
  // finished state.
  const stop = watchPreconfiguredAccounts();
  preconfigStore.setState({ config: { version: 1, accounts: [{ name: 'Ben at work' }, {}] } as unknown as PreconfigFile, configLoaded: true, hasPreconfiguredAccounts: true, decryptedCredentials: credentials });
  // Configuration and credentials are present, but without isUnlocked nothing may be connected
  // yet.
  expect(loadAccounts()).toEqual([]);
  preconfigStore.setState({ isUnlocked: true });
  // A second holder seeing the same state later must not connect the file again.
  preconfigStore.setState({ masterPassword: 'x' });
  await vi.waitFor(() => expect(loadAccounts()).toHaveLength(2));
  await vi.waitFor(() => expect(calendarStore.getState().calendars.map((c) => c.id)).not.toContain('default'));
  // A second connect would run asynchronously, so it gets 50 ms to show up before the list is
  // compared.
  await new Promise((r) => setTimeout(r, 50));
  // Entries pair by position: the first takes its name from the file, the empty second one falls
  // back to its username, 'anna'.
  expect(loadAccounts().map((a) => [a.name, a.username])).toEqual([
    ['Ben at work', 'ben'],
    ['anna', 'anna'],
  ]);
  stop();
});
