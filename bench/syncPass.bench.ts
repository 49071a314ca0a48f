/**
 * The first full sync pass of one calendar of 5,000 items from a real
 * Radicale (listing, reading every object, parsing, bringing the items into
 * the store), against one plain calendar-query REPORT of the same data in the
 * same run; and a pass over the unchanged calendar, against the full pass,
 * with the server's own cost of the calendar listing for comparison.
 */
import 'fake-indexeddb/auto';
import { startDavServers } from '../test/servers/davServers';
import { installQuotaLocalStorage } from '../test/quotaLocalStorage';
import { measureAsync, report } from './support';

const SIZE = 5_000;

function calendarText(): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Bench//EN'];
  for (let i = 0; i < SIZE; i++) {
    const month = String(1 + (i % 12)).padStart(2, '0');
    const day = String(1 + (i % 28)).padStart(2, '0');
    lines.push(
      'BEGIN:VEVENT',
      `UID:bench-${i}`,
      'DTSTAMP:20260301T090000Z',
      `DTSTART:2026${month}${day}T100000Z`,
      `DTEND:2026${month}${day}T110000Z`,
      `SUMMARY:Meeting ${i}`,
      'DESCRIPTION:Agenda\\, notes and who brings what.',
      'LOCATION:Room 4',
      ...(i % 10 === 0 ? ['RRULE:FREQ=WEEKLY;COUNT=10'] : []),
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR', '');
  return lines.join('\r\n');
}

const QUERY =
  '<?xml version="1.0" encoding="utf-8"?><c:calendar-query xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav"><d:prop><d:getetag/><c:calendar-data/></d:prop><c:filter><c:comp-filter name="VCALENDAR"/></c:filter></c:calendar-query>';

export async function run(): Promise<void> {
  if (typeof globalThis.localStorage === 'undefined') installQuotaLocalStorage(Infinity);
  const dav = await startDavServers();
  try {
    const server = dav.servers.find((s) => s.kind === 'radicale' && s.user.username === 'orvale')!;
    const authorization = 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64');
    const calendarUrl = `${server.principalUrl}bench/`;
    // Radicale takes a whole calendar in one PUT to the collection.
    const upload = await fetch(calendarUrl, { method: 'PUT', headers: { Authorization: authorization, 'Content-Type': 'text/calendar' }, body: calendarText() });
    if (!upload.ok) throw new Error(`Upload failed: HTTP ${upload.status}`);

    const plain = await measureAsync(
      async () => {
        const answer = await fetch(calendarUrl, { method: 'REPORT', headers: { Authorization: authorization, Depth: '1', 'Content-Type': 'application/xml' }, body: QUERY });
        await answer.text();
      },
      { warmup: 1, runs: 3 },
    );

    const { calendarStore } = await import('../src/model/calendarStore');
    const storage = await import('../src/sync/accounts/accountStorage');
    const { clientForAccount } = await import('../src/sync/accounts/accountClients');
    const { syncAccount } = await import('../src/sync/pass/syncPasses');
    const credential = await storage.addCredential({ serverUrl: server.url, username: server.user.username, password: server.user.password });
    const account = storage.addStoredAccount({ name: 'Bench', serverUrl: server.url, username: server.user.username, credentialId: credential.id });
    const client = await clientForAccount(account);
    const listed = (await client.fetchCalendars()).find((c) => c.url === calendarUrl)!;

    /** Back to a device that has never synced: no items, no recorded ctag or token. */
    const fresh = () => {
      calendarStore.setState({ events: [] });
      storage.saveStoredCalendar({ ...listed, accountId: account.id, ctag: null, syncToken: null });
    };
    const full = await measureAsync(
      async () => {
        fresh();
        await syncAccount(account.id);
      },
      { warmup: 1, runs: 3 },
    );
    const stored = calendarStore.getState().events.length;
    if (stored !== SIZE) throw new Error(`The pass stored ${stored} items, expected ${SIZE}`);
    report(`sync.firstPass.${SIZE}`, full.median, plain.median);

    const unchanged = await measureAsync(() => syncAccount(account.id), { warmup: 1, runs: 5 });
    report(`sync.unchangedPass.${SIZE}`, unchanged.median, full.median);
    // What the server spends on the listing alone (Radicale derives the ctag from every item).
    const listing = await measureAsync(() => client.fetchCalendars(), { warmup: 1, runs: 5 });
    report(`sync.listingOnly.${SIZE}`, listing.median);
  } finally {
    await dav.stop();
  }
}
