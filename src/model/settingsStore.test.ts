/*
 * Checks the settings store from both ends: the state that readers get, and the JSON document left
 * in storage. Hydration happens while the store module is imported, so a test that needs stored
 * settings must write them before it loads the module. Each test starts on newly installed
 * storage, and each load builds a new store, so no patch or subscriber carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installQuotaLocalStorage, type QuotaLocalStorage } from '../../test/quotaLocalStorage';
import { DEFAULT_SETTINGS, SETTINGS_FIELDS, type Settings } from './settingsTypes';

/**
 * Spelled out instead of imported, so renaming the store's key fails here rather than silently
 * orphaning saved settings.
 */
const KEY = 'orvale-settings';

let local: QuotaLocalStorage;

/** A fresh load of the module, as on page start, over whatever the storage holds. */
async function loadSettingsModule() {
  // Without the reset, the import would return the already loaded module, and its store would
  // neither start from defaults nor read the storage again.
  vi.resetModules();
  return import('./settingsStore');
}

function storedDocument(): { state: Record<string, unknown>; version: number } {
  // With nothing stored, `JSON.parse(null)` gives null, so a caller fails on its first property
  // access.
  return JSON.parse(local.getItem(KEY)!);
}

beforeEach(() => {
  local = installQuotaLocalStorage();
});

describe('DEFAULT_SETTINGS', () => {
  it('holds all 44 fields with the defaults that readers rely on', () => {
    // A new setting changes this count; the match below checks just the listed fields.
    expect(SETTINGS_FIELDS).toHaveLength(44);
    expect(DEFAULT_SETTINGS).toMatchObject({
      defaultDuration: 60,
      defaultReminderMinutes: null,
      compactRecurringEvents: false,
      compressPastWeeks: false,
      monthViewEventLimit: 0,
      themeMode: 'auto',
      hideCompletedTasksInMonthView: true,
      mochaAccent: '#89b4fa',
      conflictResolution: 'server-wins',
    });
  });
});

describe('updateSettings', () => {
  it('changes one field, leaves the other 43 and writes the document at once', async () => {
    const { settingsStore } = await loadSettingsModule();
    // An update replaces the state object, so this reference keeps the old values.
    const before = settingsStore.getState();
    settingsStore.getState().updateSettings({ timeFormat: '24h' });

    const after = settingsStore.getState();
    expect(after.timeFormat).toBe('24h');
    // `toBe` compares identity, so `viewOrder` must remain the same array; the second argument
    // names the failing field.
    for (const field of SETTINGS_FIELDS.filter((f) => f !== 'timeFormat')) expect(after[field], field).toBe(before[field]);
    const document = storedDocument();
    expect(document.version).toBe(1);
    expect(Object.keys(document)).toEqual(['state', 'version']);
    expect(document.state.timeFormat).toBe('24h');
    expect(document.state).not.toHaveProperty('updateSettings');
  });

  it('survives a whole-record patch that carries the action and unknown keys', async () => {
    const { settingsStore, updateSettings } = await loadSettingsModule();
    // The string overwrites the spread-in action; merged unfiltered, it would make the second
    // update below throw.
    const whole = { ...settingsStore.getState(), themeMode: 'dark', updateSettings: 'not a function', legacyField: 1 } as unknown as Partial<Settings>;
    updateSettings(whole);

    expect(typeof settingsStore.getState().updateSettings).toBe('function');
    expect(settingsStore.getState()).not.toHaveProperty('legacyField');
    updateSettings({ themeMode: 'light' });
    expect(settingsStore.getState().themeMode).toBe('light');
    expect(storedDocument().state).not.toHaveProperty('legacyField');
  });

  it('calls subscribers after every change until they unsubscribe', async () => {
    const { settingsStore, updateSettings } = await loadSettingsModule();
    const listener = vi.fn();
    const stop = settingsStore.subscribe(listener);
    updateSettings({ sidebarWidth: 300 });
    stop();
    updateSettings({ sidebarWidth: 320 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0].sidebarWidth).toBe(300);
  });
});

describe('the persisted settings', () => {
  it('are in the store as soon as the module has loaded', async () => {
    // `mochaAccent` is left out, so its expected value must come from the defaults.
    local.setItem(KEY, JSON.stringify({ state: { themeMode: 'dark', darkTheme: 'catppuccin-mocha', defaultView: 'week' }, version: 1 }));
    const { settingsStore } = await loadSettingsModule();
    expect(settingsStore.getState()).toMatchObject({ themeMode: 'dark', darkTheme: 'catppuccin-mocha', defaultView: 'week', mochaAccent: '#89b4fa' });
  });

  it('take only known fields from an old document without a version', async () => {
    // Migration and merge both filter through `pickSettings`, so the string cannot replace the
    // action.
    local.setItem(KEY, JSON.stringify({ state: { timeFormat: '24h', updateSettings: 'broken', legacyField: true } }));
    const { settingsStore, updateSettings } = await loadSettingsModule();
    expect(settingsStore.getState().timeFormat).toBe('24h');
    expect(settingsStore.getState()).not.toHaveProperty('legacyField');
    updateSettings({ firstDayOfWeek: 1 });
    // The write holds the whole record, including the default `themeMode` the old document lacked.
    expect(storedDocument()).toMatchObject({ state: { timeFormat: '24h', firstDayOfWeek: 1, themeMode: 'auto' }, version: 1 });
  });

  it('keep the fields the boot script reads at the top of the stored state', async () => {
    const { updateSettings } = await loadSettingsModule();
    // All three values differ from the defaults, so unsaved changes could not pass.
    updateSettings({ themeMode: 'dark', darkTheme: 'catppuccin-mocha', mochaAccent: '#cba6f7' });
    const { state } = storedDocument();
    expect([state.themeMode, state.darkTheme, state.mochaAccent]).toEqual(['dark', 'catppuccin-mocha', '#cba6f7']);
  });
});
