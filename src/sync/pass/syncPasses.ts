/**
 * The page-wide guard of passes: one running pass per account, which every
 * caller shares; `syncAll` tries every account and reports the failures
 * together; the first sync of the page runs once per page load.
 */
import { loadAccounts } from '../accounts/accountStorage';
import { AccountsSyncError, type SyncFailure } from './syncFailures';
import { runSyncPass } from './syncPass';

const running = new Map<string, Promise<void>>();
let firstSync: Promise<void> | null = null;

/** Joins the pass running for the account, from whichever holder started it, or starts one. */
export function syncAccount(accountId: string): Promise<void> {
  const existing = running.get(accountId);
  if (existing) return existing;
  const pass = runSyncPass(accountId).finally(() => {
    if (running.get(accountId) === pass) running.delete(accountId);
  });
  running.set(accountId, pass);
  return pass;
}

/** Every stored account, one after another; one failing account does not stop the others. */
export async function syncAll(): Promise<void> {
  const failures: SyncFailure[] = [];
  for (const account of loadAccounts()) {
    try {
      await syncAccount(account.id);
    } catch (err) {
      failures.push({ name: account.name, error: err });
    }
  }
  if (failures.length > 0) throw new AccountsSyncError(failures);
}

/** The first sync of all accounts, once per page load; later callers share its outcome. */
export function firstSyncOfPage(): Promise<void> {
  firstSync ??= syncAll();
  return firstSync;
}
