import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getShellFake, resetShellFake } from '../platform/shellFake';
import { encryptSecret } from '../sync/accounts';
import { aiProviderBaseUrls } from './aiProviderUrls';

const KEY = 'orvale-ai-vision-settings';

/** A fresh page load: the store module runs again over what is stored. */
async function loadStore(stored?: unknown) {
  vi.resetModules();
  if (stored !== undefined) localStorage.setItem(KEY, JSON.stringify(stored));
  return (await import('./aiVisionSettingsStore')).aiVisionSettingsStore;
}

const storedText = () => localStorage.getItem(KEY) ?? '';

beforeEach(() => {
  localStorage.clear();
  resetShellFake();
});
// The platform is told through the page global: each reload gets fresh platform modules.
const setPlatform = (name: 'android' | null) => {
  (globalThis as { __ORVALE_PLATFORM__?: string }).__ORVALE_PLATFORM__ = name ?? undefined;
};
afterEach(() => setPlatform(null));

describe('reading the stored document', () => {
  it.each([
    ['version 0, a trailing slash', { state: { baseUrl: 'https://llm.example.com/' }, version: 0 }, 'https://llm.example.com/v1'],
    ['version 0 already ending in /v1', { state: { baseUrl: 'https://llm.example.com/v1' }, version: 0 }, 'https://llm.example.com/v1/v1'],
    ['no version member', { state: { baseUrl: 'https://llm.example.com//' } }, 'https://llm.example.com/v1'],
    ['version 0, all slashes', { state: { baseUrl: '///' }, version: 0 }, '///'],
    ['version 1 unchanged', { state: { baseUrl: 'https://llm.example.com/' }, version: 1 }, 'https://llm.example.com/'],
  ])('%s', async (_name, doc, baseUrl) => {
    const store = await loadStore(doc);
    expect(store.getState().baseUrl).toBe(baseUrl);
  });

  it('lays stored fields over the defaults and drops fields of the wrong type', async () => {
    const store = await loadStore({ state: { provider: 'gemini', model: 42, lastVerified: { at: 5, ok: true, visionCapable: false } }, version: 1 });
    const s = store.getState();
    expect(s.provider).toBe('custom');
    expect(s.model).toBe('google/gemini-2.5-flash');
    expect(s.lastVerified).toEqual({ at: 5, ok: true, visionCapable: false });
    expect(s.apiKeyEncrypted).toBeNull();
  });
});

describe('actions', () => {
  it('a named provider brings its root; custom keeps whatever root is there', async () => {
    const store = await loadStore();
    store.getState().setBaseUrl('https://mine.example/v1 ');
    expect(store.getState().baseUrl).toBe('https://mine.example/v1 ');
    store.getState().setProvider('anthropic');
    expect(store.getState()).toMatchObject({ provider: 'anthropic', baseUrl: aiProviderBaseUrls.anthropic });
    store.getState().setProvider('custom');
    expect(store.getState()).toMatchObject({ provider: 'custom', baseUrl: aiProviderBaseUrls.anthropic });
    expect(JSON.parse(storedText())).toMatchObject({ version: 1, state: { provider: 'custom' } });
  });

  it('stores the key trimmed and only encrypted; removing it keeps the last verification', async () => {
    const store = await loadStore();
    store.getState().setLastVerified({ at: 1, ok: true, visionCapable: true });
    await store.getState().setApiKey('  sk-ant-secret-value\n');
    expect(store.getState().hasApiKey()).toBe(true);
    expect(storedText()).not.toContain('sk-ant-secret-value');
    expect(JSON.stringify(store.getState())).not.toContain('sk-ant-secret-value');
    expect(await store.getState().getApiKey()).toBe('sk-ant-secret-value');

    await store.getState().setApiKey(' \n');
    expect(store.getState().apiKeyEncrypted).toBeNull();
    expect(store.getState().lastVerified).toEqual({ at: 1, ok: true, visionCapable: true });
    expect(await store.getState().getApiKey()).toBeNull();
  });

  it('re-encrypts on first read a key written under the old build key', async () => {
    const { key: _marker, ...unmarked } = await encryptSecret('sk-old-build');
    const store = await loadStore({ state: { apiKeyEncrypted: unmarked }, version: 1 });
    expect(await store.getState().getApiKey()).toBe('sk-old-build');
    expect(store.getState().apiKeyEncrypted?.key).toBe('device');
    expect(JSON.parse(storedText()).state.apiKeyEncrypted.key).toBe('device');
  });

  it('a key that cannot be decrypted here makes the read fail and changes nothing', async () => {
    const store = await loadStore({ state: { apiKeyEncrypted: { iv: 'AAAAAAAAAAAAAAAA', data: 'AAAAAAAAAAAAAAAAAAAAAAAA', key: 'device' } }, version: 1 });
    await expect(store.getState().getApiKey()).rejects.toThrow();
    expect(store.getState().hasApiKey()).toBe(true);
  });
});

describe('the phone shortcut', () => {
  it.each([
    ['in the phone shell', 'android' as const, [true, false, true]],
    ['in a browser', null, []],
  ])('%s', async (_name, platform, calls) => {
    setPlatform(platform);
    const store = await loadStore();
    await store.getState().setApiKey('sk-1');
    await store.getState().setApiKey('');
    await store.getState().setApiKey('sk-2');
    // a restart with a key stored switches it on again
    await loadStore();
    await Promise.resolve();
    expect(getShellFake().shortcutCalls).toEqual(platform ? [...calls, true] : []);
  });

  it('a failing shortcut call is ignored', async () => {
    setPlatform('android');
    const store = await loadStore();
    getShellFake().shortcutCalls = null as unknown as boolean[];
    await expect(store.getState().setApiKey('sk-1')).resolves.toBeUndefined();
  });
});
