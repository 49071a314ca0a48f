/**
 * The journal view and the journal day panel in Chromium: writing, editing,
 * deleting and undoing; the panel as a bottom sheet at phone width; and a
 * hostile entry from a server that must run nothing and fetch nothing.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseJournalsFromICS } from '../src/model/ical';
import type { CalendarEvent } from '../src/model/types';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { generateItems, openView, readToast, seedItems, type StoreGlobals } from './support/pages';
import { RELEASE_API, WEB_FONT_HOSTS } from './support/webFontStub';

/**
 * One browser process is shared by the tests in this file, while each test opens a context of its
 * own and closes it at the end. Contexts don't share storage, so settings and entries written by
 * one test don't reach the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch itself failed, `browser` is still undefined here; the optional call keeps
  // teardown from adding a second error that hides the first.
  await browser?.close();
});

/**
 * Built from the local getters because `toISOString()` gives the UTC day: at 00:30 on 5 May in a
 * zone two hours ahead it would say 4 May. The contexts in this file set no time zone, so the
 * page's idea of today is expected to match this one.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * `extra` is spread last, so it can override any of the defaults. With `end` equal to `start` the
 * entry covers a single day.
 */
function journalEntry(id: string, start: string, description: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id, calendarId: 'default', type: 'journal', title: '', description, start, end: start, isAllDay: true, ...extra };
}

/**
 * The result has to cross from the page to Node, so each entry is reduced to four plain fields.
 * The filter keeps the store's order, which the panel test relies on when it compares whole lists.
 */
const entries = (page: Page) =>
  page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.filter((e) => e.type === 'journal').map((e) => ({ id: e.id, title: e.title, description: e.description, start: e.start })));

async function enableJournal(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ journalEnabled: true }));
}

/**
 * The order matters: seeding and the setting both act on a page that is already open, and the
 * journal is switched on before its view is visited. The caller gets no handle on the context back
 * and closes the one it passed in.
 */
async function openJournal(context: BrowserContext, items: CalendarEvent[]) {
  const { page, problems } = await openPage(browser, context);
  await seedItems(page, items);
  await enableJournal(page);
  await openView(page, '/journal');
  return { page, problems };
}

describe('the journal view', () => {
  it('composes, edits in place, deletes with two clicks and undoes', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const { page, problems } = await openJournal(context, []);
    await page.getByText('Nothing written yet').waitFor();

    await page.locator('[data-component="journal-new-entry"]').click();
    const title = page.getByPlaceholder('Title (optional)');
    // Focus may move a moment after the click resolves, so it is polled rather than read once.
    await expect.poll(() => title.evaluate((el) => el === document.activeElement)).toBe(true);
    // A blank body writes nothing and puts the focus there.
    await page.getByRole('button', { name: 'Save entry' }).click();
    await expect.poll(() => page.getByPlaceholder('Write something…').evaluate((el) => el === document.activeElement)).toBe(true);
    // Read after the focus has moved, which shows that the save handler has run. Reading the store
    // straight after the click could pass merely because nothing had happened yet.
    expect(await entries(page)).toEqual([]);

    await title.fill('Sunday');
    // The Markdown source is what gets stored. The row shows it rendered, hence the `strong`
    // element holding "long", while the editor opened later must give back the same source,
    // asterisks and line break included.
    await page.getByPlaceholder('Write something…').fill('A **long** walk\nby the river');
    await page.keyboard.press('Control+Enter');
    // A locator looks its element up again at each use, so this one keeps working after the edit,
    // the delete and the undo have replaced the row. The date in the selector is fixed here, once.
    const row = page.locator(`.journal-row[data-date="${today()}"]`);
    await row.waitFor();
    expect(await row.locator('strong').textContent()).toBe('long');
    expect(await page.locator('.journal-count').textContent()).toBe('1 entry');
    // The editor opened by the double click has the same placeholder as this composer. The
    // composer must be gone first, or the next lookup could find the wrong field.
    await page.getByPlaceholder('Write something…').waitFor({ state: 'detached' });

    await row.dblclick();
    const body = page.getByPlaceholder('Write something…');
    expect(await body.inputValue()).toBe('A **long** walk\nby the river');
    await body.fill('A short walk');
    await page.getByRole('button', { name: 'Save changes' }).click();
    // Comparing the whole list, not just looking for the new text, also shows that the edit
    // replaced the entry instead of adding a second one.
    await expect.poll(async () => (await entries(page)).map((e) => e.description)).toEqual(['A short walk']);

    // Escape while editing leaves the row as it was.
    await row.dblclick();
    await page.getByPlaceholder('Write something…').fill('never saved');
    await page.keyboard.press('Escape');
    await row.waitFor();
    expect(await row.textContent()).toContain('A short walk');

    await row.hover();
    await row.getByRole('button', { name: 'Delete entry' }).click();
    // Looked up by its new name, so this click waits until the row has reacted to the first one
    // and asks for confirmation.
    await row.getByRole('button', { name: 'Click to confirm delete' }).click();
    expect(await readToast(page)).toBe('Event deleted');
    // The entry has left the store while the toast is still showing, so the delete isn't held back
    // until the toast expires. Undo therefore has to put the entry back, which the poll below
    // waits for.
    expect(await entries(page)).toEqual([]);
    await page.locator('[data-sonner-toast] button', { hasText: 'Undo' }).click();
    await expect.poll(async () => (await entries(page)).map((e) => e.description)).toEqual(['A short walk']);
    await row.waitFor();

    // Checked last so that errors from any of the steps above count, including those raised by the
    // undo.
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });

  it('lists the current month, or every entry in All mode drawing only rows near sight', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const month = today().slice(0, 7);
    // The remainders spread the entries over valid dates: i = 0 gives 2010-01-10 and i = 399 gives
    // 2019-04-19. Months stay within 01 to 09, which is why the zero is literal, and days within
    // 10 to 19, which exist in each month. The years end at 2019, so none falls in the current
    // month.
    const many = Array.from({ length: 400 }, (_, i) => journalEntry(`old-${i}`, `20${String(10 + (i % 10))}-0${1 + (i % 9)}-1${i % 10}`, `Old entry ${i}`));
    // The first of the month belongs to the current month on whatever day the test runs, so
    // exactly one of the 401 entries should be listed at the start.
    const { page } = await openJournal(context, [journalEntry('now', `${month}-01`, 'This month'), ...many]);
    await page.locator('.journal-row').first().waitFor();
    expect(await page.locator('.journal-row').count()).toBe(1);
    await page.locator('[data-component="journal-mode-all"]').click();
    await expect.poll(() => page.locator('.journal-row').count()).toBeGreaterThan(1);
    // The bound is on drawn rows, not on entries: fewer than 40 elements stand for 401 entries,
    // while the count label must still give the full number.
    expect(await page.locator('.journal-row').count()).toBeLessThan(40);
    expect(await page.locator('.journal-count').textContent()).toBe('401 entries');
    await context.close();
  });
  it('"Related to" offers the day\'s items and draws only a window of the thousands on other days', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    // A month in the past keeps the generated items away from today, so they land behind the
    // "other events" button and its count is exactly 3000.
    const others = generateItems(3000, { month: '2023-02' });
    // The times carry no zone suffix, so they are local wall time, and 09:30 is what the button's
    // name shows.
    const todays: CalendarEvent = { id: 'dentist', calendarId: 'default', title: 'Dentist', start: `${today()}T09:30:00`, end: `${today()}T10:00:00`, isAllDay: false };
    const { page } = await openJournal(context, [todays, ...others]);
    await page.locator('[data-component="journal-new-entry"]').click();
    await page.getByText('+ More').click();
    const dentist = page.getByRole('button', { name: 'Dentist 09:30' });
    await dentist.click();
    expect(await dentist.getAttribute('aria-pressed')).toBe('true');
    await page.getByText('+ 3000 other events').click();
    await page.locator('.journal-related-row').first().waitFor();
    expect(await page.locator('.journal-related-row').count()).toBeLessThan(40);
    // Today's item was picked before the long list was opened and folded away again. The choice
    // has to survive that, since the saved row is expected to carry the Dentist tag.
    await page.getByText('↑ Hide other days').click();
    await page.getByPlaceholder('Write something…').fill('Teeth are fine');
    await page.getByRole('button', { name: 'Save entry' }).click();
    const row = page.locator(`.journal-row[data-date="${today()}"]`);
    await row.waitFor();
    expect(await row.locator('.journal-related-tag').textContent()).toBe('↗ Dentist');
    await context.close();
  });
});

describe('the journal day panel', () => {
  async function openPanel(page: Page, date: string, compose = false) {
    // The callback runs in the browser and can't see Node variables, so `date` and `compose` are
    // handed over as an argument and unpacked under the same names.
    await page.evaluate(({ date, compose }) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().openJournalModal(date, compose), { date, compose });
    const panel = page.locator('.journal-day-panel');
    await panel.waitFor();
    return panel;
  }

  it('writes, edits by keyboard, deletes with a confirm and undoes, and keeps its arrows from the view below', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const { page, problems } = await openPage(browser, context);
    // Both entries share a date, so their order in the panel is what the arrow keys and the list
    // comparison below depend on.
    await seedItems(page, [journalEntry('first', '2024-05-05', 'First entry'), journalEntry('second', '2024-05-05', 'Second entry')]);
    await openView(page, '/month?date=2024-05-05');
    const panel = await openPanel(page, '2024-05-05');
    expect(await panel.textContent()).toContain('Sunday');
    // Kept for comparison after the key presses: the month view is still mounted underneath, and
    // an arrow that leaked through to it could move the current date.
    const before = await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().currentDate);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('o');
    // The three arrows must end on the first entry, which "o" opens for editing. The value of the
    // field tells which entry was really selected.
    expect(await panel.getByPlaceholder('Write something…').inputValue()).toBe('First entry');
    expect(await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().currentDate)).toBe(before);

    await panel.getByPlaceholder('Write something…').fill('First, edited');
    await page.keyboard.press('Control+Enter');
    await panel.getByText('First, edited').waitFor();

    await panel.getByText('Add entry').click();
    await panel.getByPlaceholder('Write something…').fill('Third');
    await panel.getByRole('button', { name: 'Save entry' }).click();
    await panel.getByText('Third').waitFor();
    // Pins the order as well as the texts: an edited entry keeps its place and a new one goes to
    // the end.
    expect((await entries(page)).filter((e) => e.start === '2024-05-05').map((e) => e.description)).toEqual(['First, edited', 'Second entry', 'Third']);

    await panel.getByText('Second entry').click();
    // Role names match by substring unless `exact` is set, so a plain "Delete" could also hit
    // another button whose name contains the word.
    await panel.getByRole('button', { name: 'Delete', exact: true }).click();
    await panel.getByRole('button', { name: 'Click again to confirm' }).click();
    expect(await readToast(page)).toBe('Entry deleted');
    expect((await entries(page)).map((e) => e.id)).not.toContain('second');
    await page.locator('[data-sonner-toast] button', { hasText: 'Undo' }).click();
    await panel.getByText('Second entry').waitFor();

    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });

  it('is a bottom sheet at phone width that gives the title the focus only once it has slid in', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const { page } = await openPage(browser, context);
    await seedItems(page, []);
    await openView(page, '/agenda');
    // Installed before the panel opens, so the first focus can't be missed. Timing it with the
    // page's own clock keeps the delays of polling from Node out of the result.
    await page.evaluate(() => {
      const w = window as unknown as { __openedAt?: number; __focusedAfter?: number };
      document.addEventListener('focusin', (event) => {
        // `focusin` bubbles, unlike `focus`, so one listener on the document covers a field that
        // doesn't exist yet. The undefined check keeps the first moment of focus and ignores later
        // ones.
        if (w.__focusedAfter === undefined && (event.target as HTMLElement).getAttribute('placeholder') === 'Title (optional)') w.__focusedAfter = performance.now() - w.__openedAt!;
      });
      w.__openedAt = performance.now();
    });
    const panel = await openPanel(page, today(), true);
    expect(await panel.getAttribute('data-sheet')).toBe('true');
    const focusedAfter = () => page.evaluate(() => (window as unknown as { __focusedAfter?: number }).__focusedAfter);
    await expect.poll(focusedAfter, { timeout: 3000 }).toBeDefined();
    // In milliseconds, counted from just before the panel was asked to open. Focus given at once
    // would come out far below this.
    expect(await focusedAfter()).toBeGreaterThanOrEqual(330);
    const box = (await panel.boundingBox())!;
    expect(box.width).toBe(390);
    // Top plus height is the sheet's lower edge, which must meet the 844 px bottom of the screen.
    // It is polled because the sheet may still be moving, and rounded because positions can be
    // fractional.
    await expect.poll(async () => Math.round((await panel.boundingBox())!.y + (await panel.boundingBox())!.height)).toBe(844);
    await context.close();
  });
});

describe('a hostile entry from a server', () => {
  // iCalendar lines end in CRLF, hence the join. The doubled backslashes leave a literal \n in the
  // text, the format's own escape for a line break, so the description reads as separate Markdown
  // paragraphs. Each script sets `__pwned` to a different number from 1 to 5, so a failing run
  // shows which one got through.
  const HOSTILE = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//hostile//EN',
    'BEGIN:VJOURNAL',
    'UID:hostile-1',
    'DTSTAMP:20240505T090000Z',
    'DTSTART;VALUE=DATE:20240505',
    'SUMMARY:<img src=x onerror="window.__pwned=1">',
    'URL:javascript:window.__pwned=2',
    'DESCRIPTION:<img src="https://evil.example.com/raw.png" onerror="window.__pwned=3">\\n\\n[x](javascript:window.__pwned=4)\\n\\n![tracker](https://evil.example.com/t.png)\\n\\n<script>window.__pwned=5</script>',
    'END:VJOURNAL',
    'END:VCALENDAR',
  ].join('\r\n');

  it('runs nothing and fetches nothing off-origin, in the view and in the panel', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const { page, problems } = await openPage(browser, context);
    const [entry] = parseJournalsFromICS(HOSTILE, 'default');
    // The parser passes the address on unchanged. That makes the rest of the test about what the
    // view and the panel do with it, not about filtering on import.
    expect(entry.url).toBe('javascript:window.__pwned=2');
    const origin = new URL(appUrl('/')).origin;
    const offOrigin: string[] = [];
    page.on('request', (request) => {
      // The app's own update check asks the code host; the entry's content asks nothing.
      const url = request.url();
      if (!url.startsWith(origin) && !url.startsWith('data:') && !WEB_FONT_HOSTS.test(url) && !RELEASE_API.test(url)) offOrigin.push(url);
    });
    // The dates are set by hand so that the row's `data-date` and the panel's day are known,
    // whatever form the parser gave them.
    await seedItems(page, [{ ...entry, start: '2024-05-05', end: '2024-05-05' }]);
    await enableJournal(page);
    await openView(page, '/journal');
    // The view starts out listing the current month, so it has to be moved to May 2024 before this
    // entry's row can appear.
    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentDate('2024-05-05'));
    const row = page.locator('.journal-row[data-date="2024-05-05"]');
    await row.waitFor();
    expect(await row.locator('img, script, [onerror]').count()).toBe(0);
    expect(await row.locator('a').count()).toBe(0);
    // With no link in the row, the address must still be readable as plain text. The same goes for
    // the image: its alternative text "tracker" is shown where the picture would be.
    expect(await row.textContent()).toContain('🔗 javascript:window.__pwned=2');
    expect(await row.textContent()).toContain('tracker');
    // Clicking both texts checks that neither reacts as a link would. `exact` is needed because a
    // bare "x" would otherwise match any text containing that letter.
    await row.getByText('x', { exact: true }).click();
    await row.getByText('🔗 javascript:window.__pwned=2').click();

    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().openJournalModal('2024-05-05', false));
    const panel = page.locator('.journal-day-panel');
    await panel.waitFor();
    expect(await panel.locator('img, script, [onerror], a').count()).toBe(0);
    // Waiting for the network to fall quiet gives a request started by drawing the entry time to
    // reach the list before the list is judged.
    await page.waitForLoadState('networkidle');

    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(offOrigin).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});
