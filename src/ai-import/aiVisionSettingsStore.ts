/**
 * The user's AI photo import settings, kept on this device only. The key is
 * stored only encrypted under the device key; its clear text lives for the
 * length of one call. The encryption code loads on first use, since the
 * create drawer reads this store on the start page.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createDocumentStorage } from '../model/persistence/documentStorage';
import type { EncryptedSecret } from '../sync/accounts';
import { setAiPhotoImportShortcut } from './aiPhotoImportShortcut';
import { aiProviderBaseUrls, DEFAULT_CUSTOM_BASE_URL, DEFAULT_CUSTOM_MODEL, type AiProviderId } from './aiProviderUrls';

export const AI_VISION_SETTINGS_KEY = 'orvale-ai-vision-settings';

export interface AiVisionVerification {
  at: number;
  ok: boolean;
  visionCapable: boolean;
}

export interface AiVisionSettings {
  provider: AiProviderId;
  baseUrl: string;
  model: string;
  apiKeyEncrypted: EncryptedSecret | null;
  lastVerified: AiVisionVerification | null;
}

export interface AiVisionSettingsActions {
  setProvider: (provider: string) => void;
  setBaseUrl: (text: string) => void;
  setModel: (text: string) => void;
  /** The empty text (after trimming) removes the key. */
  setApiKey: (text: string) => Promise<void>;
  /** Null when no key is stored; rejects when the stored key cannot be decrypted here. */
  getApiKey: () => Promise<string | null>;
  setLastVerified: (verification: AiVisionVerification) => void;
  hasApiKey: () => boolean;
}

export type AiVisionSettingsState = AiVisionSettings & AiVisionSettingsActions;

export const AI_VISION_SETTINGS_DEFAULTS: AiVisionSettings = {
  provider: 'custom',
  baseUrl: DEFAULT_CUSTOM_BASE_URL,
  model: DEFAULT_CUSTOM_MODEL,
  apiKeyEncrypted: null,
  lastVerified: null,
};

const PROVIDERS: readonly string[] = ['anthropic', 'openai', 'custom'];

const loadCrypto = () => import('../sync/accounts');

function storedSecret(value: unknown): EncryptedSecret | null {
  const v = value as EncryptedSecret | null;
  if (typeof v !== 'object' || v === null || typeof v.iv !== 'string' || typeof v.data !== 'string') return null;
  return v.key === 'device' ? { iv: v.iv, data: v.data, key: 'device' } : { iv: v.iv, data: v.data };
}

function storedVerification(value: unknown): AiVisionVerification | null {
  const v = value as AiVisionVerification | null;
  if (typeof v !== 'object' || v === null || typeof v.at !== 'number' || typeof v.ok !== 'boolean' || typeof v.visionCapable !== 'boolean') return null;
  return { at: v.at, ok: v.ok, visionCapable: v.visionCapable };
}

/** The stored fields laid over the defaults; a field of the wrong type keeps its default. */
export function restoreAiVisionSettings(stored: unknown): AiVisionSettings {
  const s = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
  const d = AI_VISION_SETTINGS_DEFAULTS;
  return {
    provider: typeof s.provider === 'string' && PROVIDERS.includes(s.provider) ? (s.provider as AiProviderId) : d.provider,
    baseUrl: typeof s.baseUrl === 'string' ? s.baseUrl : d.baseUrl,
    model: typeof s.model === 'string' ? s.model : d.model,
    apiKeyEncrypted: 'apiKeyEncrypted' in s ? storedSecret(s.apiKeyEncrypted) : d.apiKeyEncrypted,
    lastVerified: 'lastVerified' in s ? storedVerification(s.lastVerified) : d.lastVerified,
  };
}

/** Documents before version 1 stored the root without "/v1". */
export function migrateAiVisionSettings(persisted: unknown, version: number): unknown {
  if (version >= 1 || typeof persisted !== 'object' || persisted === null) return persisted;
  const state = persisted as Record<string, unknown>;
  if (typeof state.baseUrl !== 'string') return state;
  const root = state.baseUrl.replace(/\/+$/, '');
  return root === '' ? state : { ...state, baseUrl: `${root}/v1` };
}

export const useAiVisionSettingsStore = create<AiVisionSettingsState>()(
  persist(
    (set, get) => ({
      ...AI_VISION_SETTINGS_DEFAULTS,
      setProvider: (provider) => {
        if (provider === 'anthropic' || provider === 'openai') set({ provider, baseUrl: aiProviderBaseUrls[provider] });
        else set({ provider: 'custom' });
      },
      setBaseUrl: (text) => set({ baseUrl: text }),
      setModel: (text) => set({ model: text }),
      async setApiKey(text) {
        // A pasted line break would break the request headers.
        const key = text.trim();
        if (key === '') {
          set({ apiKeyEncrypted: null });
          setAiPhotoImportShortcut(false);
          return;
        }
        const { encryptSecret } = await loadCrypto();
        set({ apiKeyEncrypted: await encryptSecret(key) });
        setAiPhotoImportShortcut(true);
      },
      async getApiKey() {
        const secret = get().apiKeyEncrypted;
        if (!secret) return null;
        const { decryptSecret, encryptSecret, upgradeSecret } = await loadCrypto();
        const stored = await decryptSecret(secret);
        const key = stored.trim();
        try {
          // Written under the old build key, or untrimmed by an older build: store it again under the device key.
          const renewed = key !== stored ? await encryptSecret(key) : await upgradeSecret(secret);
          if (renewed && get().apiKeyEncrypted === secret) set({ apiKeyEncrypted: renewed });
        } catch {
          // the key still works this time; the next read tries again
        }
        return key;
      },
      setLastVerified: (verification) => set({ lastVerified: storedVerification(verification) }),
      hasApiKey: () => get().apiKeyEncrypted !== null,
    }),
    {
      name: AI_VISION_SETTINGS_KEY,
      version: 1,
      storage: createDocumentStorage<AiVisionSettings>({ key: AI_VISION_SETTINGS_KEY, what: 'AI photo import settings', writeDelayMs: 0 }),
      partialize: (s): AiVisionSettings => ({
        provider: s.provider,
        baseUrl: s.baseUrl,
        model: s.model,
        apiKeyEncrypted: s.apiKeyEncrypted,
        lastVerified: s.lastVerified,
      }),
      migrate: migrateAiVisionSettings as (persisted: unknown, version: number) => AiVisionSettings,
      merge: (persisted, current) => ({ ...current, ...restoreAiVisionSettings(persisted) }),
      onRehydrateStorage: () => (state) => {
        if (state?.apiKeyEncrypted) setAiPhotoImportShortcut(true);
      },
    },
  ),
);

export const aiVisionSettingsStore = useAiVisionSettingsStore;

export const selectHasAiKey = (s: AiVisionSettingsState) => s.apiKeyEncrypted !== null;
