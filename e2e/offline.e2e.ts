/**
 * The installed app offline: once the offline worker controls the page, the
 * calendar routes, the settings page and an item address draw without a
 * network; the caches hold only the build's files; a server error while
 * online leaves the cached page drawing.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { CalendarEvent } from '../src/model/types';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { EDITOR_DIALOG, seedItems, waitForView } from './support/pages';

/**
 * A weekly series without an end; its first day, 2 March 2026, is a Monday.
 */
const SERIES: CalendarEvent = {
  id: 'weekly-standup',
  calendarId: 'default',
  title: 'Weekly standup',
  start: '2026-03-02T09:00:00.000Z',
  end: '2026-03-02T09:30:00.000Z',
  isAllDay: false,
  rruleString: 'FREQ=WEEKLY',
  categories: [],
};
/**
 * An occurrence is addressed by the series id, a hyphen and its start as an ISO time. This one is
 * the second, a week after the first.
 */
const OCCURRENCE = `${SERIES.id}-2026-03-09T09:00:00.000Z`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let problems: PageProblems;

/**
 * `ready` resolves as soon as a worker is active, but an active worker need not control the page
 * yet. Requests pass through it only once `controller` is set, so both are awaited.
 */
async function whenControlled(p: Page): Promise<void> {
  await p.evaluate(() => navigator.serviceWorker.ready);
  await p.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function cachedPaths(p: Page): Promise<string[]> {
  return p.evaluate(async () => {
    const out: string[] = [];
    // Walks every cache of the origin and keeps only the path of each request, so a query string
    // does not appear in the result.
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) out.push(new URL(request.url).pathname);
    return out;
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, context, problems } = await openPage(browser));
  // The order matters: the series is stored and the worker in control before the fetches below, so
  // those requests go past the worker and it has the chance to cache them.
  await seedItems(page, [SERIES]);
  await whenControlled(page);
  // Some DAV and feed traffic on the app's own origin while online: none of it may be kept.
  const radicale = inject('pageDavServers').find((s) => s.kind === 'radicale')!;
  // `Buffer` exists in Node and not in the page, so the header is built here and handed over as an
  // argument.
  const authorization = `Basic ${Buffer.from(`${radicale.user.username}:${radicale.user.password}`, 'utf8').toString('base64')}`;
  await page.evaluate(
    async ({ url, authorization }) => {
      await fetch(url, { headers: { Authorization: authorization } });
      await fetch('/feeds/holidays.ics');
    },
    { url: radicale.principalUrl, authorization },
  );
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('offline', () => {
  it('caches the build’s files and no DAV or feed answer', async () => {
    const paths = await cachedPaths(page);
    expect(paths).toContain('/');
    expect(paths.some((p) => p.startsWith('/assets/') && p.endsWith('.js'))).toBe(true);
    // The two fetches in `beforeAll` used these prefixes, so an empty list means that neither
    // answer was kept.
    expect(paths.filter((p) => p.startsWith('/dav/') || p.startsWith('/feeds/'))).toEqual([]);
  });

  it.each(['/week', '/month', '/settings'])('draws %s after a reload without a network', async (route) => {
    // Offline mode belongs to the context, which all tests here share. Without the `finally` a
    // failed assertion would leave the following tests offline.
    await context.setOffline(true);
    try {
      await page.goto(appUrl(route));
      if (route === '/settings') await page.locator('[data-component="settings-page"]').waitFor();
      else expect(await waitForView(page)).toBe(route.slice(1));
      // The first load was a navigation; the reload checks that the same address also draws again
      // while still offline.
      await page.reload();
      if (route === '/settings') await page.locator('[data-component="settings-page"]').waitFor();
      else await waitForView(page);
    } finally {
      await context.setOffline(false);
    }
  });

  it('opens an occurrence from its address without a network', async () => {
    await context.setOffline(true);
    try {
      // The occurrence id holds colons, so it is encoded: `09:00:00` becomes `09%3A00%3A00` in the
      // query.
      await page.goto(appUrl(`/?date=2026-03-09&event=${encodeURIComponent(OCCURRENCE)}`));
      const dialog = page.locator(EDITOR_DIALOG);
      await dialog.waitFor();
      // The first input of the editor holds the title, and an occurrence shows the title of its
      // series.
      expect(await dialog.locator('input').first().inputValue()).toBe(SERIES.title);
    } finally {
      await context.setOffline(false);
    }
  });

  it('keeps drawing the cached page when the server answers 500', async () => {
    await context.route((url) => new URL(url).pathname === '/week', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    try {
      await page.goto(appUrl('/week'));
      expect(await waitForView(page)).toBe('week');
    } finally {
      await context.unroute((url) => new URL(url).pathname === '/week');
    }
    // Going offline shows what the cache holds now. Had the 500 answer replaced the stored page,
    // this reload would draw the error text and no week view.
    await context.setOffline(true);
    try {
      await page.reload();
      expect(await waitForView(page)).toBe('week');
    } finally {
      await context.setOffline(false);
    }
    // The problems are collected on the page that all these tests share, so this last check also
    // covers errors thrown during the earlier ones.
    expect(problems.pageErrors).toEqual([]);
  });
});
