/**
 * The agenda and the year view in Chromium, with the page's clock fixed on
 * 20 March 2025: the agenda scrolls to today once per displayed month (not
 * again after an edit, again after a month change), and the year view opens
 * months, weeks and days by mouse and by keyboard.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../src/model/types';
import { launchBrowser, openPage, type PageProblems } from './support/browser';
import { openView, seedItems, type StoreGlobals } from './support/pages';

/**
 * The page clock and the row the agenda test looks for both come from this day. It has to stay
 * inside the month monthOfItems fills, and far enough down that month that its row can only reach
 * the top by scrolling.
 */
const TODAY = '2025-03-20';
const DESKTOP = { width: 1400, height: 900 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch: browser is then still unset, and a second error here
// would hide the first.
afterAll(async () => {
  await browser?.close();
});

/**
 * Hours run from 0 to 22: hour 9 gives T09:00:00 to T10:00:00, while 23 would write T24:00:00
 * instead of moving to the next day. The times carry no zone, so the UTC context in open decides
 * how they are read.
 */
const timed = (id: string, day: string, hour: number): CalendarEvent => ({
  id,
  calendarId: 'default',
  title: `Item ${id}`,
  start: `${day}T${String(hour).padStart(2, '0')}:00:00`,
  end: `${day}T${String(hour + 1).padStart(2, '0')}:00:00`,
  isAllDay: false,
  categories: [],
});

/** Two items on every day of March 2025 (a list far taller than the window), and a few in April. */
function monthOfItems(): CalendarEvent[] {
  const items: CalendarEvent[] = [];
  // 31 days with two items each make 62 rows. Only the date is padded, so 3 March gets the ids m3a
  // and m3b.
  for (let d = 1; d <= 31; d++) {
    const day = `2025-03-${String(d).padStart(2, '0')}`;
    items.push(timed(`m${d}a`, day, 9), timed(`m${d}b`, day, 14));
  }
  // April starts with an item on the 3rd, which the paging test relies on as that month's first
  // row.
  for (const d of ['03', '17', '28']) items.push(timed(`a${d}`, `2025-04-${d}`, 10));
  return items;
}

interface Opened {
  page: Page;
  context: BrowserContext;
  problems: PageProblems;
}

/**
 * The clock, the items and the settings are all in place before openView, so the view under test
 * never renders without them. The caller owns the returned context and closes it at the end of the
 * test.
 */
async function open(route: string, items: CalendarEvent[], settings: Record<string, unknown> = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: DESKTOP, timezoneId: 'UTC' });
  const { page, problems } = await openPage(browser, context);
  // Only the date is pinned; timers and animation frames keep running, which frames depends on.
  // Noon UTC in a UTC context keeps the local day equal to TODAY.
  await page.clock.setFixedTime(new Date(`${TODAY}T12:00:00Z`));
  await seedItems(page, items);
  // The patch travels as an argument because the callback runs inside the page and can't see
  // variables of the test.
  await page.evaluate((patch) => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings(patch), settings);
  await openView(page, route);
  return { page, context, problems };
}

const store = (page: Page) => ({
  setDate: (day: string) => page.evaluate((d) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentDate(d), day),
  read: () =>
    page.evaluate(() => {
      const s = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
      // Only these two plain values are picked, since the result has to be serialized on its way
      // out of the page and the state also holds functions.
      return { currentDate: s.currentDate, currentView: s.currentView };
    }),
});

/** How far a day's row sits below the top of the agenda's scroller, once it is drawn. */
async function rowOffset(page: Page, day: string): Promise<number> {
  const row = page.locator(`.agenda-day[data-date="${day}"]`);
  await row.waitFor();
  // Zero means the row is flush with the scroller's top, a positive number that it lies lower, a
  // negative one that it has been scrolled past.
  return row.evaluate((el) => el.getBoundingClientRect().top - el.closest('.agenda-scroller')!.getBoundingClientRect().top);
}

const scrollTop = (page: Page) => page.locator('.agenda-scroller').evaluate((el) => el.scrollTop);
/**
 * Waits for n animation frames: 3 counts down through 2 and 1 to 0 and then resolves. It is used
 * before checks that no scroll happened, where there is no change to wait for.
 */
const frames = (page: Page, n = 3) =>
  page.evaluate((count) => new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  }), n);

describe('agenda', () => {
  it('scrolls to today once per month: not after an edit, again after paging away and back', async () => {
    const { page, context, problems } = await open('/agenda', monthOfItems());
    // The scroll may land after the row is drawn, hence the poll. Its upper limit alone would
    // accept a row far above the top, so the next line adds the lower one.
    await expect.poll(() => rowOffset(page, TODAY)).toBeLessThanOrEqual(1);
    expect(await rowOffset(page, TODAY)).toBeGreaterThanOrEqual(-1);

    // The user scrolls back to the top; an edit rebuilds the rows but leaves the scroll alone.
    await page.locator('.agenda-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.evaluate(() => {
      const state = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
      state.addEvent({ id: 'added', calendarId: 'default', title: 'Added later', start: '2025-03-02T18:00:00', end: '2025-03-02T19:00:00', isAllDay: false });
    });
    await page.getByText('Added later').waitFor();
    await frames(page);
    expect(await scrollTop(page)).toBe(0);

    // Another month starts at its first row; coming back to this one scrolls to today again.
    await store(page).setDate('2025-04-10');
    await page.locator('.agenda-day[data-date="2025-04-03"]').waitFor();
    await frames(page);
    expect(await scrollTop(page)).toBe(0);
    // With the scroller at 0, the first April row still sits below the top edge, so the view was
    // not aligned to that row.
    expect(await rowOffset(page, '2025-04-03')).toBeGreaterThan(0);
    // The date set is the 5th but the row expected at the top is the 20th: the scroll follows
    // today, not the store's current date.
    await store(page).setDate('2025-03-05');
    await expect.poll(() => rowOffset(page, TODAY)).toBeLessThanOrEqual(1);

    // The header's Today action brings today back after the user scrolled away.
    await page.locator('.agenda-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.evaluate(() => window.dispatchEvent(new Event('orvale:jumpToToday')));
    await expect.poll(() => rowOffset(page, TODAY)).toBeLessThanOrEqual(1);
    expect(await rowOffset(page, TODAY)).toBeGreaterThanOrEqual(-1);

    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('year view', () => {
  // The series begins on Monday 30 December 2024, before the displayed year, so its dots in 2025
  // can only come from expanded occurrences.
  const items = [timed('feb', '2025-02-14', 9), { ...timed('weekly', '2024-12-30', 8), rruleString: 'FREQ=WEEKLY;BYDAY=MO' }];

  async function openYear(): Promise<Opened & { historyLength: number }> {
    const opened = await open('/year', items, { showWeekNumbers: true, firstDayOfWeek: 0 });
    await opened.page.locator('.year-view[data-dots="complete"]').waitFor();
    // The history length is read once the view is complete and before the test acts, as the
    // baseline for expectOpened.
    return { ...opened, historyLength: await opened.page.evaluate(() => history.length) };
  }

  async function expectOpened(opened: Opened & { historyLength: number }, route: string, day: string, view: string) {
    // The address is awaited first because the store and the history are then read just once,
    // without polling.
    await opened.page.waitForURL((url) => url.pathname === route);
    expect(await store(opened.page).read()).toEqual({ currentDate: day, currentView: view });
    // The year view hands over its history entry rather than adding one.
    expect(await opened.page.evaluate(() => history.length)).toBe(opened.historyLength);
  }

  it('puts a dot on every start day, occurrences of a series included', async () => {
    const opened = await openYear();
    const { page } = opened;
    const mondays = page.locator('.year-month[data-month="2025-03"] .year-day[data-has-items]');
    // The list must match exactly, so a missing Monday and a surplus dot both fail.
    expect(await mondays.evaluateAll((days) => days.map((d) => d.getAttribute('data-date')))).toEqual(['2025-03-03', '2025-03-10', '2025-03-17', '2025-03-24', '2025-03-31']);
    expect(await page.locator('.year-day[data-date="2025-02-15"]').getAttribute('data-has-items')).toBeNull();
    expect(await page.locator('.year-day[data-date="2025-03-20"]').getAttribute('data-today')).toBe('true');
    await opened.context.close();
  });

  it.each([
    ['a day opens the day view', (p: Page) => p.locator('.year-day[data-date="2025-02-14"]').click(), '/day', '2025-02-14', 'day'],
    ['beside the days, the card opens its month', (p: Page) => p.locator('.year-month[data-month="2025-02"] .year-month-name').click(), '/month', '2025-02-01', 'month'],
    [
      'a week number opens the week of its row',
      (p: Page) => p.locator('.year-month[data-month="2025-06"] .year-week-number').first().click(),
      '/week',
      '2025-06-01',
      'week',
    ],
  ])('by mouse: %s', async (_name, act, route, day, view) => {
    const opened = await openYear();
    await act(opened.page);
    await expectOpened(opened, route, day, view);
    await opened.context.close();
  });

  // The row of 4-10 May has its Thursday on the 8th, which lies in ISO week 19. The first May row
  // runs from 27 April to 3 May and takes week 18 from Thursday 1 May.
  it('numbers each row by its Thursday with Sunday weeks: 4-10 May 2025 is week 19', async () => {
    const opened = await openYear();
    const mayRows = opened.page.locator('.year-month[data-month="2025-05"] .year-week-number');
    expect(await mayRows.evaluateAll((buttons) => buttons.map((b) => `${b.textContent} ${b.getAttribute('title')}`))).toEqual([
      '18 Week 18',
      '19 Week 19',
      '20 Week 20',
      '21 Week 21',
      '22 Week 22',
    ]);
    // The row of 30 March 2025 starts in March, so the April card's first row opens the week from that Sunday.
    await opened.page.locator('.year-month[data-month="2025-04"] .year-week-number').first().click();
    await expectOpened(opened, '/week', '2025-03-30', 'week');
    await opened.context.close();
  });

  // The nth index counts from zero: the September rows start on 31 August, 7 September and 14
  // September, so nth=2 opens the 14th.
  it.each([
    ['Enter on a month card opens the month', '.year-month[data-month="2025-03"]', 'Enter', '/month', '2025-03-01', 'month'],
    ['Space on a month card opens the month', '.year-month[data-month="2025-11"]', ' ', '/month', '2025-11-01', 'month'],
    ['Enter on a day opens the day, not its month', '.year-day[data-date="2025-07-04"]', 'Enter', '/day', '2025-07-04', 'day'],
    ['Space on a week number opens the week', '.year-month[data-month="2025-09"] .year-week-number >> nth=2', ' ', '/week', '2025-09-14', 'week'],
  ])('by keyboard: %s', async (_name, selector, key, route, day, view) => {
    const opened = await openYear();
    await opened.page.locator(selector).focus();
    await opened.page.keyboard.press(key === ' ' ? 'Space' : key);
    await expectOpened(opened, route, day, view);
    await opened.context.close();
  });

  it('Tab walks from a card into its week numbers and days', async () => {
    const opened = await openYear();
    const { page } = opened;
    await page.locator('.year-month[data-month="2025-01"]').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('title'))).toBe('Week 1');
    await page.keyboard.press('Tab');
    // January 2025 starts on a Wednesday, yet the stop after the week number is the 1st: the row's
    // December days take no Tab stop.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-date'))).toBe('2025-01-01');
    await page.keyboard.press('Enter');
    await expectOpened(opened, '/day', '2025-01-01', 'day');
    expect(opened.problems.pageErrors).toEqual([]);
    await opened.context.close();
  });
});
