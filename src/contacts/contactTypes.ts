/**
 * The contact record and its parts, the address book and the queued change:
 * the shapes every contacts module shares.
 */

export type VCardVersion = '3.0' | '4.0';

/** Types of e-mails, web addresses, languages and addresses; phones add "cell" and "fax". */
export type ContactValueType = 'work' | 'home' | 'pref' | 'other';
export type PhoneType = ContactValueType | 'cell' | 'fax';

export type ImProtocol = 'aim' | 'email' | 'facebook' | 'google' | 'irc' | 'msn' | 'qq' | 'skype' | 'twitter' | 'xmpp' | 'other';

export type RelationType = 'friend' | 'co-worker' | 'family' | 'child' | 'spouse' | 'agent' | 'emergency' | 'other';

export type ContactSyncStatus = 'synced' | 'pending' | 'failed';

export interface ContactTypedValue {
  value: string;
  type: PhoneType;
  isPrimary: boolean;
}

export interface ContactAddress {
  type: ContactValueType;
  isPrimary: boolean;
  poBox: string;
  extended: string;
  street: string;
  city: string;
  region: string;
  postalCode: string;
  country: string;
}

export interface ContactIm {
  value: string;
  type: ContactValueType;
  protocol: ImProtocol;
  isPrimary: boolean;
}

export interface ContactRelation {
  value: string;
  type: RelationType;
  isPrimary: boolean;
}

/**
 * Modelled lines whose original text differs from what the writer builds for
 * the same values (extra parameters, a group, another spelling). While a
 * property keeps its value, its original line is written back instead.
 */
export interface KeptLines {
  /** The version the card was read in; the originals are reused only when writing that version. */
  version: VCardVersion;
  /** Pairs of [line as the writer builds it, line as it came]. */
  pairs: [string, string][];
}

export interface Contact {
  /** The vCard UID, written back as UID and referenced as "urn:uuid:<id>"; unique only within its address book. */
  id: string;
  addressBookId: string;
  accountId: string;
  /** Absolute address of the server resource; empty until the contact exists there. */
  url: string;
  etag?: string;
  familyName: string;
  givenName: string;
  additionalNames: string;
  prefixes: string;
  suffixes: string;
  displayName: string;
  organization: string;
  department: string;
  title: string;
  role: string;
  emails: ContactTypedValue[];
  phones: ContactTypedValue[];
  addresses: ContactAddress[];
  urls: ContactTypedValue[];
  ims: ContactIm[];
  /** "yyyy-MM-dd", or "--MM-dd" for a date without a year. */
  birthday: string | null;
  anniversary: string | null;
  gender: string;
  nickname: string;
  note: string;
  categories: string[];
  /** A "data:image/…" URL, or an http(s) address that is kept but never fetched. */
  photo: string | null;
  /** The vCard text as read; never persisted. */
  rawVCard?: string;
  createdAt: string;
  lastModified: string;
  /** Unfolded lines of properties the codec does not model, in card order. */
  opaqueLines: string[];
  isGroup: boolean;
  memberUids: string[];
  langs: ContactTypedValue[];
  related: ContactRelation[];
  xmlData: string | null;
  syncStatus?: ContactSyncStatus;
  keptLines?: KeptLines;
  /**
   * Set on a restored record whose data-URL photo lives in the photo
   * database and has not been put back yet: such a contact must not be
   * written to a server, or the server copy would lose its photo.
   */
  photoAwaitingRestore?: boolean;
}

/** What identifies a contact: the same UID in two address books gives two contacts. */
export type ContactRef = Pick<Contact, 'addressBookId' | 'id'>;

/** A change of a contact; identity fields never change through a patch. */
export type ContactPatch = Partial<Omit<Contact, 'id' | 'addressBookId'>>;

export interface AddressBook {
  /** The collection's absolute URL (a random UUID when the listing gives none). */
  id: string;
  accountId: string;
  url: string;
  name: string;
  description?: string;
  ctag: string | null;
  syncToken: string | null;
  isVisible: boolean;
  supportedVersions?: VCardVersion[];
  maxResourceSize?: number;
  canWrite?: true;
}

export type PendingChangeType = 'create' | 'update' | 'delete';

export interface ContactPendingChange {
  id: string;
  type: PendingChangeType;
  contactId: string;
  /** The contact's address book when the change was made. */
  addressBookId: string;
  /** Deletes only: JSON text of `ContactDeleteData`, so a contact no longer in the store can still be deleted. */
  data?: string;
  timestamp: string;
  retryCount: number;
}

export interface ContactDeleteData {
  url?: string;
  etag?: string;
  addressBookId?: string;
  accountId?: string;
  displayName?: string;
}
