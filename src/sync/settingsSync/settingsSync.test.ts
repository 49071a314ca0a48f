/*
 * Runs enabling, pulling, pushing, the sync engine's entry points and disabling against a fake
 * CalDAV server. The mocked client factory returns that server, so the code under test goes
 * through the real account, settings and sync storage and stops short of the network. Assertions
 * look at three places: the outcome returned, the state left on this device (binding, ETag,
 * baseline, times) and the server's record of calls and stored event. Settings and localStorage
 * are shared by the whole module, so each test depends on the reset done beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_HOME, FakeSettingsServer } from '../../../test/fakeDav/fakeSettingsServer';
import { getSettings, updateSettings } from '../../model/settingsStore';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import { addCredential, addStoredAccount, saveStoredCalendar } from '../accounts/accountStorage';
import { DavError } from '../dav/davError';
import {
  disableSettingsSync,
  enableSettingsSync,
  ENABLED_AUTOMATICALLY,
  findExistingSettingsCalendar,
  getEtag,
  getLastSyncedAt,
  getPrimaryAccountId,
  getSyncBaseline,
  pullSettings,
  pullSettingsIfPrimary,
  pushSettings,
  setPrimaryAccountId,
  STORAGE_KEY_LAST_MODIFIED,
} from './settingsSync';

/**
 * vi.mock is lifted above the imports, so the object its factory refers to has to be hoisted too;
 * an ordinary const would not exist yet.
 */
const fake = vi.hoisted(() => ({ server: null as unknown }));
// The server is read when a client is requested, not when the mock is set up, so a test gets the
// instance that beforeEach stored last.
vi.mock('../caldav/CalDAVClient', () => ({ createCalDAVClient: async () => fake.server }));

let server: FakeSettingsServer;

/**
 * Returns the new account's id. The stored calendar matters because the settings calendar's home
 * address is derived from it by dropping the last path segment, here "work"; with withCalendar
 * false there is nothing to derive it from.
 */
async function storeAccount({ withCalendar = true } = {}): Promise<string> {
  const credential = await addCredential({ serverUrl: 'https://dav.example/', username: 'anna', password: 'pw' });
  const account = addStoredAccount({ name: 'Home', serverUrl: 'https://dav.example/', username: 'anna', credentialId: credential.id });
  if (withCalendar) {
    const url = `${FAKE_HOME}work/`;
    saveStoredCalendar({ id: url, url, name: 'Work', color: '#4285F4', ctag: null, syncToken: null, isVisible: true, isDefault: true, accountId: account.id });
  }
  return account.id;
}

const at = (iso: string) => vi.setSystemTime(new Date(iso));

beforeEach(() => {
  // Faking Date alone freezes the clock for exact time assertions while real timers keep running,
  // so awaited work cannot stall on a timer nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2026-03-01T10:00:00Z');
  localStorage.clear();
  updateSettings({ ...DEFAULT_SETTINGS });
  server = new FakeSettingsServer();
  // The same instance goes into both variables: the mocked client uses this one and the tests
  // inspect the other. Replacing one alone would make the assertions look at a server the code
  // never touched.
  fake.server = server;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('enabling', () => {
  it('creates the calendar and writes this device settings when the account has none', async () => {
    // One setting that is synced and one that is not, so the stored payload shows both that values
    // are sent and that sidebarWidth stays on the device.
    updateSettings({ timeFormat: '24h', sidebarWidth: 400 });
    const id = await storeAccount();
    expect(await enableSettingsSync(id)).toEqual({ kind: 'success', message: 'Settings sync enabled.' });
    // The order matters: discovery finds nothing, the calendar is made, then the event is written.
    // No report appears because a calendar just created has no event to read.
    expect(server.calls).toEqual(['discover', 'mkcol', 'put']);
    expect(server.storedSettings()).toMatchObject({ timeFormat: '24h' });
    expect(server.storedSettings()).not.toHaveProperty('sidebarWidth');
    expect(getPrimaryAccountId()).toBe(id);
    expect(getEtag()).toBe(server.event?.etag);
    // The clock stands still, so the recorded time can be compared exactly with the present one.
    expect(localStorage.getItem(STORAGE_KEY_LAST_MODIFIED)).toBe(String(Date.now()));
  });

  it('writes into an empty settings calendar by creation, without reading it twice', async () => {
    server.calendarExists = true;
    const id = await storeAccount();
    expect(await enableSettingsSync(id)).toEqual({ kind: 'success', message: 'Orvale Settings calendar found — sync enabled.' });
    // The single report already showed that the calendar holds no event; a second one before the
    // put would be a wasted request.
    expect(server.calls).toEqual(['discover', 'report', 'put']);
  });

  it('takes the settings another device left there', async () => {
    // The copy is a month older than this device's clock and must still win, because enabling
    // adopts what the account already holds. The sidebarWidth of 999 is there to be ignored.
    server.writeAsOtherDevice({ themeMode: 'dark', firstDayOfWeek: 1, sidebarWidth: 999 }, new Date('2026-02-01T08:00:00Z'));
    const id = await storeAccount();
    expect(await enableSettingsSync(id)).toEqual({ kind: 'success', message: 'Orvale Settings found — sync enabled.' });
    expect(getSettings()).toMatchObject({ themeMode: 'dark', firstDayOfWeek: 1, sidebarWidth: DEFAULT_SETTINGS.sidebarWidth });
    expect(server.calls).not.toContain('put');
    // The time remembered is the one belonging to the other device's copy, not the moment of
    // reading, which would be 1 March.
    expect(getLastSyncedAt()).toBe('2026-02-01T08:00:00Z');
  });

  it.each([
    ['no such account', async () => 'missing', 'Account not found'],
    ['no stored calendars', () => storeAccount({ withCalendar: false }), 'No calendars found'],
  ])('fails for %s and leaves sync off', async (_case, makeAccount, message) => {
    // An earlier binding is put in place first, so the null at the end proves that a failed
    // attempt clears it rather than merely setting none.
    setPrimaryAccountId('earlier');
    await expect(enableSettingsSync(await makeAccount())).rejects.toThrow(message);
    expect(getPrimaryAccountId()).toBeNull();
  });

  it('fails when the server refuses, and leaves sync off', async () => {
    const id = await storeAccount();
    // The refusal comes at the last step, after the calendar has been created, so it checks that
    // no binding survives a half-finished setup.
    server.beforePut = () => {
      throw new DavError('PUT', `${FAKE_HOME}orvale-settings/`, 507, 'full');
    };
    await expect(enableSettingsSync(id)).rejects.toThrow('HTTP 507');
    expect(getPrimaryAccountId()).toBeNull();
  });
});

describe('pulling', () => {
  it('applies nothing when neither side has a time, but remembers the ETag and the pull', async () => {
    const id = await storeAccount();
    server.calendarExists = true;
    // The event is built by hand with an empty syncedAt and no DTSTAMP. Without a usable time
    // resolveConflict answers "equal", and the pull then leaves the local settings alone although
    // the themes differ.
    const payload = Buffer.from(JSON.stringify({ version: 1, syncedAt: '', settings: { themeMode: 'dark' } })).toString('base64');
    server.store(`BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:orvale-settings\r\nATTACH;ENCODING=BASE64:${payload}\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`);
    // Binding directly instead of enabling keeps this device without a modification time, which is
    // the other half of the case.
    setPrimaryAccountId(id);
    expect(await pullSettings()).toEqual({ read: true, changed: [] });
    expect(getSettings().themeMode).toBe('auto');
    expect(getEtag()).toBe(server.event?.etag);
    // With no time in the event, the present time of this device is remembered instead; the
    // milliseconds show that it was formatted from the clock.
    expect(getLastSyncedAt()).toBe('2026-03-01T10:00:00.000Z');
  });

  it('needs a bound account', async () => {
    expect(await pullSettings()).toEqual({ read: false, changed: [], error: 'Sync not properly configured' });
  });
});

describe('pushing', () => {
  // Enabling performs a put of its own, so the call record is emptied afterwards; the put counts
  // below then cover the push alone.
  async function enabledDevice(): Promise<string> {
    const id = await storeAccount();
    await enableSettingsSync(id);
    server.calls = [];
    return id;
  }

  it('writes the current settings If-Match the stored ETag', async () => {
    await enabledDevice();
    updateSettings({ monthViewEventLimit: 3 });
    expect(await pushSettings()).toEqual({ status: 'saved', toast: { kind: 'success', message: 'Settings saved to server.' } });
    expect(server.storedSettings()).toMatchObject({ monthViewEventLimit: 3 });
    expect(getEtag()).toBe(server.event?.etag);
    // The baseline moves to the values just written. If it stayed behind, the next push would
    // count monthViewEventLimit as changed here and could override another device's newer value.
    expect(getSyncBaseline()).toMatchObject({ monthViewEventLimit: 3 });
  });

  // Traced from the baseline left by enabling: the other device writes dark and 24h, this one sets
  // light and first day 1. Fields that differ from the baseline here are themeMode and
  // firstDayOfWeek, so they win, while timeFormat is untouched here and comes from the server as
  // 24h.
  it('after a 412 keeps the fields changed here and takes the other device changes under them', async () => {
    await enabledDevice();
    at('2026-03-01T11:00:00Z');
    server.writeAsOtherDevice({ ...server.storedSettings(), themeMode: 'dark', timeFormat: '24h' });
    at('2026-03-01T12:00:00Z');
    updateSettings({ themeMode: 'light', firstDayOfWeek: 1 });

    expect(await pushSettings()).toEqual({ status: 'merged' });
    const expected = { themeMode: 'light', firstDayOfWeek: 1, timeFormat: '24h' };
    expect(server.storedSettings()).toMatchObject(expected);
    expect(getSettings()).toMatchObject(expected);
    // The first put is refused because its ETag is outdated; the second carries the merged
    // settings.
    expect(server.calls.filter((c) => c === 'put')).toHaveLength(2);
    expect(getEtag()).toBe(server.event?.etag);
  });

  it('merges even when the other device clock is behind this one', async () => {
    await enabledDevice();
    // Dated January, the other copy looks older than anything here. Choosing a side by time would
    // drop its 24h, so the merge after a 412 has to compare fields with the baseline instead.
    server.writeAsOtherDevice({ ...server.storedSettings(), timeFormat: '24h' }, new Date('2026-01-01T00:00:00Z'));
    updateSettings({ firstDayOfWeek: 6 });
    expect(await pushSettings()).toMatchObject({ status: 'merged' });
    expect(server.storedSettings()).toMatchObject({ timeFormat: '24h', firstDayOfWeek: 6 });
  });

  it('when the retry fails too, tells the user and still holds the changes made here', async () => {
    await enabledDevice();
    server.writeAsOtherDevice({ ...server.storedSettings(), timeFormat: '24h' });
    updateSettings({ firstDayOfWeek: 1 });
    // Another write lands right before the put, so even the ETag fetched for the retry is
    // outdated. The push then gives up with an error instead of looping.
    server.beforePut = () => server.writeAsOtherDevice({ timeFormat: '12h' });

    const outcome = await pushSettings();
    expect(outcome).toEqual({
      status: 'failed',
      error: expect.stringContaining('HTTP 412'),
      toast: { kind: 'error', message: 'Settings sync failed: this item changed on the server. Sync again to pick up the newer copy.' },
    });
    // The unsent change must remain in the local settings, or a later push would have nothing to
    // send.
    expect(getSettings().firstDayOfWeek).toBe(1);
  });

  // A conflict is recognised by the response status, not by finding 412 in some text. Both
  // failures contain that number without being a refused precondition, and a single put shows that
  // no merge was attempted.
  it.each([
    ['a server error whose address holds 412', new DavError('PUT', 'https://dav.example/412/orvale-settings.ics', 500, '')],
    ['a message that merely mentions a precondition', new Error('Precondition 412 If-Match')],
  ])('does not retry after %s', async (_case, failure) => {
    await enabledDevice();
    server.beforePut = () => {
      throw failure;
    };
    expect(await pushSettings()).toMatchObject({ status: 'failed', error: failure.message });
    expect(server.calls.filter((c) => c === 'put')).toHaveLength(1);
  });

  it.each([
    ['no bound account', () => {}, 'Sync not properly configured', 'Settings sync failed: Sync not properly configured'],
    ['a settings calendar that is gone', () => (server.calendarExists = false), 'Settings calendar not found', "Settings sync failed: the resource wasn't found on the server."],
  ])('fails with %s', async (_case, arrange, error, toast) => {
    // Enabling would bind an account, so the unbound case skips it. The other case needs it first,
    // and then removes the calendar from under the binding.
    if (_case !== 'no bound account') await enabledDevice();
    arrange();
    expect(await pushSettings()).toEqual({ status: 'failed', error, toast: { kind: 'error', message: toast } });
  });
});

describe('for the sync engine', () => {
  // One account is taken through successive states, so the order of the steps matters: not bound,
  // bound without a settings calendar, bound with one, and finally a failing read.
  it('pulls after a pass only for the primary account, and reports rather than throws', async () => {
    const id = await storeAccount();
    expect(await pullSettingsIfPrimary(id)).toEqual({ status: 'skipped', reason: 'not-primary' });

    setPrimaryAccountId(id);
    expect(await pullSettingsIfPrimary(id)).toEqual({ status: 'skipped', reason: 'no-settings-calendar' });

    server.writeAsOtherDevice({ compressPastWeeks: true, defaultReminderMinutes: null });
    updateSettings({ defaultReminderMinutes: 15 });
    // A remote null replaces the local 15, since null is a value here and not an absent field. The
    // changed names follow the order of SYNCABLE_SETTINGS, not the order in which the other device
    // wrote them.
    expect(await pullSettingsIfPrimary(id)).toEqual({ status: 'pulled', applied: true, changed: ['defaultReminderMinutes', 'compressPastWeeks'] });

    // The read is replaced on this instance to throw; the error must arrive inside the outcome,
    // because a rejection would reach the sync pass that called it.
    server.fetchSettingsEvent = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await pullSettingsIfPrimary(id)).toMatchObject({ status: 'failed', error: { message: 'Failed to fetch' } });
  });

  it('binds to a settings calendar found on a new account, only when none is bound', async () => {
    const id = await storeAccount();
    expect(await findExistingSettingsCalendar(id)).toEqual({ status: 'skipped', reason: 'not-found' });

    server.writeAsOtherDevice({ darkTheme: 'catppuccin-mocha' });
    // The calendar address given is a different one from the stored "work", but dropping its last
    // segment leads to the same home, so the settings calendar is still found.
    expect(await findExistingSettingsCalendar(id, { calendarUrl: `${FAKE_HOME}personal/` })).toEqual({
      status: 'bound',
      settingsRead: true,
      notice: ENABLED_AUTOMATICALLY,
    });
    expect(getPrimaryAccountId()).toBe(id);
    expect(getSettings().darkTheme).toBe('catppuccin-mocha');
    expect(await findExistingSettingsCalendar(id)).toEqual({ status: 'skipped', reason: 'already-bound' });
  });
});

describe('disabling', () => {
  it('deletes the remote calendar when asked and always forgets the binding', async () => {
    const id = await storeAccount();
    await enableSettingsSync(id);
    await disableSettingsSync(true);
    expect(server.calls).toContain('delete');
    expect(server.calendarExists).toBe(false);
    // An empty last-synced time stands for none, unlike the other three, which go back to null.
    expect([getPrimaryAccountId(), getEtag(), getLastSyncedAt(), getSyncBaseline()]).toEqual([null, null, '', null]);

    await enableSettingsSync(id);
    // When the server refuses the deletion, disabling still resolves and forgets the binding;
    // otherwise the user could not turn sync off while the server is failing.
    server.deleteSettingsCalendar = async () => {
      throw new Error('DELETE failed: HTTP 403');
    };
    await expect(disableSettingsSync(true)).resolves.toBeUndefined();
    expect(getPrimaryAccountId()).toBeNull();
  });
});
