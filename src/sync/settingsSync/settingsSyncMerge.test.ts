/*
 * Checks the pure functions behind settings sync: merging a server payload into local settings,
 * choosing the newer side, converting time stamps, deriving the calendar home, and finding the
 * fields changed since the last transfer. They take their inputs as arguments, so no server or
 * account is set up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import { deriveCalendarHomeUrl } from './settingsSyncAccount';
import { changedSyncedFields, dtstampToISO, mergeSettings, resolveConflict } from './settingsSyncMerge';

afterEach(() => vi.restoreAllMocks());

describe('mergeSettings', () => {
  // Each override has a role: 15 is to be replaced by null, dark must survive because the payload
  // lacks themeMode, and the width of 300 must survive because it is not synced.
  const local = { ...DEFAULT_SETTINGS, defaultReminderMinutes: 15, themeMode: 'dark' as const, sidebarWidth: 300 };

  it('takes every synced field the server holds, null included, and nothing else', () => {
    const merged = mergeSettings(local, { defaultReminderMinutes: null, timeFormat: '24h', sidebarWidth: 480 });
    expect(merged).toMatchObject({ defaultReminderMinutes: null, timeFormat: '24h', themeMode: 'dark', sidebarWidth: 300 });
    // The merge returns a new object and leaves its input alone, so a caller can still compare the
    // settings before and after.
    expect(merged).not.toBe(local);
    expect(local.defaultReminderMinutes).toBe(15);
  });

  // Each value fails the check for its field, for example 100000 against a maximum of 1440
  // minutes. An invalid field is skipped by itself, so the local value stays and nothing is
  // thrown.
  it.each([
    ['a colour that is not #RRGGBB', 'defaultEventColor', 'red;background:url(x)'],
    ['a theme id that is a path', 'lightTheme', '../../evil'],
    ['a first day outside 0, 1 and 6', 'firstDayOfWeek', 3],
    ['a duration past a day', 'defaultDuration', 100_000],
    ['null where no null is allowed', 'themeMode', null],
  ])('ignores %s', (_case, field, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(mergeSettings(local, { [field]: value })).toEqual(local);
  });
});

// Times are compared as instants, not as strings: the third pair differs in its milliseconds text
// yet is equal. A missing or unreadable time also gives "equal", so neither side is preferred on a
// guess.
describe('resolveConflict', () => {
  it.each([
    ['2026-03-01T10:00:00Z', '2026-03-01T09:59:59Z', 'local'],
    ['2026-03-01T10:00:00Z', '2026-03-01T10:00:01.000Z', 'remote'],
    ['1970-01-01T00:00:00Z', '1970-01-01T00:00:00.000Z', 'equal'],
    ['2026-03-01T10:00:00Z', '', 'equal'],
    ['not a date', '2026-03-01T10:00:00Z', 'equal'],
  ])('%s against %s is %s', (localTime, remoteTime, side) => {
    expect(resolveConflict(localTime, remoteTime)).toBe(side);
  });
});

// A stamp without the closing Z is read as UTC too. One with a digit missing gives an empty
// string, which resolveConflict then treats as no time.
describe('dtstampToISO', () => {
  it.each([
    ['20240102T030405Z', '2024-01-02T03:04:05Z'],
    ['20240102T030405', '2024-01-02T03:04:05Z'],
    ['20240102T03040', ''],
    ['', ''],
  ])('%s gives "%s"', (stamp, iso) => {
    expect(dtstampToISO(stamp)).toBe(iso);
  });
});

// The second row has a relative address without a closing slash: it is resolved against the
// server, "work" is dropped, and the slash is added. With one segment or none the result is the
// root, and a port is kept.
describe('deriveCalendarHomeUrl', () => {
  it.each([
    ['https://dav.example/dav/', 'https://dav.example/dav/calendars/u/work/', 'https://dav.example/dav/calendars/u/'],
    ['https://dav.example/dav/', '/dav/calendars/u/work', 'https://dav.example/dav/calendars/u/'],
    ['https://dav.example:8443/', 'https://dav.example:8443/work/', 'https://dav.example:8443/'],
    ['https://dav.example/', 'https://dav.example/', 'https://dav.example/'],
  ])('%s with %s gives %s', (server, calendar, home) => {
    expect(deriveCalendarHomeUrl(server, calendar)).toBe(home);
  });
});

describe('changedSyncedFields', () => {
  it('gives the synced fields that differ from the last agreed values, or all without any', () => {
    const baseline = { themeMode: 'auto' as const, defaultReminderMinutes: null, timeFormat: '12h' as const };
    const current = { ...DEFAULT_SETTINGS, themeMode: 'dark' as const, defaultReminderMinutes: 10, sidebarWidth: 400 };
    const changed = changedSyncedFields(current, baseline);
    expect(changed).toMatchObject({ themeMode: 'dark', defaultReminderMinutes: 10 });
    expect(changed).not.toHaveProperty('timeFormat');
    expect(changed).not.toHaveProperty('sidebarWidth');
    // Without a baseline every synced field counts as changed; 22 is the length of
    // SYNCABLE_SETTINGS, so adding a field there changes this number.
    expect(Object.keys(changedSyncedFields(current, null))).toHaveLength(22);
  });
});
