/**
 * Starting over: every key and every object database the app owns goes, and
 * the page reloads as on a first run. Writes stop first, so that nothing
 * still on its way (a coalesced document, the pagehide flush) puts data back,
 * and open database handles are closed, or their deletion would wait for them.
 */
import Dexie from 'dexie';
import { ATTACHMENT_DATABASE_NAME } from '../../../model/attachmentTypes';
import { BULK_DATABASE_NAME } from '../../../model/persistence/bulkRecord';
import { haltStoredWrites } from '../../../model/persistence/writeHalt';
import { CONTACT_PHOTO_DATABASE } from '../../../contacts/photoStore';

export const RESET_QUESTION = 'Are you sure you want to delete all local data? This cannot be undone.';

/** The device key's database lives in the sync layer under this name. */
const KEY_DATABASE = 'orvale-keys';
export const APP_DATABASE_PREFIX = 'orvale';
export const KNOWN_APP_DATABASES: readonly string[] = [BULK_DATABASE_NAME, KEY_DATABASE, ATTACHMENT_DATABASE_NAME, CONTACT_PHOTO_DATABASE];

export interface ResetDeps {
  local: Pick<Storage, 'clear'> | null;
  session: Pick<Storage, 'clear'> | null;
  /** Names of the databases the browser holds for this origin, when it can tell. */
  databaseNames(): Promise<string[]>;
  closeOpenDatabases(): void;
  deleteDatabase(name: string): Promise<void>;
  reload(): void;
}

function storageOrNull(pick: () => Storage): Storage | null {
  try {
    return pick();
  } catch {
    return null;
  }
}

export function browserResetDeps(): ResetDeps {
  return {
    local: storageOrNull(() => localStorage),
    session: storageOrNull(() => sessionStorage),
    databaseNames: async () => {
      if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return [];
      try {
        return (await indexedDB.databases()).map((d) => d.name ?? '').filter(Boolean);
      } catch {
        return [];
      }
    },
    closeOpenDatabases: () => {
      // Dexie lists the handles it has open; closed for good, no later call may reopen (and so recreate) one.
      const open = (Dexie as unknown as { connections?: Dexie[] }).connections ?? [];
      for (const db of [...open]) if (db.name.startsWith(APP_DATABASE_PREFIX)) db.close({ disableAutoOpen: true });
    },
    deleteDatabase: (name) => Dexie.delete(name),
    reload: () => window.location.reload(),
  };
}

/** The databases to delete: the known ones and any other of the app's that the browser lists. */
export function databasesToDelete(listed: readonly string[]): string[] {
  const names = new Set(KNOWN_APP_DATABASES);
  for (const name of listed) if (name.startsWith(APP_DATABASE_PREFIX)) names.add(name);
  return [...names];
}

export async function resetApplication(deps: ResetDeps = browserResetDeps()): Promise<void> {
  haltStoredWrites();
  deps.closeOpenDatabases();
  deps.local?.clear();
  deps.session?.clear();
  const names = databasesToDelete(await deps.databaseNames());
  const results = await Promise.allSettled(names.map((name) => deps.deleteDatabase(name)));
  for (const [i, result] of results.entries()) {
    if (result.status === 'rejected') console.warn(`[Reset] Could not delete the database ${names[i]}:`, result.reason);
  }
  deps.reload();
}
