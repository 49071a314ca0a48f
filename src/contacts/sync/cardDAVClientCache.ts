/**
 * One connected CardDAV client per account for the page. A client is made
 * again when the account's address, proxy, user name or password changed
 * since it was made, and dropped when the account is gone, so an edited
 * password takes effect on the next pass.
 */
import { getStoredAccount, getStoredCredential } from '../../sync/accounts';
import { createCardDAVClient, type CardDAVClient } from '../CardDAVClient';

interface CachedClient {
  /** What the client was made from; kept in memory only, like the client's own credentials. */
  madeFrom: string;
  client: Promise<CardDAVClient>;
}

export const cardDAVClientCache = new Map<string, CachedClient>();

export function forgetCardDAVClient(accountId: string): void {
  cardDAVClientCache.delete(accountId);
}

export function clearCardDAVClientCache(): void {
  cardDAVClientCache.clear();
}

export async function getCardDAVClientForAccount(accountId: string): Promise<CardDAVClient> {
  const account = getStoredAccount(accountId);
  if (!account) {
    forgetCardDAVClient(accountId);
    throw new Error(`Account not found: ${accountId}`);
  }
  const credential = await getStoredCredential(account.credentialId);
  if (!credential) {
    forgetCardDAVClient(accountId);
    throw new Error('Credentials not found');
  }
  const madeFrom = JSON.stringify([account.serverUrl, account.proxyUrl ?? null, account.typedServerUrl ?? null, credential.username, credential.password]);
  const cached = cardDAVClientCache.get(accountId);
  if (cached?.madeFrom === madeFrom) return cached.client;

  // Overlapping first uses share one discovery; a creation that fails is not kept.
  const client = createCardDAVClient(
    account.serverUrl,
    { username: credential.username, password: credential.password },
    account.proxyUrl,
    { credentialUrls: [account.typedServerUrl] },
  );
  const entry: CachedClient = { madeFrom, client };
  cardDAVClientCache.set(accountId, entry);
  client.catch(() => {
    if (cardDAVClientCache.get(accountId) === entry) cardDAVClientCache.delete(accountId);
  });
  return client;
}
