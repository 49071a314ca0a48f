/**
 * Merging one group of duplicates through the contacts store: the first
 * contact absorbs the others, the others are deleted, and every change is
 * queued for the server. Photos are restored first, or a contact whose photo
 * still sits in the photo database would be merged without it.
 */
import { contactKey } from '../contactKey';
import { contactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { newDeleteChange, newPendingChange } from '../pendingChanges';
import { whenContactPhotosRestored } from '../photoStore';
import { heldOnceConflicts, mergeContacts, type HeldOnceField } from './mergeContacts';

export interface MergeOutcome {
  /** Keys (`contactKey`) of every contact of the group. */
  mergedKeys: string[];
  message: string;
}

function joinWords(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

export function mergeMessage(count: number, primaryName: string, kept: readonly HeldOnceField[]): string {
  const base = `Merged ${count} contacts`;
  return kept.length ? `${base}; kept ${primaryName}'s ${joinWords(kept)}` : base;
}

export async function mergeDuplicateGroup(group: readonly Contact[], syncAccount: (accountId: string) => Promise<unknown>): Promise<MergeOutcome | null> {
  await whenContactPhotosRestored();
  const store = contactsStore.getState();
  // The stored records as they are now: the group may have been found before an edit or a photo restore.
  const members = group.map((c) => store.getContact(c) ?? null).filter((c): c is Contact => c !== null);
  if (members.length < 2) return null;
  const [primary, ...others] = members;
  let merged = primary;
  const kept = new Set<HeldOnceField>();
  for (const other of others) {
    heldOnceConflicts(merged, other).forEach((f) => kept.add(f));
    merged = mergeContacts(merged, other);
  }
  const { etag: _etag, rawVCard: _raw, ...patch } = merged;
  store.updateContact(primary, patch);
  for (const other of others) {
    store.deleteContact(other);
    store.addPendingChange(newDeleteChange(other, false));
  }
  store.addPendingChange(newPendingChange('update', primary));
  for (const accountId of new Set(members.map((c) => c.accountId).filter(Boolean))) {
    syncAccount(accountId).catch(() => undefined);
  }
  return { mergedKeys: members.map(contactKey), message: mergeMessage(members.length, primary.displayName, [...kept]) };
}
