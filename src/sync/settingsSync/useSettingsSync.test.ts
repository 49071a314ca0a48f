/*
 * Runs the useSettingsSync hook against a fake server that stands in for the CalDAV client, and
 * checks both the state it returns and the notices it sends. Each test starts with empty local
 * storage, default settings and one stored account with a calendar. Holding back a write makes the
 * time during a push observable.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_HOME, FakeSettingsServer } from '../../../test/fakeDav/fakeSettingsServer';
import { updateSettings } from '../../model/settingsStore';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import { addCredential, addStoredAccount, saveStoredCalendar } from '../accounts/accountStorage';
import { useSettingsSync } from './useSettingsSync';

/**
 * Vitest moves vi.mock above the imports, so its factory needs a holder that vi.hoisted creates
 * just as early. The server inside is replaced for each test and read only when a client is
 * created.
 */
const fake = vi.hoisted(() => ({ server: null as unknown }));
vi.mock('../caldav/CalDAVClient', () => ({ createCalDAVClient: async () => fake.server }));

let server: FakeSettingsServer;
let accountId: string;
const notify = { success: vi.fn(), error: vi.fn() };

beforeEach(async () => {
  localStorage.clear();
  updateSettings({ ...DEFAULT_SETTINGS });
  server = new FakeSettingsServer();
  fake.server = server;
  // The tests share one notify object, so calls from an earlier test would otherwise count here.
  notify.success.mockReset();
  notify.error.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const credential = await addCredential({ serverUrl: 'https://dav.example/', username: 'anna', password: 'pw' });
  accountId = addStoredAccount({ name: 'Home', serverUrl: 'https://dav.example/', username: 'anna', credentialId: credential.id }).id;
  const url = `${FAKE_HOME}work/`;
  saveStoredCalendar({ id: url, url, name: 'Work', color: '#4285F4', ctag: null, syncToken: null, isVisible: true, isDefault: true, accountId });
});

afterEach(() => vi.restoreAllMocks());

/** Holds the next write until `release` is called. */
function holdNextWrite() {
  // The promise runs its callback at once, so release is set before this function returns it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the method is replaced, or the replacement would call itself; bound because it is
  // later called without the server in front.
  const put = server.putSettingsEvent.bind(server);
  server.putSettingsEvent = async (...args) => {
    await gate;
    return put(...args);
  };
  return () => act(async () => release());
}

describe('useSettingsSync', () => {
  it('turns on with the account, reports it and shows the sync time', async () => {
    const { result } = renderHook(() => useSettingsSync({ notify }));
    expect(result.current).toMatchObject({ enabled: false, lastSyncAt: null, accounts: [expect.objectContaining({ id: accountId })] });

    await act(() => result.current.enable(accountId));
    expect(result.current).toMatchObject({ enabled: true, syncing: false, error: null, lastSyncAt: expect.any(String) });
    // This is the text for a newly created calendar; finding an existing one would give a
    // different notice.
    expect(notify.success).toHaveBeenCalledWith('Settings sync enabled.');

    await act(() => result.current.disable());
    expect(result.current.enabled).toBe(false);
  });

  it('keeps the failure of enabling in `error` and passes it on', async () => {
    const { result } = renderHook(() => useSettingsSync({ notify }));
    await act(() => expect(result.current.enable('nobody')).rejects.toThrow('Account not found'));
    expect(result.current).toMatchObject({ enabled: false, syncing: false, error: 'Account not found' });
    expect(notify.success).not.toHaveBeenCalled();
  });

  it('is syncing while a push runs and confirms it when done', async () => {
    const { result } = renderHook(() => useSettingsSync({ notify }));
    await act(() => result.current.enable(accountId));
    // Installed after enabling, because enabling writes the first settings event itself and would
    // wait at the gate.
    const release = holdNextWrite();

    let pushed!: Promise<void>;
    // The push is started but not awaited inside act, since it cannot finish before the gate
    // opens.
    act(() => {
      pushed = result.current.push();
    });
    expect(result.current.syncing).toBe(true);
    await act(() => result.current.push()); // a second Save while the first runs is skipped
    await release();
    await act(() => pushed);
    expect(result.current).toMatchObject({ syncing: false, error: null });
    expect(notify.success).toHaveBeenLastCalledWith('Settings saved to server.');
    // One write comes from enabling and one from the first push; a third would mean that the
    // second Save was not skipped.
    expect(server.calls.filter((c) => c === 'put')).toHaveLength(2);
  });

  it('shows a push result only to a screen that is still there', async () => {
    const { result, unmount } = renderHook(() => useSettingsSync({ notify }));
    await act(() => result.current.enable(accountId));
    // Drops the notice that enabling sent, so the check below concerns the push alone.
    notify.success.mockReset();
    const release = holdNextWrite();
    const pushed = result.current.push();
    unmount();
    await release();
    await pushed;
    expect(notify.success).not.toHaveBeenCalled();
    expect(server.storedSettings()).not.toBeNull();
  });

  it('tells the user when a push fails', async () => {
    const { result } = renderHook(() => useSettingsSync({ notify }));
    // Nothing was enabled, so no primary account is stored and the push fails before any request.
    // The hook keeps the bare message, while the notice carries a prefix.
    await act(() => result.current.push());
    expect(result.current.error).toBe('Sync not properly configured');
    expect(notify.error).toHaveBeenCalledWith('Settings sync failed: Sync not properly configured');
  });
});
