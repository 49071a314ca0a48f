/*
 * Drives the run-once flag and the shared promise of the account sync through their orders of
 * events: automatic first, manual first, and manual during automatic. Both live in the module and
 * outlast a test, so they are reset before each one. The syncs are mocks whose call counts show
 * whether a run was started or joined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountIdsToSync, claimInitialSync, resetSidebarSync, startAutomaticSync, syncAllAccounts } from './sidebarSync';

/**
 * The promise executor runs at once, so `resolve` is set before the return; the `!` tells the
 * compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the sync of all accounts', () => {
  beforeEach(() => resetSidebarSync());

  it('takes account ids first, then those of calendars, each once', () => {
    const calendars = [
      { id: 'a', name: 'A', color: '#4285F4', isVisible: true, isDefault: false, accountId: 'orphan' },
      { id: 'b', name: 'B', color: '#4285F4', isVisible: true, isDefault: false, accountId: 'one' },
      { id: 'c', name: 'C', color: '#4285F4', isVisible: true, isDefault: true },
    ];
    // "one" is named by an account and by calendar b yet appears once, "orphan" comes only from
    // calendar a, and calendar c, without an account, adds nothing.
    expect(accountIdsToSync([{ id: 'one' }, { id: 'two' }], calendars)).toEqual(['one', 'two', 'orphan']);
  });

  it('starts automatically once per page load, and not without an account', () => {
    const firstSync = vi.fn(() => Promise.resolve());
    // An empty list returns before the flag is set, so the next call can still start the run; the
    // third then finds the flag set.
    startAutomaticSync([], firstSync);
    startAutomaticSync(['one'], firstSync);
    startAutomaticSync(['one', 'two'], firstSync);
    expect(firstSync).toHaveBeenCalledTimes(1);
  });

  it('never starts automatically after a manual press', () => {
    const firstSync = vi.fn(() => Promise.resolve());
    claimInitialSync();
    startAutomaticSync(['one'], firstSync);
    expect(firstSync).not.toHaveBeenCalled();
  });

  it('lets a manual press join the automatic run in progress', async () => {
    const run = deferred();
    const firstSync = vi.fn(() => run.promise);
    const syncAll = vi.fn(() => Promise.resolve());
    startAutomaticSync(['one'], firstSync);
    // The first run is still pending here, so its promise is handed back and `syncAll` is left
    // alone.
    const joined = syncAllAccounts(syncAll);
    run.resolve();
    await joined;
    expect(syncAll).not.toHaveBeenCalled();
    // The finished run cleared itself before `joined` settled, so this call starts a new one.
    await syncAllAccounts(syncAll);
    expect(syncAll).toHaveBeenCalledTimes(1);
  });

  it('logs the failure of the automatic run only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('PROPFIND failed: HTTP 500');
    startAutomaticSync(['one'], () => Promise.reject(failure));
    // The rejection reaches the `catch` in a later microtask, hence the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[CalDAV] Automatic calendar sync failed:', failure));
    warn.mockRestore();
  });
});
