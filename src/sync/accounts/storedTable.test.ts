/*
 * Runs the account tables against a localStorage that holds text they cannot use, and follows what
 * happens to that text. Storage is filled first and the modules are loaded afterwards, so a table
 * meets the damage as a page load would. The parameterised test adds a row while the damage is
 * untold, then calls markUnreadableTold and expects the held row to land under the key. The second
 * test covers text that parses but is no list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installQuotaLocalStorage } from '../../../test/quotaLocalStorage';

/**
 * Cut off inside a string, so JSON.parse throws and the read goes through the catch branch.
 */
const DAMAGED = '[{"id": "a1", "serverUrl": "https://dav.example/", "user';

/** A fresh module graph: a new page load over what storage holds. */
async function loadPage() {
  // Module state such as the map of texts already kept aside lives as long as the module. Without
  // this reset the second table test would start with the memory of the first.
  vi.resetModules();
  const accounts = await import('./accountStorage');
  const status = await import('../../model/appStorage');
  return { accounts, ...status };
}

type Accounts = Awaited<ReturnType<typeof loadPage>>['accounts'];

const copiesOf = (key: string) =>
  Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).filter((k) => k.startsWith(`${key}.unreadable.`));

beforeEach(() => {
  installQuotaLocalStorage();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('a stored table that does not read', () => {
  it.each<{ key: string; what: string; add: (a: Accounts) => Promise<unknown> | unknown; rows: (a: Accounts) => Promise<unknown[]> | unknown[] }>([
    {
      key: 'orvale_caldav_credentials',
      what: 'server credentials',
      add: (a) => a.addCredential({ serverUrl: 'https://dav.example/', username: 'anna', password: 'secret' }),
      rows: (a) => a.loadCredentials(),
    },
    {
      key: 'orvale_caldav_accounts',
      what: 'server accounts',
      add: (a) => a.addStoredAccount({ name: 'Work', serverUrl: 'https://dav.example/', username: 'anna', credentialId: 'c1' }),
      rows: (a) => a.loadAccounts(),
    },
    {
      key: 'orvale_caldav_calendars',
      what: 'server calendars',
      add: (a) => a.saveStoredCalendar({ id: 'https://dav.example/cal/', url: 'https://dav.example/cal/', displayName: 'Cal', accountId: 'acc' } as never),
      rows: (a) => a.loadStoredCalendars(),
    },
    {
      key: 'orvale_pending_changes',
      what: 'pending changes',
      add: (a) => a.addStoredPendingChange({ type: 'create', eventId: 'e1', calendarId: 'cal' }),
      rows: (a) => a.loadPendingChanges(),
    },
  ])('keeps the $what aside and overwrites nothing until the user is told', async ({ key, what, add, rows }) => {
    localStorage.setItem(key, DAMAGED);
    const { accounts, storedDataProblems, markUnreadableTold } = await loadPage();

    expect(await rows(accounts)).toEqual([]);
    await add(accounts);
    // The change is held in memory, where reads see it; the damaged text stays as it was.
    expect(await rows(accounts)).toHaveLength(1);
    // Reads already see one row while the key still holds the damaged text, which proves the write
    // is waiting in memory.
    expect(localStorage.getItem(key)).toBe(DAMAGED);
    const [copy] = copiesOf(key);
    expect(localStorage.getItem(copy)).toBe(DAMAGED);
    expect(storedDataProblems.getState().unreadable).toEqual([{ key, what, keptAs: copy, holdsWrites: 'until-told', told: false }]);

    markUnreadableTold([key]);
    // Telling the user releases the held write: the key now holds the one added row, and nothing
    // salvaged from the damaged text.
    expect(JSON.parse(localStorage.getItem(key)!)).toHaveLength(1);
    expect(localStorage.getItem(copy)).toBe(DAMAGED);
    expect(copiesOf(key)).toEqual([copy]);
  });

  it('reports a table that is JSON but not a list, once however often it is read', async () => {
    // An object parses without an exception, so it is the Array.isArray check that turns it down.
    localStorage.setItem('orvale_caldav_accounts', '{"id": "a1"}');
    const { accounts, storedDataProblems } = await loadPage();
    accounts.loadAccounts();
    accounts.getStoredAccount('a1');
    expect(storedDataProblems.getState().unreadable).toHaveLength(1);
    expect(vi.mocked(console.warn).mock.calls.filter(([line]) => String(line).startsWith('[CalDAV] Failed to parse stored accounts'))).toHaveLength(1);
  });
});
