import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_USER, veventText } from '../../../test/fakeDav/memoryCalDav';
import { connect, item, items, openTestbed, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import { settingsStore } from '../../model/settingsStore';
import { CREDENTIALS_KEY, loadAccounts, loadStoredCalendars } from './accountStorage';
import { addAccount, removeAccount, testAccount } from './accountOperations';
import { createCalendar } from './calendarOperations';
import { createEvent } from '../writes/createItem';
import { CalDAVConnectionError } from '../caldav/serverDiscovery';
import { syncEngineStore } from '../controller/syncEngineState';
import { syncAccount } from '../pass/syncPasses';
import { syncStatusStore } from '../controller/syncStatusStore';

let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
});
afterEach(() => bed.close());

describe('adding an account', () => {
  it('stores nothing when the probe fails', async () => {
    const failure = await addAccount(bed.dav.serverUrl, FAKE_USER.username, 'wrong', 'Anna').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CalDAVConnectionError);
    expect((failure as Error).message).toBe('Server returned status 401');
    expect([loadAccounts(), localStorage.getItem(CREDENTIALS_KEY)]).toEqual([[], null]);
    expect(syncStatusStore.getState().status).toBe('idle');
  });

  it('leaves no credential behind when the calendar listing fails', async () => {
    bed.dav.addCalendar('work');
    bed.dav.fault = (req) => (req.method === 'PROPFIND' && req.headers.depth === '1' ? 'drop' : undefined);
    await expect(addAccount(bed.dav.serverUrl, FAKE_USER.username, FAKE_USER.password, 'Anna')).rejects.toThrow();
    expect(JSON.parse(localStorage.getItem(CREDENTIALS_KEY) ?? '[]')).toEqual([]);
    expect(loadAccounts()).toEqual([]);
  });

  it('downloads the calendars, makes the first one that is not the settings calendar the default, and hides the settings calendar', async () => {
    bed.dav.addCalendar('orvale-settings', 'Orvale Settings');
    bed.dav.addCalendar('work', 'Work');
    bed.dav.put(bed.dav.calendarUrl('work'), 'j.ics', veventText('j', 'Notes').replace(/VEVENT/g, 'VJOURNAL'));
    const { account, calendars } = await connect(bed.dav);
    expect(calendars.map((c) => [c.name, c.isDefault])).toEqual([
      ['Orvale Settings', false],
      ['Work', true],
    ]);
    const shown = calendarStore.getState().calendars;
    expect(shown.map((c) => c.name)).toEqual(['Offline calendar', 'Work']);
    expect(shown.filter((c) => c.isDefault).map((c) => c.name)).toEqual(['Work']);
    expect(item('j')?.type).toBe('journal');
    expect(settingsStore.getState().journalEnabled).toBe(true);
    expect(syncEngineStore.getState().accounts.map((a) => a.id)).toEqual([account.id]);
  });
});

describe('removing and testing', () => {
  it('removes the account with its calendars and items, sending nothing', async () => {
    const { account, calendars } = await connect(bed.dav);
    bed.dav.put(calendars[0].url, 'a.ics', veventText('a', 'A'));
    await syncAccount(account.id);
    const before = bed.dav.http.calls.length;
    removeAccount(account.id);
    expect(bed.dav.http.calls.length).toBe(before);
    expect([loadAccounts(), loadStoredCalendars(), items()]).toEqual([[], [], []]);
    expect(calendarStore.getState().calendars.map((c) => c.id)).toEqual(['default']);
  });

  it('answers for an unknown account without a request', async () => {
    expect(await testAccount('nobody')).toEqual({ ok: false, error: 'Account not found' });
    expect(bed.dav.http.calls).toEqual([]);
  });
});

describe('calendars made here', () => {
  it('are neither default nor hidden, and take writes at once', async () => {
    const { account } = await connect(bed.dav);
    const made = await createCalendar(account.id, { name: 'Garden', color: '#33AA55' });
    expect(calendarStore.getState().calendars.find((c) => c.id === made.id)).toMatchObject({ isDefault: false, isVisible: true, accountId: account.id });
    calendarStore.getState().addEvent({ id: 'g1', calendarId: made.id, title: 'Plant', start: '2026-04-01T09:00:00.000Z', end: '2026-04-01T10:00:00.000Z', isAllDay: false });
    await createEvent(made.id, item('g1')!);
    expect(item('g1')?.syncStatus).toBe('synced');
  });
});
