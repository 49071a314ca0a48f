/*
 * Checks how accounts, credentials, calendars and pending changes are kept in localStorage, and
 * how passwords are encrypted there. Many credential tests plant raw rows in the table, read them
 * through the storage functions and then look at the raw rows again, since a read may rewrite what
 * is stored. Secrets are normally under a device key that outlives a run of the page; plain-text
 * passwords and those under the older build key are moved to it when read. Storage is cleared
 * before each test, so every test starts with empty tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addCredential,
  addStoredAccount,
  addStoredPendingChange,
  CREDENTIALS_KEY,
  CredentialUnreadableError,
  getStoredCredential,
  incrementPendingRetry,
  loadStoredCalendars,
  PENDING_CHANGES_KEY,
  saveStoredCalendar,
  updateCredential,
  updateStoredAccount,
  type StoredCredential,
} from './accountStorage';
import { base64ToBytes, bytesToBase64 } from '../dav/base64';
import { forgetDeviceKeyForRun } from './deviceKey';
import { CREDENTIAL_KEY_PASSPHRASE, CREDENTIAL_KEY_SALT, deriveAesKey } from './legacyCredentialKey';
import { decryptSecret, decryptWithPassword, encryptSecret, encryptWithPassword, getCredentialKey, type EncryptedSecret } from './secretCrypto';
import type { ServerCalendar } from '../caldav/serverCalendar';

/**
 * Reads the rows as stored, without decryption or migration, so a test can see the encrypted form
 * itself.
 */
const table = (): StoredCredential[] => JSON.parse(localStorage.getItem(CREDENTIALS_KEY) ?? '[]');
const store = (rows: unknown[]) => localStorage.setItem(CREDENTIALS_KEY, JSON.stringify(rows));
/**
 * The password is of unknown type so that plain text, an encrypted secret or a malformed value can
 * be planted alike.
 */
const entry = (id: string, password: unknown) => ({ id, serverUrl: 'https://dav.example/', username: 'anna', password });

/** A secret as an earlier build wrote it: under the key derived from the build's pass phrase. */
async function legacySecret(text: string): Promise<EncryptedSecret> {
  const key = await deriveAesKey(CREDENTIAL_KEY_PASSPHRASE, new TextEncoder().encode(CREDENTIAL_KEY_SALT), ['encrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)));
  // Carries no `key` field, whereas secrets written now are marked with key 'device'.
  return { iv: bytesToBase64(iv), data: bytesToBase64(data) };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the device key', () => {
  it('is random, not extractable, and the same in the next run of the page', async () => {
    const key = await getCredentialKey();
    expect(key.extractable).toBe(false);
    const secret = await encryptSecret('geheim');
    // Drops the key held in memory, as a page reload would. Decryption succeeds only if the same
    // key is found again; a newly generated one could not read the secret.
    forgetDeviceKeyForRun();
    expect(await decryptSecret(secret)).toBe('geheim');
  });

  // AES-GCM loses its protection when an IV is used twice under one key, so even equal texts must
  // get different IVs.
  it('gives a fresh IV and ciphertext for every encryption', async () => {
    const [a, b] = [await encryptSecret('same'), await encryptSecret('same')];
    expect(a.iv).not.toBe(b.iv);
    expect(a.data).not.toBe(b.data);
    expect(base64ToBytes(a.iv)).toHaveLength(12);
  });
});

describe('stored credentials', () => {
  it('migrates a plain-text password to the device key on read', async () => {
    store([entry('c1', 'plain-secret')]);
    expect((await getStoredCredential('c1'))?.password).toBe('plain-secret');
    // The row is already rewritten when the read resolves: migration is part of
    // `getStoredCredential`, not a later background step.
    const migrated = table()[0].password as EncryptedSecret;
    expect(migrated).toMatchObject({ key: 'device' });
    expect(base64ToBytes(migrated.iv)).toHaveLength(12);
  });

  it('reads a password written under the old build key and re-encrypts it under the device key', async () => {
    const old = await legacySecret('from-an-older-build');
    store([entry('c1', old)]);
    expect((await getStoredCredential('c1'))?.password).toBe('from-an-older-build');
    const now = table()[0].password as EncryptedSecret;
    expect(now.key).toBe('device');
    // Different ciphertext shows that the password was really encrypted again; merely adding the
    // device mark to the old data would leave it unreadable.
    expect(now.data).not.toBe(old.data);
    expect(await decryptSecret(now)).toBe('from-an-older-build');
  }, 20_000);

  it('one password that does not decrypt spoils only its own account', async () => {
    const good = await encryptSecret('good');
    // The IV and key mark stay valid and just the data is replaced. Its last 16 bytes stand where
    // the GCM authentication tag belongs and do not match, so decryption fails instead of
    // returning garbage.
    const damaged = { ...(await encryptSecret('lost')), data: bytesToBase64(new Uint8Array(32)) };
    store([entry('bad', damaged), entry('ok', good), entry('odd', 42)]);
    expect((await getStoredCredential('ok'))?.password).toBe('good');
    await expect(getStoredCredential('bad')).rejects.toBeInstanceOf(CredentialUnreadableError);
    // A value that is neither text nor a secret counts as no credential, while a secret that fails
    // to decrypt rejects. Callers can thus tell a missing password from an unreadable one.
    expect(await getStoredCredential('odd')).toBeUndefined();
    // Failed reads must leave the table alone. Dropping or rewriting the damaged row would turn a
    // read error into a permanent loss.
    expect(table()).toEqual([entry('bad', damaged), entry('ok', good), entry('odd', 42)]);
  });

  it('keeps the secret on an empty password and stores a new one otherwise', async () => {
    const added = await addCredential({ serverUrl: 'https://dav.example/', username: 'anna', password: 'one' });
    const first = table()[0].password as EncryptedSecret;
    await updateCredential(added.id, { password: '' });
    // The same IV and data show that an empty password left the secret untouched, rather than
    // encrypting an empty text over it.
    expect(table()[0].password).toEqual(first);
    await updateCredential(added.id, { password: 'two', username: 'anna2' });
    expect((table()[0].password as EncryptedSecret).iv).not.toBe(first.iv);
    expect(await getStoredCredential(added.id)).toMatchObject({ username: 'anna2', password: 'two' });
  });

  it('keeps an entry added while another was being encrypted', async () => {
    // Encrypted beforehand so that the row can be planted below without an await, while the other
    // entry is still being added.
    const other = await encryptSecret('pm');
    // Deliberately not awaited: encryption is asynchronous, so the call is still under way when
    // the table is replaced on the next line. If it had read the table before encrypting and
    // written that copy back, the row 'meanwhile' would be lost.
    const pending = addCredential({ serverUrl: 'https://a.example/', username: 'a', password: 'pa' });
    store([entry('meanwhile', other)]);
    await pending;
    expect(table().map((c) => c.id)).toContain('meanwhile');
    expect(table()).toHaveLength(2);
  });
});

describe('accounts, calendars and pending changes', () => {
  // Storage replaces just a missing proxy with null. Turning an empty text into null is left to
  // callers, as `addAccount` does before it stores the account.
  it('stores proxyUrl null when none is given and an empty text as it is', () => {
    const a = addStoredAccount({ name: 'A', serverUrl: 'https://a/', username: 'u', credentialId: 'c' });
    const b = addStoredAccount({ name: 'B', serverUrl: 'https://b/', username: 'u', credentialId: 'c', proxyUrl: '' });
    expect(a.proxyUrl).toBeNull();
    expect(b.proxyUrl).toBe('');
    // Pins the order of the stored fields as well as their names, and shows that an optional field
    // such as `typedServerUrl` is absent when it was not given.
    expect(Object.keys(a)).toEqual(['name', 'serverUrl', 'proxyUrl', 'username', 'credentialId', 'id', 'createdAt', 'lastSyncAt']);
  });

  it('replaces a saved calendar in place', () => {
    const cal = (id: string, name: string): ServerCalendar => ({ id, url: id, name, color: '#112233', ctag: null, syncToken: null, isVisible: true, isDefault: false, accountId: 'a' });
    saveStoredCalendar(cal('x', 'X'));
    saveStoredCalendar(cal('y', 'Y'));
    // The repeated id replaces the first row and keeps its position, giving X renamed, Y. Removing
    // and appending would give the reverse order.
    saveStoredCalendar(cal('x', 'X renamed'));
    expect(loadStoredCalendars().map((c) => c.name)).toEqual(['X renamed', 'Y']);
  });

  it('leaves tables unwritten for ids that are not there', () => {
    addStoredPendingChange({ type: 'create', eventId: 'e', calendarId: 'c' });
    const before = localStorage.getItem(PENDING_CHANGES_KEY);
    // Spied on the prototype, where the storage methods live, and after the first change was
    // added, so that write is not counted. One spy then covers both the pending changes and the
    // accounts.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    incrementPendingRetry('missing');
    updateStoredAccount('missing', { name: 'x' });
    expect(setItem).not.toHaveBeenCalled();
    expect(localStorage.getItem(PENDING_CHANGES_KEY)).toBe(before);
  });
});

describe('password-based encryption', () => {
  it('round-trips and refuses a wrong password', async () => {
    const record = await encryptWithPassword('{"accounts":[]}', 'master');
    // The 16-byte salt travels inside the record, so the password alone is enough to derive the
    // key again.
    expect(base64ToBytes(record.salt)).toHaveLength(16);
    expect(await decryptWithPassword(record, 'master')).toBe('{"accounts":[]}');
    // A wrong password must end in a rejection, so that a caller never takes garbled text for
    // restored data.
    await expect(decryptWithPassword(record, 'wrong')).rejects.toThrow();
  }, 20_000);
});
