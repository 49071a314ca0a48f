/**
 * The preconfigured accounts and feeds of a self-hosted build: the file
 * built into the bundle, unlocked once with the master password, which is
 * then remembered on the device under its credential key. A build without a
 * file (or with one that fails its check) leaves everything dormant.
 * Not persisted: it starts empty at every page load.
 */
import { create } from 'zustand';
import { appStorage } from '../../model/appStorage';
import type { PreconfigFile } from './preconfigFile';

export const MASTER_PASSWORD_KEY = 'orvale.masterPassword';
/** Colour and interval of feeds subscribed from the file. */
export const PRECONFIG_FEED_COLOR = '#4285F4';
export const PRECONFIG_FEED_INTERVAL_MINUTES = 60;

export interface PreconfigCredential {
  url: string;
  username: string;
  password: string;
}

export interface PreconfigFeed {
  name: string;
  url: string;
  refreshIntervalMinutes?: number;
  proxyUrl?: string;
}

export interface PreconfigState {
  config: PreconfigFile | null;
  configLoaded: boolean;
  masterPassword: string | null;
  decryptedCredentials: PreconfigCredential[];
  decryptedWebcalSubscriptions: PreconfigFeed[];
  isUnlocked: boolean;
  hasPreconfiguredAccounts: boolean;
  hasPreconfiguredWebcal: boolean;
  /** The remembered password is being tried: the dialog waits rather than flash up at every start. */
  restoringRemembered: boolean;
  loadConfigFile: () => Promise<void>;
  unlock: (password: string) => Promise<boolean>;
  lock: () => Promise<void>;
  getCredential: (url: string, username: string) => PreconfigCredential | null;
  getDecryptedCredentials: () => PreconfigCredential[];
}

// Crypto and the file's text load only when a file is there to read.
const secretCrypto = () => import('../accounts/secretCrypto');

async function rememberedPassword(): Promise<string | null> {
  try {
    const text = appStorage.getItem(MASTER_PASSWORD_KEY);
    if (!text) return null;
    const { decryptSecret, isEncryptedSecret } = await secretCrypto();
    const secret: unknown = JSON.parse(text);
    return isEncryptedSecret(secret) ? await decryptSecret(secret) : null;
  } catch {
    return null;
  }
}

async function remember(password: string): Promise<void> {
  try {
    const { encryptSecret } = await secretCrypto();
    appStorage.setItem(MASTER_PASSWORD_KEY, JSON.stringify(await encryptSecret(password)));
  } catch {
    // Without it the dialog simply asks again at the next start.
  }
}

async function decryptFile(config: PreconfigFile, password: string): Promise<{ credentials: PreconfigCredential[]; feeds: PreconfigFeed[] }> {
  const { decryptWithPassword } = await secretCrypto();
  const credentials = await Promise.all(
    config.accounts.map(async (a) => {
      const [url, username, secret] = await Promise.all([decryptWithPassword(a.url, password), decryptWithPassword(a.username, password), decryptWithPassword(a.password, password)]);
      return { url, username, password: secret };
    }),
  );
  const feeds = await Promise.all(
    (config.webcalSubscriptions ?? []).map(async (f) => ({
      name: f.name,
      url: await decryptWithPassword(f.url, password),
      ...(f.refreshIntervalMinutes !== undefined ? { refreshIntervalMinutes: f.refreshIntervalMinutes } : {}),
      ...(f.proxyUrl !== undefined ? { proxyUrl: f.proxyUrl } : {}),
    })),
  );
  return { credentials, feeds };
}

// A lock while an unlock is still decrypting wins: the late unlock is dropped.
let lockGeneration = 0;

const LOCKED = { masterPassword: null, decryptedCredentials: [], decryptedWebcalSubscriptions: [], isUnlocked: false };

export const usePreconfigStore = create<PreconfigState>()((set, get) => ({
  config: null,
  configLoaded: false,
  ...LOCKED,
  hasPreconfiguredAccounts: false,
  hasPreconfiguredWebcal: false,
  restoringRemembered: false,

  loadConfigFile: async () => {
    const [{ builtInConfigText }, { readPreconfigFile }] = await Promise.all([import('./builtInConfig'), import('./preconfigFile')]);
    const config = readPreconfigFile(builtInConfigText());
    if (!config) {
      set({ config: null, configLoaded: true, hasPreconfiguredAccounts: false, hasPreconfiguredWebcal: false });
      return;
    }
    const restoringRemembered = appStorage.getItem(MASTER_PASSWORD_KEY) !== null;
    set({ config, configLoaded: true, hasPreconfiguredAccounts: config.accounts.length > 0, hasPreconfiguredWebcal: (config.webcalSubscriptions ?? []).length > 0, restoringRemembered });
    try {
      const remembered = await rememberedPassword();
      if (remembered !== null) await get().unlock(remembered);
    } finally {
      set({ restoringRemembered: false });
    }
  },

  unlock: async (password) => {
    const { config } = get();
    if (!config) return false;
    const generation = lockGeneration;
    let opened: Awaited<ReturnType<typeof decryptFile>>;
    try {
      opened = await decryptFile(config, password);
    } catch {
      return false;
    }
    if (generation !== lockGeneration) return false;
    await remember(password);
    if (generation !== lockGeneration) {
      appStorage.removeItem(MASTER_PASSWORD_KEY);
      return false;
    }
    set({ masterPassword: password, decryptedCredentials: opened.credentials, decryptedWebcalSubscriptions: opened.feeds, isUnlocked: true });
    return true;
  },

  lock: async () => {
    lockGeneration += 1;
    try {
      appStorage.removeItem(MASTER_PASSWORD_KEY);
    } catch {
      // Nothing remembered to forget.
    }
    set(LOCKED);
  },

  getCredential: (url, username) => get().decryptedCredentials.find((c) => c.url === url && c.username === username) ?? null,
  getDecryptedCredentials: () => get().decryptedCredentials,
}));

export const preconfigStore = usePreconfigStore;

/** The file asks for its master password: it lists accounts or feeds, is still locked, and the page is not the setup page. */
export function needsUnlock(state: Pick<PreconfigState, 'hasPreconfiguredAccounts' | 'hasPreconfiguredWebcal' | 'isUnlocked' | 'restoringRemembered'>): boolean {
  return (state.hasPreconfiguredAccounts || state.hasPreconfiguredWebcal) && !state.isUnlocked && !state.restoringRemembered;
}
