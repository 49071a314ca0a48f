/**
 * Whether the layout starts the contacts sync, decided from what is stored so
 * that the contacts client is fetched only when there is something for it:
 * an account whose address books are known, queued contact changes to send,
 * or the contacts feature switched on (also by the probe that finds an
 * account's first contacts during this page load).
 */
export interface ContactsSyncInputs {
  accountIds: readonly string[];
  addressBooks: readonly { accountId: string }[];
  queuedChanges: number;
  contactsEnabled: boolean;
}

export function contactsSyncWanted({ accountIds, addressBooks, queuedChanges, contactsEnabled }: ContactsSyncInputs): boolean {
  // A pass only ever runs for stored accounts.
  if (accountIds.length === 0) return false;
  if (contactsEnabled || queuedChanges > 0) return true;
  return addressBooks.some((book) => accountIds.includes(book.accountId));
}
