/**
 * Whether an account also holds contacts: once per account per page load,
 * the first address book with a contact turns the contacts feature on. The
 * contacts client is loaded only when a probe runs.
 */
import { settingsStore } from '../../model/settingsStore';
import { getStoredCredential, loadAccounts, type CalDAVAccount } from './accountStorage';

const probed = new Set<string>();

async function probe(account: CalDAVAccount, serverUrl: string): Promise<void> {
  // The probe can only turn the feature on; once it is on there is nothing to learn.
  if (settingsStore.getState().contactsEnabled) return;
  try {
    const credential = await getStoredCredential(account.credentialId);
    if (!credential) return;
    const { createCardDAVClient } = await import('../../contacts/CardDAVClient');
    const client = await createCardDAVClient(serverUrl, { username: credential.username, password: credential.password }, account.proxyUrl, {
      credentialUrls: [account.serverUrl, account.typedServerUrl],
    });
    for (const book of await client.fetchAddressBooks()) {
      const contacts = await client.fetchContacts(book).catch(() => []);
      if (contacts.length === 0) continue;
      if (!settingsStore.getState().contactsEnabled) settingsStore.getState().updateSettings({ contactsEnabled: true });
      return;
    }
  } catch (err) {
    console.warn(`[CalDAV] Contacts probe of ${account.name} failed:`, err instanceof Error ? err.message : err);
  }
}

/** Probes the account unless this page load has probed it already. */
export function probeContactsOnce(account: CalDAVAccount, serverUrl: string = account.serverUrl): Promise<void> {
  if (probed.has(account.id)) return Promise.resolve();
  probed.add(account.id);
  return probe(account, serverUrl);
}

/** Every stored account not probed yet, one after another. */
export async function probeAllAccountsOnce(): Promise<void> {
  for (const account of loadAccounts()) await probeContactsOnce(account);
}

export function forgetContactsProbes(): void {
  probed.clear();
}
