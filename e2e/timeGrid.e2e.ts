/**
 * The week, 3-day and day grids in Chromium: cards move to another day and
 * time, copy with Ctrl held, go between the all-day row and the hour cells,
 * resize by dragging their bottom edge; clicks, Enter, right click, long
 * press and Escape; one swipe on the phone layout pages once; a hostile
 * title stays text.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../src/model/types';
import { browserPerFile, openGridAt, PHONE, swipeLeft, timed, touch, type GridOptions, type GridPage } from './support/gridPages';
import { EDITOR_DIALOG, type StoreGlobals } from './support/pages';

const WEEK_OF = '2025-03-12'; // Sunday weeks: 9 to 15 March

/**
 * Holds a function, not a browser. openGrid calls it while a test is running, so nothing asks for
 * the browser as the file loads.
 */
const browser = browserPerFile();

/**
 * WEEK_OF is both the day the grid is opened at and the date in the hour cell selector, so a route
 * passed here has to draw that day: the week, the 3-day and the day grid do.
 */
const openGrid = (route: string, items: CalendarEvent[], options: GridOptions = {}): Promise<GridPage> =>
  openGridAt(browser(), route, items, WEEK_OF, `.hour-slot[data-date="${WEEK_OF}"]`, options);

/**
 * Returns a serialised snapshot of the page's events. It does not follow later changes, so an
 * assertion that has to wait must call it again inside expect.poll.
 */
const stored = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events);
/**
 * The key travels as an argument because the callback runs in the page and cannot see variables of
 * the test.
 */
const storeField = <K extends 'previewEventId' | 'isModalOpen' | 'currentDate'>(page: Page, key: K) =>
  page.evaluate((k) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState()[k], key);

/**
 * hasText matches any part of the card's text and ignores case, and first() settles several
 * matches by document order. Titles within one test should therefore not contain each other.
 */
const card = (page: Page, title: string) => page.locator('[data-event-card]').filter({ hasText: title }).first();
const cell = (page: Page, day: string, hour: string) => page.locator(`.hour-slot[data-date="${day}"][data-hour="${hour}"]`);

/**
 * Gives viewport coordinates, which hold only until something scrolls. An element without a box
 * makes the first read of box.x throw.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number; top: number; height: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y, height: box.height };
}

/** Presses 10 px below the card's top and lets go 10 px below the target's top, so the drop keeps the card's minutes. */
async function dragCard(page: Page, from: Locator, to: Locator): Promise<void> {
  // These two calls are made for their scrolling alone, and their results are dropped. The card
  // comes last because the press starts on it; both must fit into the viewport together.
  await centre(to);
  await centre(from);
  // Measured again once both are in view, so that no scroll moves one after it was measured.
  const a = await centre(from);
  const b = await centre(to);
  // The 10 px offset is the same at press and at drop. Releasing at the target's middle instead
  // would put the pointer half a cell lower than where it held the card.
  await page.mouse.move(a.x, a.top + 10);
  await page.mouse.down();
  // Four small moves, 12 px each way in total, let the page see a drag begin near the card before
  // the long way to the target.
  await page.mouse.move(a.x + 12, a.top + 22, { steps: 4 });
  await page.mouse.move(b.x, b.top + 10, { steps: 12 });
  // The grid may scroll under a drag near its edge: aim again at where the target is now.
  const now = (await to.boundingBox())!;
  // Only a vertical shift is looked for, and it is corrected once. The extra moves also give the
  // page a pointer position over the target before the release.
  if (now.y !== b.top) await page.mouse.move(now.x + now.width / 2, now.y + 10, { steps: 2 });
  await page.mouse.up();
}

describe('week grid by mouse', () => {
  it('drags a card to another day and time, and copies it there with Ctrl held', async () => {
    const { page, context, problems } = await openGrid('/week', [timed('talk', 'Talk', '2025-03-11', '09:00', '10:00')]);
    await dragCard(page, card(page, 'Talk'), cell(page, '2025-03-13', '11:00'));
    // The store is polled because the drop may reach it after mouse.up has returned. The cell's
    // 11:00 is expected as 11:00Z, so these figures hold with the page in UTC.
    await expect.poll(async () => (await stored(page)).find((e) => e.id === 'talk')?.start).toBe('2025-03-13T11:00:00.000Z');
    expect((await stored(page)).find((e) => e.id === 'talk')?.end).toBe('2025-03-13T12:00:00.000Z');

    // Control has to stay down until dragCard has released the mouse, so it is let go only after
    // the whole drag.
    await page.keyboard.down('Control');
    await dragCard(page, card(page, 'Talk'), cell(page, '2025-03-14', '15:00'));
    await page.keyboard.up('Control');
    await expect.poll(async () => (await stored(page)).length).toBe(2);
    const events = await stored(page);
    // Two events alone would not prove a copy: the first must also still be where the earlier drag
    // left it.
    expect(events.find((e) => e.id === 'talk')?.start).toBe('2025-03-13T11:00:00.000Z');
    const copy = events.find((e) => e.id !== 'talk')!;
    // The title has no suffix, and the hour's length is kept: 15:00 plus one hour gives 16:00.
    expect([copy.title, copy.start, copy.end]).toEqual(['Talk', '2025-03-14T15:00:00.000Z', '2025-03-14T16:00:00.000Z']);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('moves an all-day item onto an hour cell and a timed item onto the all-day row', async () => {
    // One all-day date is stored with start equal to end, both at midnight and without a Z. The
    // zero length matters below, as no duration can be carried over to the hour cell.
    const holiday: CalendarEvent = { id: 'holiday', calendarId: 'default', title: 'Holiday', start: '2025-03-11T00:00:00', end: '2025-03-11T00:00:00', isAllDay: true, categories: [] };
    const { page, context } = await openGrid('/week', [holiday, timed('gym', 'Gym', '2025-03-12', '07:00', '08:00')]);
    await dragCard(page, card(page, 'Holiday'), cell(page, '2025-03-12', '14:00'));
    // Dropped on 14:00, the item gets one hour, ending at 15:00, and its times now carry a Z.
    await expect.poll(async () => (await stored(page)).find((e) => e.id === 'holiday')).toMatchObject({ isAllDay: false, start: '2025-03-12T14:00:00.000Z', end: '2025-03-12T15:00:00.000Z' });

    await dragCard(page, card(page, 'Gym'), page.locator('.week-header-cell[data-date="2025-03-14"]'));
    // The way back drops the hour's length: start and end are both midnight of the target day,
    // again without a Z.
    await expect.poll(async () => (await stored(page)).find((e) => e.id === 'gym')).toMatchObject({ isAllDay: true, start: '2025-03-14T00:00:00', end: '2025-03-14T00:00:00' });
    // The store check does not show where the card is drawn, so the header cell is searched for it
    // too.
    await expect.poll(() => page.locator('.week-header-cell[data-date="2025-03-14"] [data-event-card]').count()).toBe(1);
    await context.close();
  });

  it('adds half an hour for a 30 px pull on the resize handle', async () => {
    const { page, context } = await openGrid('/week', [timed('talk', 'Talk', '2025-03-11', '09:00', '10:00')]);
    const handle = card(page, 'Talk').locator('.event-card-resize-handle');
    const h = await centre(handle);
    await page.mouse.move(h.x, h.y);
    await page.mouse.down();
    // The expected half hour rests on a scale of 60 px to the hour: 30 px down takes the end from
    // 10:00 to 10:30. Another hour height needs another distance here.
    await page.mouse.move(h.x, h.y + 30, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await stored(page))[0].end).toBe('2025-03-11T10:30:00.000Z');
    // An unchanged start tells a resize from a move, which would have shifted both ends.
    expect((await stored(page))[0].start).toBe('2025-03-11T09:00:00.000Z');
    await context.close();
  });

  it('opens the preview on the first click, the editor on the second, the preview on Enter', async () => {
    const { page, context } = await openGrid('/week', [timed('talk', 'Talk', '2025-03-11', '09:00', '10:00')]);
    await card(page, 'Talk').click();
    expect(await storeField(page, 'previewEventId')).toBe('talk');
    await card(page, 'Talk').click();
    await page.locator(EDITOR_DIALOG).waitFor();
    expect(await storeField(page, 'isModalOpen')).toBe(true);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the Enter below, or it could still hold the keyboard.
    await page.locator(EDITOR_DIALOG).waitFor({ state: 'detached' });

    // Clears the preview id that the first click set. Otherwise 'talk' could still be there and
    // the last check would pass without Enter doing anything.
    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().closePreview());
    await card(page, 'Talk').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => storeField(page, 'previewEventId')).toBe('talk');
    await context.close();
  });

  it('opens a card’s menu on a right click, closes it with Escape; the grid’s own menu creates at the clicked hour', async () => {
    const { page, context } = await openGrid('/week', [timed('talk', 'Talk', '2025-03-11', '09:00', '10:00')]);
    await card(page, 'Talk').click({ button: 'right' });
    // A locator is looked up anew at each use, so this one finds the card's menu first and the
    // grid's menu later. That is why the first must be detached before the second is opened.
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem', { name: 'Edit' }).waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await cell(page, '2025-03-13', '15:00').click({ button: 'right' });
    await menu.getByRole('menuitem', { name: 'Create event' }).click();
    await page.locator(EDITOR_DIALOG).waitFor();
    // The click lands in the middle of the 15:00 cell, yet the editor starts at 15:00: the cell's
    // hour counts, not the height within it.
    expect(await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().selectedDate)).toBe('2025-03-13T15:00');
    await context.close();
  });

  it('opens the editor for a dragged-over range', async () => {
    const { page, context } = await openGrid('/week', []);
    const from = await centre(cell(page, '2025-03-12', '09:00'));
    const to = await centre(cell(page, '2025-03-12', '10:00'));
    // 2 px into the 09:00 cell gives a start of 09:00. The release halfway down the 10:00 cell
    // gives an end of 10:30, so the range ends at the pointer and not at a cell border.
    await page.mouse.move(from.x, from.top + 2);
    await page.mouse.down();
    await page.mouse.move(to.x, to.top + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.locator(EDITOR_DIALOG).waitFor();
    const editor = await page.evaluate(() => {
      const s = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
      return [s.selectedDate, s.selectedEndDate];
    });
    expect(editor).toEqual(['2025-03-12T09:00', '2025-03-12T10:30']);
    await context.close();
  });

  it('shows a title made of markup as text', async () => {
    // Parsed as HTML, this would make an image that fails to load and then runs its handler, which
    // sets a flag on window.
    const title = '<img src=x onerror="window.__gridXss=1">';
    const { page, context, problems } = await openGrid('/week', [timed('x', title, '2025-03-11', '09:00', '10:00')]);
    // Found by a word from inside the tag. If the title had become an element, that word would not
    // be in the card's text and no card would match.
    const shown = card(page, 'onerror');
    await expect.poll(() => shown.textContent()).toContain(title);
    expect(await shown.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as unknown as { __gridXss?: number }).__gridXss)).toBeUndefined();
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('time grids by touch', () => {
  it('opens a card’s menu on a long press, also after the grid was scrolled', async () => {
    const { page, context } = await openGrid('/day', [timed('talk', 'Talk', WEEK_OF, '09:00', '10:00')], { touch: true, viewport: PHONE });
    // Touches are sent through the DevTools protocol, which works in Chromium only.
    const cdp = await context.newCDPSession(page);
    const body = await centre(page.locator('.day-body'));
    // A vertical scroll by touch first: the browser takes that stroke, and the card must still answer the next press.
    await touch(cdp, 'touchStart', body.x, body.y + 100);
    // Six moves of 20 px each, from 100 px below the middle to 20 px above it, where the finger is
    // then lifted.
    for (let i = 1; i <= 6; i++) await touch(cdp, 'touchMove', body.x, body.y + 100 - i * 20);
    await touch(cdp, 'touchEnd', body.x, body.y - 20);
    // Measured only now, because the stroke above may have moved the card.
    const c = await centre(card(page, 'Talk'));
    await touch(cdp, 'touchStart', c.x, c.y);
    // The finger rests without moving. The wait has to outlast the page's long-press delay, so
    // shortening it can turn the press into a tap.
    await page.waitForTimeout(700);
    await touch(cdp, 'touchEnd', c.x, c.y);
    await page.getByRole('menu').getByRole('menuitem', { name: 'Edit' }).waitFor();
    await context.close();
  });

  it('pages once for one sideways swipe on the phone layout', async () => {
    const { page, context } = await openGrid('/3day', [], { touch: true, viewport: PHONE });
    const cdp = await context.newCDPSession(page);
    const grid = await centre(page.locator('[data-component="week-mobile-scroll"]'));
    await swipeLeft(cdp, grid);
    await expect.poll(() => storeField(page, 'currentDate')).not.toBe(WEEK_OF);
    // The poll above ends at the first change of date. This pause gives a second page turn time to
    // show itself before the exact date is checked.
    await page.waitForTimeout(300);
    // One page is three days: 12 March becomes 15 March. Two pages would give 18 March.
    expect(await storeField(page, 'currentDate')).toBe('2025-03-15');
    await context.close();
  });
});
