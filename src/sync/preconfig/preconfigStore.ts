/**
 * Placeholder: replaced by the preconfigured accounts. This build carries no
 * preconfiguration file, so loading finds none and everything stays dormant.
 */
import { create } from 'zustand';

export interface PreconfigCredential {
  url: string;
  username: string;
  password: string;
}

export interface PreconfigState {
  config: unknown | null;
  configLoaded: boolean;
  masterPassword: string | null;
  decryptedCredentials: PreconfigCredential[];
  decryptedWebcalSubscriptions: unknown[];
  isUnlocked: boolean;
  hasPreconfiguredAccounts: boolean;
  hasPreconfiguredWebcal: boolean;
  loadConfigFile: () => Promise<void>;
  unlock: (password: string) => Promise<boolean>;
  lock: () => Promise<void>;
  getCredential: (url: string, username: string) => PreconfigCredential | null;
  getDecryptedCredentials: () => PreconfigCredential[];
}

export const usePreconfigStore = create<PreconfigState>()((set, get) => ({
  config: null,
  configLoaded: false,
  masterPassword: null,
  decryptedCredentials: [],
  decryptedWebcalSubscriptions: [],
  isUnlocked: false,
  hasPreconfiguredAccounts: false,
  hasPreconfiguredWebcal: false,
  loadConfigFile: async () => set({ config: null, configLoaded: true, hasPreconfiguredAccounts: false, hasPreconfiguredWebcal: false }),
  unlock: async () => false,
  lock: async () => {},
  getCredential: () => null,
  getDecryptedCredentials: () => get().decryptedCredentials,
}));

export const preconfigStore = usePreconfigStore;
