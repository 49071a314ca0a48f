/*
 * Checks the settings document as text in both directions, then the Base64 step around it. Written
 * text is parsed again to compare its parts, while refused input must give null together with a
 * particular console warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS, type Settings } from '../../model/settingsTypes';
import { SYNCABLE_SETTINGS } from './settingsSyncFields';
import { decodeBase64, deserializeSettings, encodeBase64, serializeSettings } from './settingsSyncPayload';

// Gives each refusal case a fresh spy, so that its first recorded call is its own warning.
afterEach(() => vi.restoreAllMocks());

describe('serializeSettings', () => {
  it('writes version, time and exactly the synced fields, in list order, indented by two spaces', () => {
    const text = serializeSettings({ ...DEFAULT_SETTINGS, themeMode: 'dark' }, new Date('2026-03-01T10:00:00Z'));
    const doc = JSON.parse(text);
    expect(Object.keys(doc)).toEqual(['version', 'syncedAt', 'settings']);
    expect(doc.version).toBe(1);
    expect(doc.syncedAt).toBe('2026-03-01T10:00:00.000Z');
    // Comparing the key arrays also fixes their order, so a moved field fails like a missing or
    // extra one.
    expect(Object.keys(doc.settings)).toEqual([...SYNCABLE_SETTINGS]);
    expect(doc.settings.themeMode).toBe('dark');
    expect(text).toContain('\n  "version": 1');
  });

  it('leaves out a field the record does not hold', () => {
    const { timezone: _gone, ...rest } = DEFAULT_SETTINGS;
    expect(JSON.parse(serializeSettings(rest as Partial<Settings>)).settings).not.toHaveProperty('timezone');
  });
});

describe('deserializeSettings', () => {
  it('gives the settings object and the time', () => {
    expect(deserializeSettings('{"version":1,"syncedAt":"2026-03-01T10:00:00Z","settings":{"themeMode":"dark"}}')).toEqual({
      settings: { themeMode: 'dark' },
      syncedAt: '2026-03-01T10:00:00Z',
    });
    expect(deserializeSettings('{"version":1,"settings":{}}')).toEqual({ settings: {}, syncedAt: '' });
  });

  // Each row passes the checks before the one it aims at. The list needs its own row because
  // typeof [] is 'object' too.
  it.each([
    ['text that is not JSON', '{"version":1,', '[SettingsSync] Failed to parse settings JSON:'],
    ['another format version', '{"version":2,"settings":{}}', '[SettingsSync] Unknown sync format version: 2'],
    ['no settings', '{"version":1}', '[SettingsSync] Invalid settings payload'],
    ['settings that are a list', '{"version":1,"settings":[]}', '[SettingsSync] Invalid settings payload'],
  ])('refuses %s with a warning', (_case, text, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(deserializeSettings(text)).toBeNull();
    // Only the first argument is compared: for broken JSON the second is the parser's message,
    // whose wording depends on the engine.
    expect(warn.mock.calls[0][0]).toBe(warning);
  });
});

describe('Base64', () => {
  it('keeps text outside ASCII unchanged through a round trip', () => {
    const text = JSON.stringify({ timezone: 'América/São_Paulo', note: 'Zürich – 東京 😀' });
    expect(decodeBase64(encodeBase64(text))).toBe(text);
  });

  it('reads invalid UTF-8 as replacement characters and refuses invalid Base64', () => {
    // btoa turns \xff into the single byte 0xFF, which UTF-8 never uses, so 61 FF 62 decodes to a,
    // U+FFFD, b.
    expect(decodeBase64(btoa('a\xffb'))).toBe('a\uFFFDb');
    expect(() => decodeBase64('not base64!')).toThrow();
  });
});
