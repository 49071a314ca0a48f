/** The page-wide entry of contacts passes: one running pass per account, at most one follow-up. */
import { loadAccounts } from '../../sync/accounts';
import { scheduleContactSync } from './contactSyncScheduler';
import { runContactSyncPass } from './runContactSyncPass';
import { UNWATCHED, type SyncHolder } from './syncHolder';

/** Settles when the pass it started or joined has ended; a pass handles its own failures. */
export function syncContactsAccount(accountId: string, holder: SyncHolder = UNWATCHED): Promise<void> {
  return scheduleContactSync(accountId, () => runContactSyncPass(accountId, holder));
}

/** Every stored account, one after another; one failing account never stops the others. */
export async function syncAllContactAccounts(holder: SyncHolder = UNWATCHED): Promise<void> {
  for (const account of loadAccounts()) {
    try {
      await syncContactsAccount(account.id, holder);
    } catch (err) {
      console.warn('[CardDAV] Failed to sync account:', account.name, err);
    }
  }
}
