/**
 * The settings store: the `Settings` record and its one action. Persisted
 * under "orvale-settings" and hydrated synchronously when this module loads,
 * before the first screen and before the calendar store reads `defaultView`.
 * The page's boot script reads `state.themeMode`, `state.darkTheme` and
 * `state.mochaAccent` straight from that document: keep its shape.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createDocumentStorage } from './persistence/documentStorage';
import { linkOfStore } from './persistence/storeLink';
import { DEFAULT_SETTINGS, pickSettings, SETTINGS_FIELDS, type Settings } from './settingsTypes';

export const SETTINGS_STORAGE_KEY = 'orvale-settings';
export const SETTINGS_DOCUMENT_VERSION = 1;

export interface SettingsState extends Settings {
  /** Shallow merge; keys that are not settings fields (the action itself, unknown keys) are ignored. */
  updateSettings: (patch: Partial<Settings>) => void;
}

function settingsOf(state: SettingsState): Settings {
  const out = {} as Record<keyof Settings, unknown>;
  for (const field of SETTINGS_FIELDS) out[field] = state[field];
  return out as Settings;
}

// Written at once: the document is small and the boot script of the next load reads it.
const settingsStorage = createDocumentStorage<Settings>({ key: SETTINGS_STORAGE_KEY, what: 'settings', writeDelayMs: 0 });

export const useSettingsStore = create<SettingsState>()(
  persist(
    (set) => ({
      ...DEFAULT_SETTINGS,
      updateSettings: (patch) => set(pickSettings(patch)),
    }),
    {
      name: SETTINGS_STORAGE_KEY,
      version: SETTINGS_DOCUMENT_VERSION,
      storage: settingsStorage,
      partialize: settingsOf,
      // Documents before version 1 held the same fields; only known fields are ever taken.
      migrate: (persisted) => pickSettings(persisted) as Settings,
      merge: (persisted, current) => ({ ...current, ...pickSettings(persisted) }),
    },
  ),
);

/** The same store, for readers outside components (`getState`, `subscribe`). */
export const settingsStore = useSettingsStore;

// Two tabs' settings merge field by field.
settingsStorage.link(linkOfStore(useSettingsStore));

export function updateSettings(patch: Partial<Settings>): void {
  useSettingsStore.getState().updateSettings(patch);
}

/** A plain copy of the current settings record, without the action. */
export function getSettings(): Settings {
  return settingsOf(useSettingsStore.getState());
}

export const selectUpdateSettings = (state: SettingsState) => state.updateSettings;
