/*
 * Drives the built app in Chromium from its first paint through routes, themes and keyboard
 * shortcuts to a faked Android shell. One browser serves the whole suite, while each test works in
 * its own context, so storage, stubs and init scripts do not carry over. Whatever page scripts
 * must find at startup, such as stored settings, the store hook or the fake shell, is registered
 * as an init script and therefore has to come before the navigation. Several tests change state
 * through the exposed stores and then read the effect from the page. Errors gathered along the way
 * are compared with empty lists at the end.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { editorFor, openEditor, openView, readToast, seedItems, switchView, type StoreGlobals } from './support/pages';

/**
 * The built 404 page, served by hand in the deep path test below.
 */
const DIST_404 = path.join(inject('distDir'), '404.html');

/** Exposes the stores and records policy violations before any page script runs. */
async function prepare(context: BrowserContext): Promise<void> {
  // The script runs for each new document, so the list of violations starts empty again after
  // every full page load.
  await context.addInitScript(() => {
    const w = window as unknown as { __ORVALE_E2E__: boolean; __cspViolations: string[] };
    w.__ORVALE_E2E__ = true;
    w.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}

/**
 * Waits first for the app to draw something into its root and then for the network to fall quiet,
 * so that late requests and the errors they cause have happened before a test looks.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForSelector('#root > *');
  await page.waitForLoadState('networkidle');
}

/**
 * Works only on a page whose context went through prepare before loading; otherwise there is no
 * list to read.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);

describe('the app shell in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, the variable was never set; the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  describe('boot paint, before any module runs', () => {
    // Each row holds a title, the stored settings, the system's colour scheme, the expected
    // background and the expected theme-color. The stored mode beats the system: light mode under
    // a dark system expects rgb(250, 248, 243). In auto mode the system decides, so the accented
    // Mocha row under a dark system expects rgb(30, 30, 46) and its accent #cba6f7. The accent
    // "red;x" is not a colour, so that row expects #89b4fa, the same as with no accent.
    const cases: [string, string | null, 'light' | 'dark', string, string][] = [
      ['nothing stored, light system', null, 'light', 'rgb(250, 248, 243)', '#faf9f7'],
      ['nothing stored, dark system', null, 'dark', 'rgb(26, 24, 22)', '#faf9f7'],
      ['light mode with a Mocha dark theme', JSON.stringify({ state: { themeMode: 'light', darkTheme: 'catppuccin-mocha' }, version: 1 }), 'dark', 'rgb(250, 248, 243)', '#faf9f7'],
      ['dark mode', JSON.stringify({ state: { themeMode: 'dark', darkTheme: 'built-in-dark' }, version: 1 }), 'light', 'rgb(26, 24, 22)', '#faf9f7'],
      ['Mocha without an accent', JSON.stringify({ state: { themeMode: 'dark', darkTheme: 'catppuccin-mocha' }, version: 1 }), 'light', 'rgb(30, 30, 46)', '#89b4fa'],
      ['Mocha with an accent', JSON.stringify({ state: { themeMode: 'auto', darkTheme: 'catppuccin-mocha', mochaAccent: '#cba6f7' }, version: 1 }), 'dark', 'rgb(30, 30, 46)', '#cba6f7'],
      ['Mocha with an accent that is not a colour', JSON.stringify({ state: { themeMode: 'dark', darkTheme: 'catppuccin-mocha', mochaAccent: 'red;x' }, version: 1 }), 'dark', 'rgb(30, 30, 46)', '#89b4fa'],
      ['malformed JSON', '{"state": {"themeMode": "dark"', 'dark', '', '#faf9f7'],
    ];

    it.each(cases)('%s', async (_name, stored, scheme, background, themeColor) => {
      const context = await browser.newContext({ colorScheme: scheme });
      await context.addInitScript((value) => {
        // Null leaves the key absent. Passing it to setItem would store the text "null", which is
        // a different case.
        if (value !== null) localStorage.setItem('orvale-settings', value);
      }, stored);
      const { page } = await openPage(browser, context);
      // Keep the modules from running, so what we see is the boot script's paint alone.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto(appUrl('/month'));
      // Reads inline styles and not computed ones, so only colours set directly on the elements
      // count and the stylesheets have no say.
      const painted = await page.evaluate(() => ({
        root: document.documentElement.style.backgroundColor,
        body: document.body.style.backgroundColor,
        transition: document.body.style.transition,
        meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        rootElement: document.getElementById('root')?.childElementCount,
      }));
      // An empty root confirms that the app did not start; otherwise the colours below could be
      // the app's work and not the boot script's.
      expect(painted.rootElement).toBe(0);
      expect(painted.root).toBe(background);
      expect(painted.body).toBe(background);
      expect(painted.meta).toBe(themeColor);
      if (background) expect(painted.transition).toBe('background-color 0.3s');
      await context.close();
    });
  });

  describe('routes', () => {
    // A view route shows its view in the layout's main area; the other pages show their own text.
    const routes: [string, string, RegExp | string][] = [
      ['/month', '/month', 'month'],
      ['/year', '/year', 'year'],
      ['/week', '/week', 'week'],
      ['/3day', '/3day', '3day'],
      ['/day', '/day', 'day'],
      ['/agenda', '/agenda', 'agenda'],
      ['/tasks', '/tasks', 'todo'],
      ['/journal', '/journal', 'journal'],
      ['/contacts', '/contacts', /Contacts/],
      ['/', '/month', 'month'],
      ['/settings', '/settings', /Back to Calendar/],
      ['/privacy', '/privacy', /Privacy Policy/],
      ['/setup', '/setup', /Setup/],
    ];

    // The final path is listed separately because an address may redirect: "/" has to end at
    // /month.
    it.each(routes)('%s renders with no console error and no policy violation', async (route, finalPath, text) => {
      const { page, context, problems } = await openPage(browser);
      await prepare(context);
      await page.goto(appUrl(route));
      await settle(page);
      if (typeof text === 'string') {
        // An element with the right name is not enough: it must also have text and no skeleton
        // placeholder left, so the route's real content has arrived before errors are checked.
        await page.waitForFunction((view) => {
          const main = document.querySelector(`main[data-view="${view}"]`);
          return !!main && main.textContent!.trim() !== '' && !main.querySelector('[class^="skeleton-"]');
        }, text);
      }
      else await page.waitForFunction((pattern) => new RegExp(pattern).test(document.body.innerText), text.source);
      expect(new URL(page.url()).pathname).toBe(finalPath);
      expect(problems.consoleErrors).toEqual([]);
      expect(problems.pageErrors).toEqual([]);
      expect(await violations(page)).toEqual([]);
      await context.close();
    });

    it('draws no screen for an unknown path, without an error', async () => {
      const { page, context, problems } = await openPage(browser);
      await page.goto(appUrl('/no-such-page'));
      await page.waitForLoadState('networkidle');
      // Counting does not wait for anything, so the quiet network above is what gives a wrongly
      // drawn screen time to appear.
      expect(await page.locator('.app, .settings-page').count()).toBe(0);
      expect(problems.consoleErrors).toEqual([]);
      expect(problems.pageErrors).toEqual([]);
      await context.close();
    });

    it('the view switcher shows each view it leads to', async () => {
      const { page, context, problems } = await openPage(browser);
      expect(await openView(page, '/month')).toBe('month');
      // Starts on the month and ends on it, so the last step also proves the way back. Both the
      // view drawn and the address are checked, since one could change without the other.
      for (const [label, view, path] of [['Week', 'week', '/week'], ['Agenda', 'agenda', '/agenda'], ['Month', 'month', '/month']]) {
        expect(await switchView(page, label)).toBe(view);
        expect(new URL(page.url()).pathname).toBe(path);
      }
      expect(problems.consoleErrors).toEqual([]);
      expect(problems.pageErrors).toEqual([]);
      await context.close();
    });

    it('lands on /agenda at phone width', async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
      const { page, problems } = await openPage(browser, context);
      await page.goto(appUrl('/'));
      // The redirect happens after the page has loaded, so the address is waited for. The same "/"
      // ends at /month in the wider window of the route table.
      await page.waitForURL((url) => url.pathname === '/agenda');
      expect(problems.pageErrors).toEqual([]);
      await context.close();
    });
  });

  describe('deep paths on a static host', () => {
    it('survive the 404 page and come back with their query', async () => {
      const { page, context, problems } = await openPage(browser);
      // The static host answers a path it does not have with its 404 page.
      await page.route(appUrl('/week?date=2025-03-01&x=1'), (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: readFileSync(DIST_404, 'utf8') }),
      );
      await page.goto(appUrl('/week?date=2025-03-01&x=1'));
      await page.waitForURL((url) => url.pathname === '/week');
      // The whole query has to return in the same order, including the x parameter.
      expect(new URL(page.url()).search).toBe('?date=2025-03-01&x=1');
      // The drawn week view shows that the app itself took over from the 404 page.
      await page.locator('main[data-view="week"] .week-view').waitFor();
      expect(problems.pageErrors).toEqual([]);
      await context.close();
    });

    // Browsers read an address that begins with two slashes as another host, and treat a backslash
    // like a slash. The first two rows therefore have to land on the start view. In the third the
    // backslashes stay percent-encoded, so they are ordinary characters of a path on the same
    // origin.
    it.each([
      ['/?//evil.example', '/month'],
      ['/?/\\evil.example', '/month'],
      ['/?/%5C%5Cevil.example', '/%5C%5Cevil.example'],
    ])('keep %s on the origin', async (address, landing) => {
      const { page, context, problems } = await openPage(browser);
      // The base already ends in a slash, so the one at the front of the address is dropped:
      // "/?//evil.example" is appended as "?//evil.example".
      await page.goto(appUrl('/') + address.slice(1));
      await page.waitForLoadState('networkidle');
      const url = new URL(page.url());
      expect(url.origin).toBe(new URL(appUrl('/')).origin);
      expect(url.pathname).toBe(landing);
      expect(problems.pageErrors).toEqual([]);
      await context.close();
    });
  });

  describe('themes', () => {
    it('a theme switch sets the root attributes and the theme-color meta', async () => {
      const { page, context, problems } = await openPage(browser);
      await prepare(context);
      await page.goto(appUrl('/month'));
      await settle(page);
      // Everything is gathered in one call into the page, so the values belong to the same moment.
      const read = () =>
        page.evaluate(() => ({
          theme: document.documentElement.getAttribute('data-theme'),
          mode: document.documentElement.getAttribute('data-theme-mode'),
          tint: document.documentElement.getAttribute('data-event-tint'),
          meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
          background: getComputedStyle(document.body).backgroundColor,
          // The theme's element follows the app's own sheets, so its tokens win at equal weight.
          themeAfterAppSheet: (() => {
            // The position comes back as a bit mask, hence the test of a single bit: it is set
            // when the theme element stands after the app's sheet. If either element is missing
            // the result is false.
            const sheet = document.querySelector('link[rel="stylesheet"][href^="/assets/"]');
            const theme = document.getElementById('theme-styles');
            return !!sheet && !!theme && (sheet.compareDocumentPosition(theme) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
          })(),
        }));
      // Changes settings through the store that the page exposes, so the test depends on prepare
      // having run before the load.
      const set = (patch: Record<string, unknown>) =>
        page.evaluate((p) => (window as unknown as { __orvale: { settingsStore: { getState(): { updateSettings(p: unknown): void } } } }).__orvale.settingsStore.getState().updateSettings(p), patch);

      // The background may fade from one colour to the next, and a reading taken midway would be a
      // mixture. The computed colour is therefore awaited in its rgb() form before anything is
      // compared.
      const settled = (background: string) => page.waitForFunction((bg) => getComputedStyle(document.body).backgroundColor === bg, background);
      await set({ themeMode: 'light', eventTint: 'balanced' });
      await settled('rgb(250, 248, 243)');
      expect(await read()).toMatchObject({ theme: 'light', mode: 'light', tint: 'balanced', meta: '#b07d4f', background: 'rgb(250, 248, 243)', themeAfterAppSheet: true });
      await set({ themeMode: 'dark' });
      await settled('rgb(26, 24, 22)');
      // The same attributes are read again after the switch, so values left over from the light
      // theme would fail here.
      expect(await read()).toMatchObject({ theme: 'dark', mode: 'dark', meta: '#c9956a', background: 'rgb(26, 24, 22)' });
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    });
  });

  describe('the settings page', () => {
    it('shows the Saved pill on a settings change and hides it 1600 ms after', async () => {
      const { page, context } = await openPage(browser);
      await prepare(context);
      await page.goto(appUrl('/settings?tab=data'));
      await settle(page);
      expect(await page.getAttribute('[data-component="settings-nav-item"][aria-current="page"]', 'data-tab')).toBe('data');
      const pill = page.locator('[data-component="settings-saved-indicator"]');
      // The pill must be absent before the change, or its later appearance would prove nothing.
      expect(await pill.count()).toBe(0);
      // The change and the clock reading share one call, so the trip between test and browser does
      // not shift the start time. Both readings use the same page's clock, which is comparable
      // because no navigation lies between them.
      const changedAt = await page.evaluate(() => {
        (window as unknown as { __orvale: { settingsStore: { getState(): { updateSettings(p: unknown): void } } } }).__orvale.settingsStore.getState().updateSettings({ timeFormat: '24h' });
        return performance.now();
      });
      await pill.waitFor({ state: 'visible' });
      // This limit is wider than the bound checked below, so a pill that lingers for four seconds
      // fails with its measured time and not with a bare timeout.
      await pill.waitFor({ state: 'detached', timeout: 5000 });
      const hiddenAt = await page.evaluate(() => performance.now());
      // Hidden after the 1600 ms timer and its 0.2 s fade, not before.
      expect(hiddenAt - changedAt).toBeGreaterThanOrEqual(1600);
      // The timer and the fade add up to 1800 ms, which leaves 1200 ms for a slow machine.
      expect(hiddenAt - changedAt).toBeLessThan(3000);
      await context.close();
    });
  });

  describe('keyboard', () => {
    it('opens the editor with "c", the help with "?", and no shortcut acts while a dialog is open', async () => {
      const { page, context, problems } = await openPage(browser);
      expect(await openView(page, '/week')).toBe('week');
      await openEditor(page);
      await editorFor(page, 'event').waitFor();
      // With the editor open this key must do nothing, so exactly one dialog remains.
      await page.keyboard.press('k');
      expect(await page.getByRole('dialog').count()).toBe(1);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Shift with the slash key types "?" on a US layout.
      await page.keyboard.press('Shift+Slash');
      await page.getByRole('dialog', { name: 'Keyboard shortcuts' }).waitFor();
      // The key that opens the editor elsewhere is pressed over the help dialog, where it must
      // have no effect.
      await page.keyboard.press('c');
      expect(await editorFor(page, 'event').count()).toBe(0);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // With the dialog gone a shortcut acts again, which shows that the open dialogs held the
      // keys back and not that the shortcuts had stopped working.
      await page.keyboard.press('.');
      await page.waitForURL((url) => url.pathname === '/day');
      expect(problems.pageErrors).toEqual([]);
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    });

    it('takes a deletion back with Ctrl+Z and says so, then redoes it with Ctrl+Y', async () => {
      const { page, context, problems } = await openPage(browser);
      await seedItems(page, 3);
      await openView(page, '/agenda');
      // Sorted, because undo may put an item back at another place in the list and only its
      // presence matters here.
      const ids = () => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.map((e) => e.id).sort());
      expect(await ids()).toEqual(['item-0', 'item-1', 'item-2']);
      // Deletes through the store, so the test needs no item on screen and covers only the way
      // back and forth.
      await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().deleteEvent('item-1'));
      expect(await ids()).toEqual(['item-0', 'item-2']);
      await page.keyboard.press('Control+z');
      // Reading the message first gives the undo time to finish before the items are compared.
      expect(await readToast(page)).toBe('Undo');
      expect(await ids()).toEqual(['item-0', 'item-1', 'item-2']);
      await page.keyboard.press('Control+y');
      expect(await readToast(page)).toBe('Redo');
      expect(await ids()).toEqual(['item-0', 'item-2']);
      expect(problems.pageErrors).toEqual([]);
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    });
  });

  describe('in the phone shell (scriptable fake)', () => {
    // Describes just the part of the fake that these tests call or read.
    interface Fake {
      fireBackButton(): void;
      exitCount: number;
      statusBarStyles: string[];
    }
    // The fake lives in the page, so each helper goes through evaluate. Functions cannot cross
    // that border, so read returns the count and a copy of the styles as plain data.
    const fake = (page: Page) => ({
      back: () => page.evaluate(() => (window as unknown as { __orvaleShellFake: Fake }).__orvaleShellFake.fireBackButton()),
      read: () =>
        page.evaluate(() => {
          const f = (window as unknown as { __orvaleShellFake: Fake }).__orvaleShellFake;
          return { exitCount: f.exitCount, statusBarStyles: [...f.statusBarStyles] };
        }),
    });

    // Only registers scripts and does not navigate, so each test picks its own starting path. The
    // launch address may be null.
    async function phonePage(launchUrl: string | null) {
      const { page, context, problems } = await openPage(browser);
      await prepare(context);
      // Runs on every document load and makes a new fake object each time, so a reload in the
      // middle of a test would drop the counts. Only the launch address is supplied here; the
      // other members are used after the app has loaded.
      await context.addInitScript((url) => {
        const w = window as unknown as Record<string, unknown>;
        w.__ORVALE_PLATFORM__ = 'android';
        w.__orvaleShellFake = { launchUrl: url };
      }, launchUrl);
      return { page, context, problems };
    }

    it('opens the editor as a task from the launch address, and back closes it', async () => {
      const { page, context, problems } = await phonePage('orvale://new-task');
      await page.goto(appUrl('/month'));
      await editorFor(page, 'task').waitFor();
      await fake(page).back();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The dialog used up the back press, so the app must not have been left.
      expect(await fake(page).read()).toMatchObject({ exitCount: 0 });
      // Requires only that some status bar style was set during startup, whatever its value.
      expect((await fake(page).read()).statusBarStyles.length).toBeGreaterThan(0);
      expect(problems.pageErrors).toEqual([]);
      await context.close();
    });

    it('closes stacked dialogs one at a time, then goes to the start view, then leaves', async () => {
      const { page, context, problems } = await phonePage('orvale://search');
      // Starting away from the start view is needed for the third press, which has to lead from
      // /week to /month.
      await page.goto(appUrl('/week'));
      await page.getByRole('dialog', { name: 'Command palette' }).waitFor();
      // The editor is opened through the store because its shortcut does nothing while the palette
      // is open.
      await page.evaluate(() =>
        (window as unknown as { __orvale: { calendarStore: { getState(): { openModal(): void } } } }).__orvale.calendarStore.getState().openModal(),
      );
      await editorFor(page, 'event').waitFor();

      await fake(page).back();
      await editorFor(page, 'event').waitFor({ state: 'detached' });
      // One press closes only the topmost dialog; the palette under it has to survive.
      expect(await page.getByRole('dialog', { name: 'Command palette' }).count()).toBe(1);

      await fake(page).back();
      await page.getByRole('dialog', { name: 'Command palette' }).waitFor({ state: 'detached' });

      // No dialog is left now, so this press changes the view. The count of exits must still be
      // zero after it.
      await fake(page).back();
      await page.waitForURL((url) => url.pathname === '/month');
      expect((await fake(page).read()).exitCount).toBe(0);

      // On the start view with nothing open, back leaves the app. The count is waited for, since
      // the exit may be recorded a little after the call returns.
      await fake(page).back();
      await page.waitForFunction(() => (window as unknown as { __orvaleShellFake: Fake }).__orvaleShellFake.exitCount === 1);
      expect(problems.pageErrors).toEqual([]);
      await context.close();
    });
  });
});
