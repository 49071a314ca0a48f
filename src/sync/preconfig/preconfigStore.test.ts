/*
 * Runs the store through load, unlock, lock and simulated page reloads, with real encryption and a
 * replaceable built-in file. A reload is imitated by putting the store's first state back while
 * localStorage stays, so a remembered password survives it just as it would in the browser.
 * Between tests both are reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encryptWithPassword } from '../accounts/secretCrypto';
import type { PreconfigFile } from './preconfigFile';
import { MASTER_PASSWORD_KEY, needsUnlock, preconfigStore } from './preconfigStore';

/**
 * Vitest moves mock calls above the imports, so the holder must be hoisted too. The factory reads
 * the text at each call, which lets every load get a different file.
 */
const built = vi.hoisted(() => ({ text: null as string | null }));
vi.mock('./builtInConfig', () => ({ builtInConfigText: () => built.text }));

const MASTER = 'correct horse 7';
let file: PreconfigFile;
let feedsOnly: PreconfigFile;

beforeAll(async () => {
  const seal = (text: string) => encryptWithPassword(text, MASTER);
  file = {
    version: 1,
    accounts: [{ name: 'Work', url: await seal('https://dav.example.com/'), username: await seal('anna'), password: await seal('pässwörd-ß-€-密码') }],
  };
  // No interval is given, so the decrypted feed must come back without that key rather than with a
  // default.
  feedsOnly = { version: 1, accounts: [], webcalSubscriptions: [{ name: 'Holidays', url: await seal('https://feeds.example.com/h.ics'), proxyUrl: 'https://proxy.example.com' }] };
}, 30_000);

/**
 * Taken before any load. It holds the store's actions as well as its data, so replacing the whole
 * state with it keeps the store usable.
 */
const initial = preconfigStore.getState();
beforeEach(() => {
  localStorage.clear();
  preconfigStore.setState(initial, true);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves only after a remembered password has been tried. The returned state is a snapshot: its
 * flags don't follow a later unlock or lock, so tests read the store again after those.
 */
async function load(text: string | null) {
  built.text = text;
  await preconfigStore.getState().loadConfigFile();
  return preconfigStore.getState();
}

describe('loading the built-in file', () => {
  it('a build without a file leaves everything dormant', async () => {
    const s = await load(null);
    expect(s).toMatchObject({ configLoaded: true, config: null, hasPreconfiguredAccounts: false, hasPreconfiguredWebcal: false });
    expect(needsUnlock(s)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{"version": 1, "accounts": ['],
    ['another version', '{"version": 2, "accounts": []}'],
    ['an account without a password', JSON.stringify({ version: 1, accounts: [{ name: 'A', url: { ciphertext: 'a', iv: 'b', salt: 'c' }, username: { ciphertext: 'a', iv: 'b', salt: 'c' } }] })],
    ['a feed with a zero interval', JSON.stringify({ version: 1, accounts: [], webcalSubscriptions: [{ name: 'F', url: { ciphertext: 'a', iv: 'b', salt: 'c' }, refreshIntervalMinutes: 0 }] })],
  ])('a file with %s counts as absent, with a [config] warning', async (_name, text) => {
    // Silences the expected warning and records it; the spy is removed after each test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await load(text);
    expect(s).toMatchObject({ configLoaded: true, config: null, hasPreconfiguredAccounts: false, hasPreconfiguredWebcal: false });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[config\] Ignoring orvale\.config\.json: /));
  });

  it('a file without a feed list unlocks with the right password only, and is remembered until locked', async () => {
    const s = await load(JSON.stringify(file, null, 2));
    expect(s).toMatchObject({ hasPreconfiguredAccounts: true, hasPreconfiguredWebcal: false, isUnlocked: false });
    expect(needsUnlock(s)).toBe(true);

    // Decryption fails before the password would be remembered, so neither the store nor
    // localStorage may change.
    expect(await s.unlock('wrong password')).toBe(false);
    expect(preconfigStore.getState()).toMatchObject({ isUnlocked: false, masterPassword: null, decryptedCredentials: [] });
    expect(localStorage.getItem(MASTER_PASSWORD_KEY)).toBeNull();

    expect(await s.unlock(MASTER)).toBe(true);
    const credential = { url: 'https://dav.example.com/', username: 'anna', password: 'pässwörd-ß-€-密码' };
    expect(preconfigStore.getState()).toMatchObject({ isUnlocked: true, decryptedCredentials: [credential], decryptedWebcalSubscriptions: [] });
    expect(preconfigStore.getState().getCredential('https://dav.example.com/', 'anna')).toEqual(credential);
    // Remembered under the device key, never in the clear.
    expect(localStorage.getItem(MASTER_PASSWORD_KEY)).not.toContain(MASTER);

    // The next page load unlocks by itself.
    preconfigStore.setState(initial, true);
    // Only the store was reset. The load finds the stored password, decrypts it and calls the same
    // unlock as the dialog would.
    expect((await load(JSON.stringify(file))).isUnlocked).toBe(true);

    await preconfigStore.getState().lock();
    expect(preconfigStore.getState()).toMatchObject({ isUnlocked: false, decryptedCredentials: [], masterPassword: null });
    expect(localStorage.getItem(MASTER_PASSWORD_KEY)).toBeNull();
    // With the stored password gone, the same reload now has nothing to try and stays locked.
    preconfigStore.setState(initial, true);
    expect((await load(JSON.stringify(file))).isUnlocked).toBe(false);
  }, 30_000);

  it('a file with feeds only asks for its password too and hands out the feeds as written', async () => {
    const s = await load(JSON.stringify(feedsOnly));
    expect(s).toMatchObject({ hasPreconfiguredAccounts: false, hasPreconfiguredWebcal: true });
    expect(needsUnlock(s)).toBe(true);
    expect(await s.unlock(MASTER)).toBe(true);
    expect(preconfigStore.getState().decryptedWebcalSubscriptions).toEqual([{ name: 'Holidays', url: 'https://feeds.example.com/h.ics', proxyUrl: 'https://proxy.example.com' }]);
  }, 30_000);

  it('a start with a remembered password does not ask while it is tried, and a Lock meanwhile wins', async () => {
    await load(JSON.stringify(file));
    await preconfigStore.getState().unlock(MASTER);
    preconfigStore.setState(initial, true);
    built.text = JSON.stringify(file);
    // Not awaited, so that the lock below can fall while the remembered password is still being
    // tried.
    const loading = preconfigStore.getState().loadConfigFile();
    // The loaded flag and the restoring flag are set in one update, so from here on the dialog
    // must not ask.
    await vi.waitFor(() => expect(preconfigStore.getState().configLoaded).toBe(true));
    expect(needsUnlock(preconfigStore.getState())).toBe(false);
    await preconfigStore.getState().lock();
    // An unlock begun before the lock finds the lock generation changed once its decryption ends,
    // and returns false. Waiting for the load gives such a late unlock its chance to do damage
    // before the checks.
    await loading;
    expect(preconfigStore.getState()).toMatchObject({ isUnlocked: false, restoringRemembered: false });
    // The restoring flag is cleared even though the unlock was dropped; otherwise the dialog would
    // never ask again.
    expect(needsUnlock(preconfigStore.getState())).toBe(true);
    expect(localStorage.getItem(MASTER_PASSWORD_KEY)).toBeNull();
  }, 30_000);

  it('a remembered password that no longer opens the file is dropped silently', async () => {
    await load(JSON.stringify(file));
    await preconfigStore.getState().unlock(MASTER);
    // Address and user name still open with the remembered password, only the account password
    // doesn't. One failing field rejects the whole unlock, so no partly decrypted account appears.
    const other: PreconfigFile = { version: 1, accounts: [{ ...file.accounts[0], password: await encryptWithPassword('x', 'another master') }] };
    preconfigStore.setState(initial, true);
    const s = await load(JSON.stringify(other));
    expect(s).toMatchObject({ configLoaded: true, isUnlocked: false });
  }, 30_000);
});
