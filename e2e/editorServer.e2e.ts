/**
 * The item editor against a real Radicale through the page's /dav/ proxy,
 * the browser in Europe/Berlin. An event, a task and a weekly series are
 * made in the editor; the series is edited for one occurrence, for it and
 * the following ones and for all, and deleted likewise (the whole series
 * with its undo). After each step the calendar's resources are fetched and
 * expanded by another program (python3-recurring-ical-events): they hold
 * exactly what the app's range query shows, nothing lost, doubled or moved.
 * A series another client wrote in New York time across both changes of
 * summer time comes in with a pass; a title-only save keeps every instant,
 * a one-hour change moves each occurrence one hour in New York time.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { openView, type StoreGlobals } from './support/pages';

/**
 * The part of the page's sync hook these tests call. A calendar's `url` is also its id in the
 * app's store.
 */
interface Sync {
  addAccount(url: string, user: string, password: string, name: string): Promise<{ id: string }>;
  createCalendar(accountId: string, props: { name: string }): Promise<{ url: string }>;
  syncAccount(accountId: string): Promise<unknown>;
}
/**
 * The hook is optional because it exists only once the page has set it up; openSynced waits for
 * it, which is why later calls use `!`.
 */
type Globals = StoreGlobals & { __orvaleSync?: Sync };

/**
 * Undefined when the test setup offers no such server; the suite below is then skipped.
 */
const radicale = inject('pageDavServers').find((s) => s.kind === 'radicale' && s.user.username === 'orvale');
/**
 * Both expansions get the same window. The test items lie well inside it (the latest occurrence is
 * on 6 December 2027), so the two sides can't differ over what counts at its edges.
 */
const FROM = '2027-01-01';
const TO = '2028-01-01';
const EDITOR = '[data-component="modal-card"][data-kind]';

/** Every occurrence of the given calendar texts in the window, as "start title": UTC minutes ("…Z") or a date; in `zone` wall time when given. */
const EXPAND = String.raw`
import json, sys, datetime
from zoneinfo import ZoneInfo
from icalendar import Calendar
import recurring_ical_events
zone = sys.argv[1]
start, end = datetime.date.fromisoformat(sys.argv[2]), datetime.date.fromisoformat(sys.argv[3])
shown = []
for name in sys.argv[4:]:
    with open(name, 'rb') as f:
        calendar = Calendar.from_ical(f.read())
    for item in recurring_ical_events.of(calendar, components=['VEVENT', 'VTODO']).between(start, end):
        prop = item.get('DTSTART') or item.get('DUE')
        dt = prop.dt
        if not isinstance(dt, datetime.datetime):
            text = dt.isoformat()
        elif zone == 'UTC':
            text = dt.astimezone(datetime.timezone.utc).strftime('%Y-%m-%dT%H:%MZ')
        else:
            text = dt.astimezone(ZoneInfo(zone)).strftime('%Y-%m-%dT%H:%M')
        shown.append(text + ' ' + str(item.get('SUMMARY')))
print(json.dumps(sorted(shown)))
`;

/**
 * Writes each text to its own file in a new temporary directory and hands the paths to the script,
 * which prints one sorted JSON list for all of them. No texts give an empty list. A resource the
 * script can't read makes it exit with an error, which is thrown here.
 */
function expandElsewhere(texts: readonly string[], zone = 'UTC'): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvale-editor-'));
  const files = texts.map((text, i) => {
    // Files are named by position, so nothing from a resource's content gets into a path.
    const file = path.join(dir, `${i}.ics`);
    writeFileSync(file, text);
    return file;
  });
  // The arguments go to Python directly, without a shell, so script and paths need no quoting.
  // Their order must fit the script's `sys.argv`: zone, start, end, then files.
  return JSON.parse(execFileSync('/usr/bin/python3', ['-c', EXPAND, zone, FROM, TO, ...files], { encoding: 'utf8' })) as string[];
}

/**
 * The range query's items of a calendar in the same form, read in the page.
 * Page text: the test compiler's helpers for named functions do not exist there.
 */
const SHOWN_IN_APP = `(({ calendarId, from, to, zone }) => {
  const store = globalThis.__orvale.calendarStore.getState();
  const parts = (ms, z) => {
    const p = new Intl.DateTimeFormat('en-US', { timeZone: z, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(ms);
    const g = (k) => Number(p.find((x) => x.type === k).value);
    return [g('year'), g('month'), g('day'), g('hour'), g('minute'), g('second')];
  };
  const offset = (ms, z) => { const [y, m, d, h, mi, s] = parts(ms, z); return Date.UTC(y, m - 1, d, h, mi, s) - ms; };
  const instant = (text, z) => {
    if (/(Z|[+-]\\d\\d:\\d\\d)$/.test(text)) return Date.parse(text);
    const [y, m, d, h = 0, mi = 0, s = 0] = text.split(/[-T:.]/).map(Number);
    if (!z) return new Date(y, m - 1, d, h, mi, s).getTime();
    const guess = Date.UTC(y, m - 1, d, h, mi, s);
    return guess - offset(guess - offset(guess, z), z);
  };
  const pad = (n) => String(n).padStart(2, '0');
  const text = (e) => {
    if (e.isAllDay) return e.start.slice(0, 10);
    const ms = instant(e.start, e.timezone);
    if (zone === 'UTC') return new Date(ms).toISOString().slice(0, 16) + 'Z';
    const [y, m, d, h, mi] = parts(ms, zone);
    return y + '-' + pad(m) + '-' + pad(d) + 'T' + pad(h) + ':' + pad(mi);
  };
  return store.getEventsForDateRange(from, to).filter((e) => e.calendarId === calendarId).map((e) => text(e) + ' ' + e.title).sort();
})`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // `?.` covers a launch that failed: the hook still runs and must not hide that error behind its
  // own.
  await browser?.close();
});

describe.skipIf(!radicale)('the editor against Radicale', () => {
  const server = radicale!;
  // For the requests the tests send to the server themselves; the app gets the plain name and
  // password through addAccount.
  const auth = 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64');
  // The start time in base 36. It goes into titles, uids and calendar names, so that data left on
  // the server by an earlier run isn't mistaken for this one's.
  const RUN = Date.now().toString(36);

  interface Synced {
    page: Page;
    context: BrowserContext;
    problems: PageProblems;
    calendarUrl: string;
    accountId: string;
  }

  // Starts the app, adds the account and makes a new calendar on the server for each test.
  // Everything in that calendar is therefore the test's own, and whole lists can be compared.
  async function openSynced(): Promise<Synced> {
    // Berlin differs from both UTC and New York, so a time read in the wrong zone shows up as a
    // shifted occurrence.
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'Europe/Berlin' });
    const { page, problems } = await openPage(browser, context);
    // An init script runs before the page's own scripts in each document loaded from now on. It
    // must be registered before `goto`, or the flag would come too late for that load.
    await page.addInitScript(() => {
      (globalThis as Globals).__ORVALE_E2E__ = true;
    });
    await page.goto(appUrl('/'));
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync && !!(globalThis as Globals).__orvale);
    await page.evaluate(() => (globalThis as Globals).__orvale!.settingsStore.getState().updateSettings({ timeFormat: '24h', hasCompletedOnboarding: true }));
    // The callback runs in the page and can't see this file's variables, so address, login and
    // name are passed as an argument.
    const made = await page.evaluate(
      async ({ url, user, password, name }) => {
        const sync = (globalThis as Globals).__orvaleSync!;
        const account = await sync.addAccount(url, user, password, 'E2E');
        const calendar = await sync.createCalendar(account.id, { name });
        return { calendarUrl: calendar.url, accountId: account.id };
      },
      { url: server.principalUrl, user: server.user.username, password: server.user.password, name: `Editor ${RUN} ${Math.random().toString(36).slice(2, 6)}` },
    );
    await openView(page, '/month');
    // Changing the view may load the document again, and the hook would then be a new one, so it
    // is waited for a second time.
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync);
    return { page, context, problems, ...made };
  }

  /** The texts of every resource in the calendar, listed by the server itself. */
  async function serverTexts(calendarUrl: string): Promise<string[]> {
    // Depth 1 lists the collection and its direct members. The etag is asked for only because a
    // request has to name some property; just the addresses are used.
    const listing = await fetch(calendarUrl, { method: 'PROPFIND', headers: { Authorization: auth, Depth: '1', 'Content-Type': 'application/xml' }, body: '<propfind xmlns="DAV:"><prop><getetag/></prop></propfind>' });
    const xml = await listing.text();
    // The prefix of the DAV namespace is up to the server, so any or none is accepted. Asking for
    // `.ics` leaves out the collection's own address, and a path such as /user/cal/a.ics is
    // completed from the calendar's address.
    const hrefs = [...xml.matchAll(/<(?:\w+:)?href>([^<]+\.ics)<\/(?:\w+:)?href>/g)].map((m) => new URL(m[1], calendarUrl).toString());
    return Promise.all(hrefs.map(async (h) => (await fetch(h, { headers: { Authorization: auth } })).text()));
  }

  // The page text is a function in brackets, so the JSON after it calls it. Wall times with a zone
  // become instants by subtracting the zone's offset, found twice so that it holds near a clock
  // change: 09:00 in New York on 1 March is first taken as 09:00Z, the offset is -5 hours, and the
  // result is 14:00Z. Times without a zone are read on the page's Berlin clock.
  const shownInApp = (s: Synced, zone = 'UTC') => s.page.evaluate(`${SHOWN_IN_APP}(${JSON.stringify({ calendarId: s.calendarUrl, from: FROM, to: TO, zone })})`) as Promise<string[]>;

  /** Waits until the server's copy, expanded elsewhere, is what the app shows, and answers it. */
  async function agreed(s: Synced, zone = 'UTC'): Promise<string[]> {
    // Kept outside the poll so that the last pair read is still there when time runs out.
    let last: { server: string[]; app: string[] } = { server: [], app: [] };
    await expect
      .poll(
        async () => {
          last = { server: expandElsewhere(await serverTexts(s.calendarUrl), zone), app: await shownInApp(s, zone) };
          // Both lists are sorted and keep duplicates, so a doubled occurrence fails like a lost
          // one. Two empty lists agree as well, which is why callers also check the content.
          return JSON.stringify(last.server) === JSON.stringify(last.app);
        },
        { timeout: 20_000, interval: 500 },
      )
      .toBe(true)
      .catch(() => expect(last.server).toEqual(last.app));
    return last.app;
  }

  // The arguments are openModal's positions: day, end, id, type, title, parent and, seventh, the
  // calendar. The cast only quiets the type check; all of them are passed on.
  async function openEditor(page: Page, args: unknown[]) {
    await page.evaluate((a) => (globalThis as Globals).__orvale!.calendarStore.getState().openModal(...(a as [string | null])), args);
    await page.locator(EDITOR).waitFor();
    return page.locator(EDITOR);
  }

  /** The id the range query gives the k-th occurrence (by start) among those with one of the titles. */
  function occurrence(s: Synced, title: string | string[], k: number): Promise<string> {
    const names = typeof title === 'string' ? [title] : title;
    return s.page.evaluate(
      ({ names, k, from, to }) =>
        (globalThis as Globals)
          .__orvale!.calendarStore.getState()
          .getEventsForDateRange(from, to)
          .filter((e) => names.includes(e.title))
          .sort((a, b) => Date.parse(a.start) - Date.parse(b.start))[k].id,
      { names, k, from: FROM, to: TO },
    );
  }

  // Waits for the card to leave the page, so the next openEditor can't find the old one.
  const closed = (page: Page) => page.locator(EDITOR).waitFor({ state: 'detached' });

  // `scope` is the button's label in the dialog a series brings up. It must be given for a series,
  // or the dialog stays open and the wait for the editor to close times out.
  async function saveTitle(s: Synced, id: string, title: string, scope?: string) {
    const editor = await openEditor(s.page, [null, null, id]);
    await editor.locator('[data-component="event-title-input"]').fill(title);
    await editor.locator('[data-component="modal-save"]').click();
    if (scope) await s.page.locator('[data-component="edit-recurring-dialog"]').getByRole('button', { name: scope }).click();
    await closed(s.page);
  }

  async function deleteOccurrence(s: Synced, id: string, scope: string) {
    const editor = await openEditor(s.page, [null, null, id]);
    await editor.locator('[data-component="modal-delete"]').click();
    await s.page.locator('[data-component="delete-recurring-dialog"]').getByRole('button', { name: scope }).click();
    await closed(s.page);
  }

  // A line is "start title" and the title may hold spaces, so both helpers cut at the first space:
  // "2027-03-01T08:00Z Only this" gives "Only this" here and the start below.
  const titles = (shown: string[]) => shown.map((line) => line.slice(line.indexOf(' ') + 1));
  const starts = (shown: string[]) => shown.map((line) => line.slice(0, line.indexOf(' ')));

  it('creates an event, a task and a weekly series, edits and deletes the series in every scope, and undoes', async () => {
    const s = await openSynced();
    const { page } = s;

    // Opened on a day without a time; the calendar in the seventh place puts the item into the
    // synced calendar.
    let editor = await openEditor(page, ['2027-03-01', null, null, 'event', null, null, s.calendarUrl]);
    await editor.locator('[data-component="event-title-input"]').fill(`Dentist ${RUN}`);
    await editor.locator('[data-component="modal-save"]').click();
    await closed(page);

    editor = await openEditor(page, ['2027-03-02', null, null, 'task', null, null, s.calendarUrl]);
    await editor.locator('[data-component="event-title-input"]').fill(`Pay rent ${RUN}`);
    await editor.locator('[data-component="modal-save"]').click();
    await closed(page);

    const series = `Standup ${RUN}`;
    // Monday, 1 March, 09:00 to 09:30 on the Berlin clock. Ten weekly occurrences reach into May
    // and so cross the change to summer time on 28 March.
    editor = await openEditor(page, ['2027-03-01T09:00:00', '2027-03-01T09:30:00', null, 'event', null, null, s.calendarUrl]);
    await editor.locator('[data-component="event-title-input"]').fill(series);
    await editor.getByText('Recurring', { exact: true }).click();
    await editor.locator('[data-component="end-condition-select"]').selectOption('after');
    await editor.getByLabel('Number of occurrences').fill('10');
    // Leaves the number field before Save is clicked, so that a value taken over on blur is in.
    await editor.getByLabel('Number of occurrences').press('Tab');
    await editor.locator('[data-component="modal-save"]').click();
    await closed(page);

    let shown = await agreed(s);
    // The ten starts as created. Every later step is measured against this list, so an edit that
    // moved an occurrence would be noticed.
    const all = starts(shown.filter((l) => l.endsWith(series)));
    expect(all).toHaveLength(10);
    // 09:00 in Berlin is 08:00Z in winter.
    expect(all[0]).toBe('2027-03-01T08:00Z');
    expect(titles(shown).filter((t) => t === `Dentist ${RUN}` || t === `Pay rent ${RUN}`)).toHaveLength(2);

    await saveTitle(s, await occurrence(s, series, 2), 'Only this', 'This event only');
    shown = await agreed(s);
    expect(shown.filter((l) => l.endsWith(' Only this'))).toEqual([`${all[2]} Only this`]);

    // Both titles are needed to count right: occurrence 2 is now called "Only this", and without
    // it index 6 would land on `all[7]`.
    await saveTitle(s, await occurrence(s, [series, 'Only this'], 6), 'Later', 'This and following events');
    shown = await agreed(s);
    // The split takes `all[6]` to `all[9]`, with the starts unchanged.
    expect(starts(shown.filter((l) => l.endsWith(' Later')))).toEqual(all.slice(6));

    // "All events" reaches the first part of the split series only, and the single edit made
    // before keeps its own title.
    await saveTitle(s, await occurrence(s, series, 1), 'Renamed', 'All events');
    shown = await agreed(s);
    const seriesLines = shown.filter((l) => /( Renamed| Only this| Later)$/.test(l));
    expect(starts(seriesLines).sort()).toEqual(all);
    // Ten occurrences less the one named "Only this" and the four named "Later" leave five.
    expect(seriesLines.filter((l) => l.endsWith(' Renamed'))).toHaveLength(5);

    // Index 4 over both titles is `all[4]`; the expected list below has just that gap.
    await deleteOccurrence(s, await occurrence(s, ['Renamed', 'Only this'], 4), 'This event only');
    shown = await agreed(s);
    expect(starts(shown.filter((l) => /( Renamed| Only this)$/.test(l))).sort()).toEqual([all[0], all[1], all[2], all[3], all[5]]);

    // Index 2 of "Later" is `all[8]`, so it goes together with `all[9]`, and `all[6]` and `all[7]`
    // remain.
    await deleteOccurrence(s, await occurrence(s, 'Later', 2), 'This and following events');
    shown = await agreed(s);
    expect(starts(shown.filter((l) => l.endsWith(' Later')))).toEqual([all[6], all[7]]);

    // Deleting all events must take the separately edited occurrence along, hence both titles in
    // the check.
    await deleteOccurrence(s, await occurrence(s, 'Renamed', 0), 'All events');
    shown = await agreed(s);
    expect(shown.filter((l) => /( Renamed| Only this)$/.test(l))).toEqual([]);
    // Several toasts may offer an Undo by now; `last()` keeps the click to one button.
    await page.locator('[data-sonner-toast]').getByRole('button', { name: 'Undo' }).last().click();
    shown = await agreed(s);
    // Undo has to restore the series as it was just before, with the deleted `all[4]` still
    // missing and the edited `all[2]` back.
    expect(starts(shown.filter((l) => /( Renamed| Only this)$/.test(l))).sort()).toEqual([all[0], all[1], all[2], all[3], all[5]]);
    expect(s.problems.pageErrors).toEqual([]);
    await s.context.close();
  });

  it('keeps a New York series across both changes of summer time on a title-only save, and moves each occurrence an hour on a one-hour change', async () => {
    const s = await openSynced();
    const uid = `ny-${RUN}@other.example`;
    const title = `Call ${RUN}`;
    // Another client's series: Mondays 09:00 New York, from before the March change to after the November one.
    const ics = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Other client//EN',
      'BEGIN:VTIMEZONE',
      'TZID:America/New_York',
      'BEGIN:DAYLIGHT',
      'TZOFFSETFROM:-0500',
      'TZOFFSETTO:-0400',
      'TZNAME:EDT',
      'DTSTART:19700308T020000',
      'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
      'END:DAYLIGHT',
      'BEGIN:STANDARD',
      'TZOFFSETFROM:-0400',
      'TZOFFSETTO:-0500',
      'TZNAME:EST',
      'DTSTART:19701101T020000',
      'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      `UID:${uid}`,
      'DTSTAMP:20270101T000000Z',
      'DTSTART;TZID=America/New_York:20270301T090000',
      'DTEND;TZID=America/New_York:20270301T093000',
      'RRULE:FREQ=WEEKLY;INTERVAL=4;COUNT=11',
      `SUMMARY:${title}`,
      'X-OTHER-CLIENT:kept',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ].join('\r\n');
    // Sent straight to the server, so the app knows nothing of it until the pass below. The series
    // runs every fourth Monday, eleven times, from 1 March to 6 December 2027.
    const put = await fetch(`${s.calendarUrl}ny.ics`, { method: 'PUT', headers: { Authorization: auth, 'Content-Type': 'text/calendar; charset=utf-8' }, body: ics });
    expect(put.status).toBeLessThan(300);
    await s.page.evaluate((id) => (globalThis as Globals).__orvaleSync!.syncAccount(id), s.accountId);

    // In New York wall time every occurrence must read 09:00, though the instant is 14:00Z in
    // winter and 13:00Z in summer.
    const before = await agreed(s, 'America/New_York');
    expect(before).toHaveLength(11);
    expect(new Set(before.map((l) => l.slice(11, 16)))).toEqual(new Set(['09:00']));
    // The same occurrences as instants, to compare with after the rename.
    const utcBefore = await agreed(s);

    // Index 4 is 21 June, in summer time, while the series starts in winter time. Saving from
    // there would move the start by an hour if the offset of the opened occurrence were applied to
    // the whole series.
    await saveTitle(s, await occurrence(s, title, 4), `${title} renamed`, 'All events');
    const renamed = await agreed(s);
    expect(starts(renamed)).toEqual(starts(utcBefore));
    expect(new Set(titles(renamed))).toEqual(new Set([`${title} renamed`]));
    // iCalendar breaks long lines with a line end and a blank. Joining them first keeps the
    // searches below from missing a text that was broken in the middle.
    const text = (await serverTexts(s.calendarUrl)).join('\n').replace(/\r\n[ \t]/g, '');
    // A property the app has no field for must survive its save.
    expect(text).toContain('X-OTHER-CLIENT:kept');
    // The start must still be written in its own zone, not turned into UTC or Berlin time.
    expect(text).toMatch(/DTSTART;TZID=America\/New_York:20270301T090000/);

    // One hour later on the Berlin clock the editor shows is one hour later in New York, for every occurrence.
    const editor = await openEditor(s.page, [null, null, await occurrence(s, `${title} renamed`, 4)]);
    const startTime = editor.locator('[data-component="event-start-time"]');
    const shownStart = await startTime.inputValue();
    // The opened occurrence of 21 June reads 15:00 in Berlin (09:00 in New York, 13:00Z), so the
    // new value is 16:00. The sum doesn't wrap, so it needs a start before 23:00.
    const [h, m] = shownStart.split(':').map(Number);
    await startTime.fill(`${String(h + 1).padStart(2, '0')}:${String(m).padStart(2, '0')}`);
    await startTime.press('Tab');
    await editor.locator('[data-component="modal-save"]').click();
    await s.page.locator('[data-component="edit-recurring-dialog"]').getByRole('button', { name: 'All events' }).click();
    await closed(s.page);
    const moved = await agreed(s, 'America/New_York');
    expect(moved).toHaveLength(11);
    expect(new Set(moved.map((l) => l.slice(11, 16)))).toEqual(new Set(['10:00']));
    // The first ten characters are the date: only the time may have moved, not the day.
    expect(moved.map((l) => l.slice(0, 10))).toEqual(before.map((l) => l.slice(0, 10)));

    // The other client renames the series; a pass brings it in and the editor shows and saves it.
    const href = `${s.calendarUrl}ny.ics`;
    // Reads the copy the app last wrote, so the other client's change builds on the moved series
    // and doesn't undo it.
    const copy = await fetch(href, { headers: { Authorization: auth } });
    // Lines are joined first, so that the whole title is replaced. The dot doesn't match a
    // carriage return, so the line end stays intact.
    const edited = (await copy.text()).replace(/\r\n[ \t]/g, '').replace(/^SUMMARY:.*$/m, `SUMMARY:${title} by other`);
    const etag = copy.headers.get('etag');
    // With If-Match the server refuses the write if the resource has changed since it was read.
    // The header is left out when the server sent no etag.
    const rewritten = await fetch(href, { method: 'PUT', headers: { Authorization: auth, 'Content-Type': 'text/calendar; charset=utf-8', ...(etag ? { 'If-Match': etag } : {}) }, body: edited });
    expect(rewritten.status).toBeLessThan(300);
    await s.page.evaluate((id) => (globalThis as Globals).__orvaleSync!.syncAccount(id), s.accountId);
    const id = await occurrence(s, `${title} by other`, 2);
    const reopened = await openEditor(s.page, [null, null, id]);
    expect(await reopened.locator('[data-component="event-title-input"]').inputValue()).toBe(`${title} by other`);
    await s.page.keyboard.press('Escape');
    await closed(s.page);
    // The Escape above changed nothing, so the id read before still names the same occurrence.
    await saveTitle(s, id, `${title} final`, 'All events');
    const final = await agreed(s, 'America/New_York');
    // The first 16 characters are date and time without the title, which did change.
    expect(final.map((l) => l.slice(0, 16))).toEqual(moved.map((l) => l.slice(0, 16)));
    expect(new Set(titles(final))).toEqual(new Set([`${title} final`]));
    expect(s.problems.pageErrors).toEqual([]);
    await s.context.close();
  });

  it('shows a server item with markup and a javascript: attachment as text, and keeps a removed attachment after Cancel here and on the server', async () => {
    const s = await openSynced();
    const dialogs: string[] = [];
    // Each dialog has to be answered or the page would hang; the messages are checked at the very
    // end and so cover the whole test.
    s.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const uid = `hostile-${RUN}@other.example`;
    const markup = '<img src=x onerror=alert(1)><b>bold</b>';
    const ics = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Other client//EN',
      'BEGIN:VEVENT',
      `UID:${uid}`,
      'DTSTAMP:20270101T000000Z',
      'DTSTART:20270310T090000Z',
      'DTEND:20270310T100000Z',
      `SUMMARY:${markup}`,
      `LOCATION:${markup}`,
      `DESCRIPTION:${markup}`,
      'ATTACH;FMTTYPE=text/html;FILENAME="<b>evil</b>.html":javascript:alert(1)',
      `ATTACH;ENCODING=BASE64;VALUE=BINARY;FMTTYPE=text/plain;FILENAME=notes.txt:${Buffer.from('minutes').toString('base64')}`,
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ].join('\r\n');
    const href = `${s.calendarUrl}hostile.ics`;
    // The resource holds two attachments: one is only an address, the other carries its content,
    // so only the second has something to download.
    expect((await fetch(href, { method: 'PUT', headers: { Authorization: auth, 'Content-Type': 'text/calendar; charset=utf-8' }, body: ics })).status).toBeLessThan(300);
    await s.page.evaluate((id) => (globalThis as Globals).__orvaleSync!.syncAccount(id), s.accountId);
    // Looked up by the uid the other client gave, whether the store keeps it as `uid` or as the
    // id. A missing item makes the call throw here.
    const id = await s.page.evaluate((u) => (globalThis as Globals).__orvale!.calendarStore.getState().events.find((e) => e.uid === u || e.id === u)!.id, uid);

    let editor = await openEditor(s.page, [null, null, id]);
    await editor.getByRole('button', { name: /More/ }).click();
    expect(await editor.locator('[data-component="event-title-input"]').inputValue()).toBe(markup);
    expect(await editor.locator('[data-component="event-location-input"]').inputValue()).toBe(markup);
    expect(await editor.locator('[data-component="event-description-input"]').inputValue()).toBe(markup);
    // The locator is evaluated at each use, so it also counts the rows of the card opened later.
    const rows = editor.locator('[data-component="attachment-row"]');
    // The order matters: the steps below take the first row for the address and the second for
    // notes.txt.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('<b>evil</b>.html'), expect.stringContaining('notes.txt')]);
    expect(await rows.first().textContent()).toContain('javascript:alert(1)');
    expect(await editor.locator('a, img, b').count()).toBe(0);
    await rows.first().getByText('javascript:alert(1)').click();

    await rows.nth(1).getByRole('button', { name: 'Remove attachment' }).click();
    // The confirming button is looked for in the whole page, and `exact` keeps "Remove attachment"
    // from matching.
    await s.page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.poll(() => rows.count()).toBe(1);
    await editor.getByRole('button', { name: 'Cancel' }).click();
    await closed(s.page);

    editor = await openEditor(s.page, [null, null, id]);
    await editor.getByRole('button', { name: /More/ }).click();
    // Both rows are back, as the removal was never saved.
    await expect.poll(() => rows.count()).toBe(2);
    const download = s.page.waitForEvent('download');
    await editor.getByRole('button', { name: 'notes.txt' }).click();
    expect((await download).suggestedFilename()).toBe('notes.txt');
    // Fetched from the server itself, to show that the cancelled removal didn't reach it either.
    // Lines are joined because the file name could be broken across two.
    const onServer = (await (await fetch(href, { headers: { Authorization: auth } })).text()).replace(/\r\n[ \t]/g, '');
    expect(onServer).toContain('FILENAME=notes.txt');
    expect(onServer).toContain('javascript:alert(1)');
    expect(dialogs).toEqual([]);
    expect(s.problems.pageErrors).toEqual([]);
    // The account's discovery probes answer 405 on this server; nothing else may reach the console.
    expect(s.problems.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await s.context.close();
  });
});
