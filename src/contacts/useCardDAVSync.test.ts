/*
 * Checks when the hook starts passes and what state it shows, with the pass itself mocked. The
 * mock reports 'syncing' through the holder it receives, then stays open until a test calls
 * release, so each test decides when a pass ends. Accounts must be stored before the hook is
 * rendered, because it reads them when it mounts.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addStoredAccount } from '../sync/accounts';
import { runContactSyncPass } from './sync/runContactSyncPass';
import { useCardDAVSync } from './useCardDAVSync';

vi.mock('./sync/runContactSyncPass', () => ({ runContactSyncPass: vi.fn() }));

const pass = vi.mocked(runContactSyncPass);
/**
 * Reassigned by every mocked pass, so it ends the latest one started; before the first pass it
 * does nothing.
 */
let release: () => void = () => undefined;

beforeEach(() => {
  localStorage.clear();
  pass.mockReset();
  pass.mockImplementation((_id, holder) => {
    holder.update({ status: 'syncing', error: null });
    return new Promise<void>((resolve) => {
      release = () => {
        holder.update({ status: 'idle', lastSyncAt: new Date().toISOString() });
        resolve();
      };
    });
  });
});

describe('useCardDAVSync', () => {
  it('syncs every stored account at mount, one after another, and shows its own pass', async () => {
    const one = addStoredAccount({ name: 'One', serverUrl: 'https://a.example/', username: 'u', credentialId: 'c1' });
    const two = addStoredAccount({ name: 'Two', serverUrl: 'https://b.example/', username: 'u', credentialId: 'c2' });
    const { result } = renderHook(() => useCardDAVSync());
    // renderHook has run the mount effect by now, so the first pass has begun; the loop over
    // accounts awaits it before it reaches the second.
    expect(pass.mock.calls.map((c) => c[0])).toEqual([one.id]);
    await waitFor(() => expect(result.current.syncState.status).toBe('syncing'));
    await act(async () => release());
    await waitFor(() => expect(pass.mock.calls.map((c) => c[0])).toEqual([one.id, two.id]));
    await act(async () => release());
    await waitFor(() => expect(result.current.syncState).toMatchObject({ status: 'idle', lastSyncAt: expect.any(String), pendingChanges: 0 }));
  });

  it('a second holder mounted while the first pass runs queues exactly one follow-up per account', async () => {
    const one = addStoredAccount({ name: 'One', serverUrl: 'https://a.example/', username: 'u', credentialId: 'c1' });
    const first = renderHook(() => useCardDAVSync());
    const second = renderHook(() => useCardDAVSync());
    // Together with the two mounts this makes four requests for one account: the first runs and
    // the other three share one follow-up.
    await act(async () => {
      void second.result.current.syncAccount(one.id);
      void first.result.current.syncAccount(one.id);
    });
    expect(pass).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await waitFor(() => expect(pass).toHaveBeenCalledTimes(2));
    await act(async () => release());
    // Gives a surplus third pass a turn of the event loop to start, so the count below would catch
    // it.
    await new Promise((r) => setTimeout(r, 0));
    expect(pass).toHaveBeenCalledTimes(2);
    // The follow-up was queued by the second holder, so only its status followed it.
    expect(second.result.current.syncState.status).toBe('idle');
    expect(second.result.current.syncState.lastSyncAt).not.toBeNull();
  });
});
