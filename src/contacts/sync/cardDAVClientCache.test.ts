/*
 * Checks the per-account client cache against a mocked client factory, so no server is contacted.
 * Stored accounts and credentials are real entries written through the accounts module, and edits
 * to them drive the cache. The number of factory calls shows whether a client was reused or made
 * again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addCredential, addStoredAccount, removeStoredAccount, updateCredential, updateStoredAccount } from '../../sync/accounts';
import { createCardDAVClient, type CardDAVClient } from '../CardDAVClient';
import { clearCardDAVClientCache, getCardDAVClientForAccount } from './cardDAVClientCache';

vi.mock('../CardDAVClient', () => ({ createCardDAVClient: vi.fn() }));

const created = vi.mocked(createCardDAVClient);

async function account() {
  const credential = await addCredential({ serverUrl: 'https://dav.example/', username: 'anna', password: 'first' });
  return addStoredAccount({ name: 'Home', serverUrl: 'https://dav.example/', username: 'anna', credentialId: credential.id, typedServerUrl: 'https://example.org/' });
}

beforeEach(() => {
  localStorage.clear();
  clearCardDAVClientCache();
  // mockReset also drops a one-time rejection that a failed test left unused, and with it the
  // implementation, which is why the next line sets it again.
  created.mockReset();
  created.mockImplementation(async (serverUrl, credentials) => ({ serverUrl, credentials }) as unknown as CardDAVClient);
});

describe('one client per account', () => {
  it('is made once from the stored account, with the typed address allowed to receive the credentials', async () => {
    const { id } = await account();
    // Both calls are under way before either client exists, so this holds only if the cache stores
    // the promise and not the finished client.
    const [one, two] = await Promise.all([getCardDAVClientForAccount(id), getCardDAVClientForAccount(id)]);
    expect(one).toBe(two);
    expect(await getCardDAVClientForAccount(id)).toBe(one);
    expect(created).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledWith('https://dav.example/', { username: 'anna', password: 'first' }, null, { credentialUrls: ['https://example.org/'] });
  });

  // Each edit changes one value of the key the client was made from, so the next lookup no longer
  // matches and replaces the entry.
  it.each([
    ['a changed password', async (a: Awaited<ReturnType<typeof account>>) => updateCredential(a.credentialId, { password: 'second' })],
    ['a changed proxy', async (a: Awaited<ReturnType<typeof account>>) => updateStoredAccount(a.id, { proxyUrl: 'https://proxy.example/' })],
  ])('is made again after %s', async (_name, edit) => {
    const a = await account();
    const before = await getCardDAVClientForAccount(a.id);
    await edit(a);
    const after = await getCardDAVClientForAccount(a.id);
    expect(after).not.toBe(before);
    expect(created).toHaveBeenCalledTimes(2);
  });

  it('fails for a removed account, and a creation that failed is not kept', async () => {
    const a = await account();
    // Only the first creation rejects. The second call falls back to the implementation from
    // beforeEach, and resolves because the rejected entry has left the map by then.
    created.mockRejectedValueOnce(new Error('cannot find homeUrl'));
    await expect(getCardDAVClientForAccount(a.id)).rejects.toThrow('cannot find homeUrl');
    await expect(getCardDAVClientForAccount(a.id)).resolves.toBeTruthy();
    removeStoredAccount(a.id);
    await expect(getCardDAVClientForAccount(a.id)).rejects.toThrow(`Account not found: ${a.id}`);
  });

  it('fails without a stored credential', async () => {
    // No credential has this id, so the lookup stops before the factory is called.
    const { id } = addStoredAccount({ name: 'Home', serverUrl: 'https://dav.example/', username: 'anna', credentialId: 'missing' });
    await expect(getCardDAVClientForAccount(id)).rejects.toThrow('Credentials not found');
  });
});
