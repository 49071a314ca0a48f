/**
 * The month grid in Chromium: cards move between days and copy with Ctrl
 * held; "+N more" opens the day's list by keyboard and Escape closes it;
 * arrow keys move the focus between cells inside the grid and page the month
 * elsewhere, never under the editor; the split handles move and store their
 * share; on the phone layout one swipe pages once.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../src/model/types';
import { browserPerFile, openGridAt, PHONE, swipeLeft, timed, touch, type GridOptions, type GridPage } from './support/gridPages';
import { EDITOR_DIALOG, type StoreGlobals } from './support/pages';

/**
 * Only the split test uses this height. The handle is dragged 160 px there, and 160 of at most
 * 1600 px is a tenth of the height or more, so the share should go from 0.6 to about 0.7 or above,
 * clear of the 0.65 the test asks for.
 */
const TALL = { width: 1000, height: 1600 };
const MONTH_OF = '2025-03-12'; // Sunday weeks: 23 February to 5 April

const browser = browserPerFile();

/**
 * `browser` is a getter, so it is called here, once per test, rather than while the file loads.
 * The anchor cell's selector goes along with the date, so a change to the cell's class or
 * `data-date` breaks every test in this file at once.
 */
const openMonth = (items: CalendarEvent[], options: GridOptions = {}): Promise<GridPage> =>
  openGridAt(browser(), '/month', items, MONTH_OF, `.month-day-cell[data-date="${MONTH_OF}"]`, options);

/**
 * Reads the live store inside the page. What comes back is a serialised snapshot, so a test that
 * waits for a change has to call this again, as the `expect.poll` callbacks do.
 */
const stored = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events);
const currentDate = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().currentDate);
/**
 * The key is passed as an argument because a function given to `evaluate` runs in the page and
 * cannot see variables of the test. The cast only satisfies the compiler; at run time whatever key
 * is given is read.
 */
const settingOf = (page: Page, key: string) => page.evaluate((k) => (globalThis as StoreGlobals).__orvale!.settingsStore.getState()[k as 'monthAgendaGridRatio'], key);
const cell = (page: Page, day: string) => page.locator(`.month-day-cell[data-date="${day}"]`);
/**
 * The text filter matches substrings, and `first()` keeps the locator to one element, since
 * Playwright refuses to act on a locator that matches several.
 */
const card = (page: Page, title: string) => page.locator('[data-component="calendar-grid"] [data-event-card]').filter({ hasText: title }).first();

/**
 * The box is measured in viewport coordinates, which is what `page.mouse` expects. An element that
 * is not drawn has no box, and reading `box.x` then throws.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Both centres are measured before the button goes down, so nothing that the drag itself shifts
 * can change the target. The pointer travels in steps, first a short way off the card and then to
 * the target, so the page receives a run of move events instead of one jump.
 */
async function dragTo(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(a.x + 12, a.y + 6, { steps: 4 });
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
}

describe('month grid by mouse', () => {
  it('drags a card to another day keeping its time, and copies it there with Ctrl held', async () => {
    const { page, context, problems } = await openMonth([timed('talk', 'Talk', '2025-03-11', '09:00', '10:30')]);
    await dragTo(page, card(page, 'Talk'), cell(page, '2025-03-20'));
    // The drop may reach the store a little after the mouse is released, so the start is polled.
    // The end can then be read once: 09:00 to 10:30 must still be 90 minutes apart on the new day.
    await expect.poll(async () => (await stored(page)).find((e) => e.id === 'talk')?.start).toBe('2025-03-20T09:00:00.000Z');
    expect((await stored(page)).find((e) => e.id === 'talk')?.end).toBe('2025-03-20T10:30:00.000Z');
    await expect.poll(() => cell(page, '2025-03-20').locator('[data-event-card]').count()).toBe(1);

    // Control stays down from before the press until after the release, so the copy holds whether
    // the page looks at the key during the drag or at the drop.
    await page.keyboard.down('Control');
    await dragTo(page, card(page, 'Talk'), cell(page, '2025-03-25'));
    await page.keyboard.up('Control');
    await expect.poll(async () => (await stored(page)).length).toBe(2);
    const events = await stored(page);
    expect(events.find((e) => e.id === 'talk')?.start).toBe('2025-03-20T09:00:00.000Z');
    // The copy gets an id the test cannot know, so it is found as the one event that is not
    // `talk`. The original must still be on 20 March.
    const copy = events.find((e) => e.id !== 'talk')!;
    expect([copy.title, copy.start, copy.end]).toEqual(['Talk', '2025-03-25T09:00:00.000Z', '2025-03-25T10:30:00.000Z']);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('month grid by keyboard', () => {
  it('opens "+N more" by keyboard, lists every item, and closes on Escape', async () => {
    // Six half-hour meetings, `m0` at 08:00 to `m5` at 13:00; `padStart` turns 8 into `08` to make
    // a valid time. With a limit of 2 per day, 6 - 2 = 4 are left over, hence "+4 more".
    const items = Array.from({ length: 6 }, (_, i) => timed(`m${i}`, `Meeting ${i}`, MONTH_OF, `${String(8 + i).padStart(2, '0')}:00`, `${String(8 + i).padStart(2, '0')}:30`));
    const { page, context } = await openMonth(items, { settings: { monthViewEventLimit: 2 } });
    const more = cell(page, MONTH_OF).getByRole('button', { name: '+4 more' });
    await more.focus();
    await page.keyboard.press('Enter');
    const popup = page.locator('[data-component="day-events-popup"][role="dialog"]');
    await popup.waitFor();
    expect(await popup.getAttribute('aria-label')).toBe('Events for Wednesday, March 12');
    // The count is exact: one button per item and no other. A further button in the popup, such as
    // a close button, would need this number changed.
    await expect.poll(() => popup.getByRole('button').count()).toBe(6);
    await expect.poll(() => popup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Arrows while the popup is open neither page the month nor leave the popup.
    await page.keyboard.press('ArrowDown');
    expect(await currentDate(page)).toBe(MONTH_OF);
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    // The Escape that closes the popup must not open or leave an editor behind it.
    expect(await page.locator(EDITOR_DIALOG).count()).toBe(0);

    await more.focus();
    await page.keyboard.press('Enter');
    await popup.getByRole('button', { name: /Meeting 5/ }).focus();
    await page.keyboard.press('Enter');
    await page.locator(EDITOR_DIALOG).waitFor();
    await expect.poll(() => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().selectedEventId)).toBe('m5');
    await context.close();
  });

  it('moves the focus between cells inside the grid, pages outside it, and never under the editor', async () => {
    const { page, context } = await openMonth([]);
    const anchor = cell(page, MONTH_OF);
    // The cell of the current date is a tab stop, so Tab can reach the grid there.
    expect(await anchor.getAttribute('tabindex')).toBe('0');
    await anchor.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    // Right adds one day and Down adds seven: 12 to 13 to 20 March. Only the focus has moved; the
    // store's date stays where it was.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-date'))).toBe('2025-03-20');
    expect(await currentDate(page)).toBe(MONTH_OF);

    // With nothing focused, the same arrow key pages the month instead: 12 March becomes 12 April,
    // with the day of the month kept.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => currentDate(page)).toBe('2025-04-12');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => currentDate(page)).toBe(MONTH_OF);

    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().openModal('2025-03-14'));
    await page.locator(EDITOR_DIALOG).waitFor();
    // The blur takes the focus out of the editor, so the key press has the same starting point as
    // the one that paged the month above. The open editor is then the only thing that can stop it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('ArrowDown');
    // Nothing is expected to happen, so there is no change to poll for. The fixed wait gives an
    // unwanted page turn time to show.
    await page.waitForTimeout(200);
    expect(await currentDate(page)).toBe(MONTH_OF);
    await context.close();
  });
});

describe('month grid split', () => {
  it('moves the grid share with the handle and stores it at release', async () => {
    const { page, context } = await openMonth([], { viewport: TALL, settings: { agendaBelowMonthEnabled: true, monthAgendaGridRatio: 0.6 } });
    const handle = page.locator('.month-split-handle.is-horizontal');
    await handle.waitFor();
    const pane = page.locator('.month-split-grid');
    const before = (await pane.boundingBox())!.height;
    const h = await centre(handle);
    await page.mouse.move(h.x, h.y);
    await page.mouse.down();
    await page.mouse.move(h.x, h.y + 160, { steps: 8 });
    await page.mouse.up();
    // The pointer moves 160 px, and asking for more than 100 leaves room for rounding and for the
    // handle's own size.
    await expect.poll(async () => (await pane.boundingBox())!.height).toBeGreaterThan(before + 100);
    await expect.poll(() => settingOf(page, 'monthAgendaGridRatio')).toBeGreaterThan(0.65);
    expect(await settingOf(page, 'monthAgendaGridRatio')).toBeLessThanOrEqual(0.85);

    // A click on a day shows that day below; a second click brings the agenda back.
    await page.locator('.month-split-bottom .agenda').waitFor();
    await cell(page, '2025-03-18').click();
    await page.locator('.month-split-bottom .day-view').waitFor();
    await expect.poll(() => currentDate(page)).toBe('2025-03-18');
    await cell(page, '2025-03-18').click();
    await page.locator('.month-split-bottom .agenda').waitFor();
    // The agenda has to replace the day view, not appear beside it.
    expect(await page.locator('.month-split-bottom .day-view').count()).toBe(0);
    await context.close();
  });
});

describe('month grid on the phone', () => {
  it('pages once for one sideways swipe, and once for one downward swipe', async () => {
    const { page, context } = await openMonth([], { touch: true, viewport: PHONE });
    // Playwright's own touchscreen offers taps only, so the strokes are sent as raw touch events
    // over the DevTools protocol, which needs Chromium.
    const cdp = await context.newCDPSession(page);
    const grid = await centre(page.locator('[data-component="calendar-grid"]'));
    await swipeLeft(cdp, grid);
    // The first poll catches any change of date. The pause then lets a second page turn arrive,
    // and the exact date rules it out: paging twice would give 12 May.
    await expect.poll(() => currentDate(page)).not.toBe(MONTH_OF);
    await page.waitForTimeout(300);
    expect(await currentDate(page)).toBe('2025-04-12');

    // A quick downward stroke (a swipe is over within a quarter second) pages on to the next month.
    await touch(cdp, 'touchStart', grid.x, grid.y - 120);
    // The finger starts 120 px above the centre and passes -40, +40 and +120, which makes 240 px
    // in three moves. It is lifted at the last of these points.
    for (let i = 1; i <= 3; i++) await touch(cdp, 'touchMove', grid.x, grid.y - 120 + i * 80);
    await touch(cdp, 'touchEnd', grid.x, grid.y + 120);
    await expect.poll(() => currentDate(page)).toBe('2025-05-12');
    await page.waitForTimeout(300);
    expect(await currentDate(page)).toBe('2025-05-12');
    await context.close();
  });
});
