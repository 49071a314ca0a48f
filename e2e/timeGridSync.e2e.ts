/**
 * The week grid's writes against a real Radicale through the page's /dav/
 * proxy: a drag and a resize change DTSTART/DTEND and raise SEQUENCE by one
 * each; a Ctrl-drop makes a second resource without "(copy)"; a delete is a
 * 404 until its undo brings the resource back, and an undo while the server
 * is gone keeps one item that no later deletion removes; completing a task
 * with two subtasks sends three PUTs.
 */
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CalendarEvent } from '../src/model/types';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { switchView, type StoreGlobals } from './support/pages';

/**
 * The part of the page's sync object that these tests call. The url that createCalendar returns
 * also serves as the calendarId of items.
 */
interface Sync {
  addAccount(url: string, user: string, password: string, name: string): Promise<{ id: string }>;
  createCalendar(accountId: string, props: { name: string }): Promise<{ url: string }>;
  createEvent(calendarId: string, item: CalendarEvent): Promise<void>;
  processPendingChanges(): Promise<unknown>;
}
/**
 * Optional because the page sets it while starting up; openSynced waits for it before the first
 * use.
 */
type Globals = StoreGlobals & { __orvaleSync?: Sync };

/**
 * Picks one server from the list handed to the tests through inject. Without a match this is
 * undefined and the suite is skipped.
 */
const radicale = inject('pageDavServers').find((s) => s.kind === 'radicale' && s.user.username === 'orvale');
const DAY = '2026-03-10'; // a Tuesday
/** The account keeps the calendars of earlier tests, whose items sync in too: every test names its own. */
const RUN = Date.now().toString(36);
let serial = 0;
/**
 * The counter rises with each call, so an id and a title made side by side differ in more than
 * their first letter: talk-…-1 and Talk-…-2.
 */
const unique = (name: string) => `${name}-${RUN}-${++serial}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is undefined if the launch failed; the optional call keeps that first error from
  // being followed by a second one here.
  await browser?.close();
});

describe.skipIf(!radicale)('week grid writes against Radicale', () => {
  const server = radicale!;
  const auth = 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64');
  // Asks the server straight from the test process, past the page and its proxy, so the answer is
  // what the server holds and not what the app believes.
  const get = (url: string) => fetch(url, { headers: { Authorization: auth } });
  // Joins folded iCalendar lines first, then takes the first line that starts with the name. After
  // a colon the result is the bare value; after a semicolon it includes the parameters, as in
  // TZID=…:…. Text without the property, such as "HTTP 404", gives undefined, so a poll simply
  // goes on.
  const property = (text: string, name: string) => new RegExp(`^${name}[;:](.*)$`, 'm').exec(text.replace(/\r\n[ \t]/g, ''))?.[1];

  interface Synced {
    page: Page;
    context: BrowserContext;
    calendarUrl: string;
    resourceOf: (id: string) => Promise<string>;
  }

  // Adds an account, makes a calendar of its own for the test, puts the items on the server and
  // only then shows the week of DAY. When it returns, the grid is drawn and each createEvent call
  // has finished.
  async function openSynced(items: CalendarEvent[]): Promise<Synced> {
    // With the page in UTC, a cell's hour equals the hour on the server: 13:00 is written as
    // T130000Z.
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'UTC' });
    const { page } = await openPage(browser, context);
    // Must be registered before goto, since init scripts run ahead of the page's own scripts on
    // the next load.
    await page.addInitScript(() => {
      (globalThis as Globals).__ORVALE_E2E__ = true;
    });
    await page.goto(appUrl('/'));
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync && !!(globalThis as Globals).__orvale);
    const calendarUrl = await page.evaluate(
      async ({ url, user, password, items }) => {
        const sync = (globalThis as Globals).__orvaleSync!;
        const account = await sync.addAccount(url, user, password, 'E2E');
        const calendar = await sync.createCalendar(account.id, { name: `Grid ${Date.now()}` });
        const store = (globalThis as Globals).__orvale!.calendarStore;
        // Items go one after another, so a parent task listed first is in place before its
        // subtasks. What is sent is the store's own version, looked up again after addEvent, and
        // not the object passed in.
        for (const item of items) {
          store.getState().addEvent({ ...item, calendarId: calendar.url });
          await sync.createEvent(calendar.url, store.getState().events.find((e) => e.id === item.id)!);
        }
        return calendar.url;
      },
      { url: server.principalUrl, user: server.user.username, password: server.user.password, items },
    );
    await switchView(page, 'Week');
    await page.evaluate((day) => (globalThis as Globals).__orvale!.calendarStore.getState().setCurrentDate(day), DAY);
    await page.locator(`.hour-slot[data-date="${DAY}"]`).first().waitFor();
    const resourceOf = async (id: string) => {
      // Read from the store at the time of the call, so an item that has been deleted no longer
      // yields its stored address.
      const href = await page.evaluate((itemId) => (globalThis as Globals).__orvale!.calendarStore.getState().events.find((e) => e.id === itemId)?.resourceHref, id);
      // A stored href wins; otherwise the name is the id plus .ics. Both resolve against the
      // calendar's URL: a path starting with a slash replaces the whole path, while a bare file
      // name is appended only if that URL ends in a slash.
      return new URL(href ?? `${id}.ics`, calendarUrl).toString();
    };
    return { page, context, calendarUrl, resourceOf };
  }

  // One hour on DAY, from 10:00 to 11:00 UTC. Overrides come last and win; openSynced replaces the
  // calendarId in any case.
  const item = (id: string, title: string, over: Partial<CalendarEvent> = {}): CalendarEvent => ({
    id,
    calendarId: '',
    title,
    start: `${DAY}T10:00:00.000Z`,
    end: `${DAY}T11:00:00.000Z`,
    isAllDay: false,
    ...over,
  });
  const card = (page: Page, title: string) => page.locator('[data-event-card]').filter({ hasText: title }).first();
  const cell = (page: Page, day: string, hour: string) => page.locator(`.hour-slot[data-date="${day}"][data-hour="${hour}"]`);
  async function box(locator: Locator) {
    await locator.scrollIntoViewIfNeeded();
    return (await locator.boundingBox())!;
  }
  async function dragCard(page: Page, from: Locator, to: Locator) {
    // Both calls are there to scroll, with the card last because the press begins on it.
    await box(to);
    await box(from);
    // Measured once both are in view, so that no scroll moves one after it was measured.
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + 10);
    await page.mouse.down();
    await page.mouse.move(a.x + a.width / 2 + 12, a.y + 22, { steps: 4 });
    await page.mouse.move(b.x + b.width / 2, b.y + 10, { steps: 12 });
    await page.mouse.up();
  }
  // Turns an HTTP error into text such as "HTTP 404", so one poll can wait for a body or for a
  // status. A failed connection still rejects.
  async function serverCopy(url: string): Promise<string> {
    const answer = await get(url);
    return answer.ok ? answer.text() : `HTTP ${answer.status}`;
  }

  it('drag and resize each change the times and raise SEQUENCE by one', async () => {
    const [id, title] = [unique('talk'), unique('Talk')];
    const { page, context, resourceOf } = await openSynced([item(id, title)]);
    const url = await resourceOf(id);
    // A missing SEQUENCE counts as 0, which is its default in iCalendar. Later checks are relative
    // to this number, whatever the first write used.
    const before = Number(property(await serverCopy(url), 'SEQUENCE') ?? 0);

    await dragCard(page, card(page, title), cell(page, '2026-03-12', '13:00'));
    await expect.poll(async () => property(await serverCopy(url), 'DTSTART'), { timeout: 15_000 }).toBe('20260312T130000Z');
    // End and sequence are read from one answer, so they belong to the same state of the resource.
    const moved = await serverCopy(url);
    expect(property(moved, 'DTEND')).toBe('20260312T140000Z');
    // Exactly one more: a drag written twice would give before + 2.
    expect(Number(property(moved, 'SEQUENCE'))).toBe(before + 1);

    const handle = await box(card(page, title).locator('.event-card-resize-handle'));
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // 30 px stand for half an hour, so the end goes from 14:00 to 14:30.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + 30, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => property(await serverCopy(url), 'DTEND'), { timeout: 15_000 }).toBe('20260312T143000Z');
    expect(Number(property(await serverCopy(url), 'SEQUENCE'))).toBe(before + 2);
    await context.close();
  });

  it('makes a second resource for a Ctrl-drop, titled as the first', async () => {
    const [id, title] = [unique('talk'), unique('Talk')];
    const { page, context, resourceOf } = await openSynced([item(id, title)]);
    await page.keyboard.down('Control');
    await dragCard(page, card(page, title), cell(page, '2026-03-13', '15:00'));
    await page.keyboard.up('Control');
    const copyId = await page.waitForFunction(
      ({ id, title }) => {
        const events = (globalThis as Globals).__orvale!.calendarStore.getState().events;
        // Null keeps the wait going. Requiring 'synced' means the copy is fetched only after the
        // app counts it as stored, and the unique title keeps items of earlier tests from
        // matching.
        return events.find((e) => e.id !== id && e.title === title && e.syncStatus === 'synced')?.id ?? null;
      },
      { id, title },
      { timeout: 15_000 },
    );
    const copy = await serverCopy(await resourceOf((await copyId.jsonValue()) as string));
    expect(property(copy, 'SUMMARY')).toBe(title);
    expect(property(copy, 'DTSTART')).toBe('20260313T150000Z');
    // The original is still at 10:00 on its first day, so the drop did not move it.
    expect(property(await serverCopy(await resourceOf(id)), 'DTSTART')).toBe('20260310T100000Z');
    await context.close();
  });

  it('deletes to a 404 and brings the resource back on undo', async () => {
    const [id, title] = [unique('talk'), unique('Talk')];
    const { page, context, resourceOf } = await openSynced([item(id, title)]);
    // Taken before the delete, because the href is looked up through the item in the store.
    const url = await resourceOf(id);
    await card(page, title).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    // Waiting for the 404 before pressing Undo means the undo has to create the resource again,
    // not merely stop a deletion that was still to be sent.
    await expect.poll(() => serverCopy(url), { timeout: 15_000 }).toBe('HTTP 404');
    await page.locator('[data-sonner-toast]').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => property(await serverCopy(url), 'SUMMARY'), { timeout: 15_000 }).toBe(title);
    await context.close();
  });

  it('keeps one item, and no later deletion, after an undo while the server is gone mid-delete', async () => {
    const [id, title] = [unique('talk'), unique('Talk')];
    const { page, context, resourceOf } = await openSynced([item(id, title)]);
    const url = await resourceOf(id);
    let release: (route: Route) => Promise<void> = async () => {};
    // Resolves once the DELETE has reached the route, so the undo below is pressed while that
    // request is under way.
    const held = new Promise<void>((resolve) => {
      void page.route('**/*.ics', async (route) => {
        // Only the deletion is held back; other requests for .ics files go through to the server.
        if (route.request().method() !== 'DELETE') return route.continue();
        release = (r) => r.abort('connectionrefused');
        resolve();
        // Left hanging until the undo has been pressed.
        await new Promise((r) => setTimeout(r, 1500));
        await release(route);
      });
    });
    await card(page, title).click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await held;
    await page.locator('[data-sonner-toast]').getByRole('button', { name: 'Undo' }).click();
    // Longer than the 1500 ms hold: the request has been refused by then, and the app has had
    // about a second to react.
    await page.waitForTimeout(2500);
    await page.unroute('**/*.ics');
    // The server can be reached again, so a deletion still waiting in the queue would go out now
    // and show up in the checks below.
    await page.evaluate(() => (globalThis as Globals).__orvaleSync!.processPendingChanges());
    await page.waitForTimeout(500);
    const talks = await page.evaluate((t) => (globalThis as Globals).__orvale!.calendarStore.getState().events.filter((e) => e.title === t).length, title);
    // Zero would mean the undo was lost, two that the item came back twice.
    expect(talks).toBe(1);
    expect(property(await serverCopy(url), 'SUMMARY')).toBe(title);
    await context.close();
  });

  it('sends three PUTs for completing a task with two subtasks', async () => {
    // The parent's key is left out altogether for a task without one, rather than set to
    // undefined.
    const task = (id: string, title: string, parentTaskId?: string) => item(id, title, { type: 'task', dueDate: DAY, start: `${DAY}T00:00:00`, end: `${DAY}T00:00:00`, ...(parentTaskId ? { parentTaskId } : {}) });
    const [parent, parentTitle] = [unique('parent'), unique('Parent')];
    const { page, context } = await openSynced([task(parent, parentTitle), task(unique('sub'), unique('Sub'), parent), task(unique('sub'), unique('Sub'), parent)]);
    const puts: string[] = [];
    // Attached after openSynced, so the PUTs that created the three tasks are not counted.
    page.on('request', (request) => {
      if (request.method() === 'PUT') puts.push(request.url());
    });
    await card(page, parentTitle).getByRole('checkbox', { name: 'Toggle completion' }).click();
    await expect.poll(() => puts.length, { timeout: 15_000 }).toBe(3);
    // The poll ends as soon as the third PUT is seen; a surplus fourth gets half a second to
    // appear.
    await page.waitForTimeout(500);
    expect(puts).toHaveLength(3);
    await context.close();
  });
});
