/**
 * The contacts sync as a component holds it: the store's lists, this
 * holder's sync state, and the operations. The work itself is page-wide (one
 * pass per account with at most one follow-up, one client per account), so
 * many holders cost no extra passes; mounting syncs every stored account.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useContactsStore } from './contactsStore';
import type { AddressBook, Contact } from './contactTypes';
import { getCardDAVClientForAccount } from './sync/cardDAVClientCache';
import { syncAllContactAccounts, syncContactsAccount } from './sync/syncAccount';
import type { ContactsSyncState, HolderStatus, SyncHolder } from './sync/syncHolder';

export type { ContactsSyncState } from './sync/syncHolder';
export { forgetCardDAVClient, getCardDAVClientForAccount } from './sync/cardDAVClientCache';
export { MAX_CONTACT_CHANGE_RETRIES, parseDeleteChangeData } from './pendingChanges';
export { syncContactsAccount } from './sync/syncAccount';

export interface CardDAVSyncController {
  addressBooks: AddressBook[];
  contacts: Contact[];
  syncState: ContactsSyncState;
  syncAccount: (accountId: string) => Promise<void>;
  hasAddressBooks: (accountId: string) => Promise<boolean>;
}

const INITIAL: HolderStatus = { status: 'idle', lastSyncAt: null, error: null };

/** True when the account's server lists at least one address book; false when none or on any failure. */
export async function accountHasAddressBooks(accountId: string): Promise<boolean> {
  try {
    const client = await getCardDAVClientForAccount(accountId);
    return (await client.fetchAddressBooks()).length > 0;
  } catch {
    return false;
  }
}

export function useCardDAVSync(): CardDAVSyncController {
  const addressBooks = useContactsStore((s) => s.addressBooks);
  const contacts = useContactsStore((s) => s.contacts);
  const pendingChanges = useContactsStore((s) => s.pendingChanges.length);
  const [status, setStatus] = useState<HolderStatus>(INITIAL);

  // Passes outlive the holder that started them; they stop reporting once it is gone.
  const mounted = useRef(false);
  const lastSyncAt = useRef<string | null>(null);
  const holder = useMemo<SyncHolder>(
    () => ({
      update(patch) {
        if (patch.lastSyncAt) lastSyncAt.current = patch.lastSyncAt;
        if (mounted.current) setStatus((prev) => ({ ...prev, ...patch }));
      },
      hasCompletedPass: () => lastSyncAt.current !== null,
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    void syncAllContactAccounts(holder);
    return () => {
      mounted.current = false;
    };
  }, [holder]);

  const syncAccount = useCallback((accountId: string) => syncContactsAccount(accountId, holder), [holder]);
  const syncState = useMemo<ContactsSyncState>(() => ({ ...status, pendingChanges }), [status, pendingChanges]);

  return { addressBooks, contacts, syncState, syncAccount, hasAddressBooks: accountHasAddressBooks };
}
