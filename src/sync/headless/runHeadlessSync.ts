/**
 * The background pass of the device-calendar mirror: run by the background
 * page while the app is closed. It fetches the visible server calendars and
 * hands the device calendar a snapshot; calendars it did not fetch (local
 * ones, feeds, failed ones, those of a skipped account) keep their persisted
 * items, so a pass never empties them from the device calendar. It writes
 * nothing into the app's stores.
 */
import { readICS } from '../../model/ical';
import { placeItem } from '../../model/itemIdentity';
import type { Calendar, CalendarEvent } from '../../model/types';
import { getHeadlessBridge, type OrvaleHeadlessBridge } from '../../platform/headlessBridge';
import { getAccountCalendars, getStoredCredential, loadAccounts } from '../accounts/accountStorage';
import { createCalDAVClient } from '../caldav/CalDAVClient';
import { buildMirrorSnapshot } from '../mirror/mirrorSnapshot';
import { readPersistedCalendar } from './persistedCalendar';

const DAY_MS = 86_400_000;

export interface HeadlessSyncResult {
  accounts: number;
  calendars: number;
  events: number;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export async function runHeadlessSync(now: number = Date.now()): Promise<HeadlessSyncResult> {
  const bridge: OrvaleHeadlessBridge | undefined = getHeadlessBridge();
  if (!bridge) throw new Error('runHeadlessSync called outside the headless WebView');

  const persisted = await readPersistedCalendar();
  const visible = new Map<string, Calendar>();
  for (const c of persisted.calendars) if (c.isVisible) visible.set(c.id, c);
  const start = new Date(now - 365 * DAY_MS).toISOString();
  const end = new Date(now + 730 * DAY_MS).toISOString();

  const fetchedCalendars: Calendar[] = [];
  const items: CalendarEvent[] = [];
  const byId = new Map<string, CalendarEvent>();
  const collect = (item: CalendarEvent) => {
    // Same UID in two calendars: each copy keeps an id of its own, as in the store.
    const placed = placeItem(item, (id) => byId.get(id));
    byId.set(placed.id, placed);
    items.push(placed);
  };
  let accounts = 0;

  for (const account of loadAccounts()) {
    const calendars = getAccountCalendars(account.id).filter((c) => visible.has(c.id));
    if (calendars.length === 0) continue;
    try {
      const credential = await getStoredCredential(account.credentialId);
      if (!credential) {
        bridge.log(`Skipping account ${account.name}: credentials are gone`);
        continue;
      }
      const client = await createCalDAVClient(account.serverUrl, { username: credential.username, password: credential.password }, account.proxyUrl, {
        credentialUrls: [account.typedServerUrl],
      });
      for (const calendar of calendars) {
        try {
          const objects = await client.fetchEvents(calendar.url, start, end);
          for (const object of objects) for (const item of readICS(object.data, calendar.id, { resourceHref: object.url }).items) collect(item);
          fetchedCalendars.push(visible.get(calendar.id)!);
        } catch (err) {
          bridge.log(`Calendar ${calendar.name} failed: ${messageOf(err)}`);
        }
      }
      accounts++;
    } catch (err) {
      bridge.log(`Account ${account.name} failed: ${messageOf(err)}`);
    }
  }

  if (fetchedCalendars.length === 0) {
    bridge.log('No calendars fetched; leaving the mirror untouched');
    return { accounts, calendars: 0, events: 0 };
  }

  const fetched = new Set(fetchedCalendars.map((c) => c.id));
  const kept = persisted.calendars.filter((c) => c.isVisible && !fetched.has(c.id));
  const keptIds = new Set(kept.map((c) => c.id));
  for (const item of persisted.events) if (keptIds.has(item.calendarId)) collect(item);

  const snapshot = buildMirrorSnapshot(items, [...fetchedCalendars, ...kept], now);
  const answer = JSON.parse(bridge.mirrorSync(JSON.stringify(snapshot)) || '{}') as { error?: string };
  if (answer.error) throw new Error(answer.error);
  return { accounts, calendars: snapshot.calendars.length, events: snapshot.events.length };
}

/** What the background page does once at load: the pass, its summary line, and the end of the page. */
export async function runHeadlessPage(): Promise<void> {
  const bridge = getHeadlessBridge();
  if (!bridge) return;
  try {
    const { accounts, calendars, events } = await runHeadlessSync();
    bridge.log(`Background sync done: ${events} events across ${calendars} calendars from ${accounts} account(s)`);
    bridge.finish('');
  } catch (err) {
    bridge.finish(messageOf(err) || 'Background sync failed');
  }
}
