/**
 * A clean page for sync-engine tests: empty storage and store, the page-wide
 * guards forgotten, the app's DAV traffic routed to a `MemoryCalDav`, and
 * the engine's notices collected.
 */
import { calendarStore } from '../../src/model/calendarStore';
import { settingsStore } from '../../src/model/settingsStore';
import { DEFAULT_CALENDAR, type CalendarEvent } from '../../src/model/types';
import { forgetAllAccountClients } from '../../src/sync/accounts/accountClients';
import { addAccount } from '../../src/sync/accounts/accountOperations';
import { getAccountCalendars, loadPendingChanges, type CalDAVAccount, type PendingChange } from '../../src/sync/accounts/accountStorage';
import { isOriginConfirmation, type OriginConfirmation } from '../../src/sync/caldav/originConfirmation';
import { forgetParkedConflicts } from '../../src/sync/queue/conflictSettlement';
import { forgetContactsProbes } from '../../src/sync/accounts/contactsProbe';
import { isReplayRunning, resumePausedChanges } from '../../src/sync/queue/replayPendingChanges';
import type { ServerCalendar } from '../../src/sync/caldav/serverCalendar';
import { reloadAccountLists, syncEngineStore } from '../../src/sync/controller/syncEngineState';
import { subscribeSyncNotices, type SyncNotice } from '../../src/sync/notices/syncNotices';
import { FAKE_USER, MemoryCalDav } from './memoryCalDav';

export interface Testbed {
  dav: MemoryCalDav;
  notices: SyncNotice[];
  /** Waits for replays the test started without waiting, then routes DAV traffic back. */
  close(): Promise<void>;
}

export function openTestbed(): Testbed {
  localStorage.clear();
  calendarStore.setState({ events: [], brokenEvents: [], duplicateUidIssues: [], calendars: [DEFAULT_CALENDAR], categories: [] });
  // Contacts already on: the contacts probe has nothing to learn and stays quiet.
  settingsStore.getState().updateSettings({ conflictResolution: 'server-wins', contactsEnabled: true, journalEnabled: false, caldavDebugMode: false });
  forgetAllAccountClients();
  forgetContactsProbes();
  forgetParkedConflicts();
  resumePausedChanges();
  reloadAccountLists();
  syncEngineStore.setState({ pendingChanges: 0, conflicts: [] });
  const dav = new MemoryCalDav().install();
  const notices: SyncNotice[] = [];
  const unsubscribe = subscribeSyncNotices((n) => notices.push(n));
  return {
    dav,
    notices,
    async close() {
      for (let i = 0; i < 100 && (i < 3 || isReplayRunning()); i++) await new Promise((r) => setTimeout(r, 1));
      unsubscribe();
      MemoryCalDav.uninstall();
    },
  };
}

/** Adds the account through the app's own path; a server without calendars gets one, "Work", first. */
export async function connect(dav: MemoryCalDav, name = 'Anna'): Promise<{ account: CalDAVAccount; calendars: ServerCalendar[] }> {
  if (dav.calendars.size === 0) dav.addCalendar('work', 'Work');
  const account = added(await addAccount(dav.serverUrl, FAKE_USER.username, FAKE_USER.password, name));
  return { account, calendars: getAccountCalendars(account.id) };
}

/** The account `addAccount` stored; fails the test when it asked for an origin to be confirmed instead. */
export function added(result: CalDAVAccount | OriginConfirmation): CalDAVAccount {
  if (isOriginConfirmation(result)) throw new Error(`Expected the account to be added, got: ${result.message}`);
  return result;
}

export function items(calendarId?: string): CalendarEvent[] {
  const all = calendarStore.getState().events;
  return calendarId ? all.filter((e) => e.calendarId === calendarId) : all;
}

export function item(id: string): CalendarEvent | undefined {
  return calendarStore.getState().events.find((e) => e.id === id);
}

export function queue(): Pick<PendingChange, 'type' | 'eventId' | 'retryCount'>[] {
  return loadPendingChanges().map(({ type, eventId, retryCount }) => ({ type, eventId, retryCount }));
}

/** A new timed event of a calendar, stored as the editor stores it. */
export function newItem(id: string, calendarId: string, title = id, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  const record: CalendarEvent = { id, calendarId, title, start: '2026-03-10T10:00:00.000Z', end: '2026-03-10T11:00:00.000Z', isAllDay: false, ...extra };
  calendarStore.getState().addEvent(record);
  return calendarStore.getState().events.find((e) => e.id === id)!;
}
