/**
 * The item editor in Chromium on the built app, without a server: quick add
 * against a fixed clock, the keyboard (Tab order, Enter, the chip, the
 * suggestion list, Escape one layer at a time, arrows in time fields), the
 * phone sheet, outside text, attachments, and pictures of each state for a
 * person to look at (under /tmp/shots-editor/).
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Calendar, CalendarEvent } from '../src/model/types';
import { openPage, type PageProblems } from './support/browser';
import { browserPerFile, DESKTOP, PHONE, touch } from './support/gridPages';
import { generateItems, openView, readToast, seedItems, type StoreGlobals } from './support/pages';

const SHOTS = '/tmp/shots-editor';
/**
 * Holds a function, not a browser: `browser()` is called inside openApp, while a test is running.
 */
const browser = browserPerFile();
beforeAll(() => {
  // `recursive` also makes the call succeed when the directory is left over from an earlier run.
  mkdirSync(SHOTS, { recursive: true });
});

interface AppOptions {
  viewport?: { width: number; height: number };
  scheme?: 'light' | 'dark';
  items?: CalendarEvent[];
  calendars?: Calendar[];
  /** Fixes the page's clock at this instant. */
  clock?: string;
  /**
   * Turns on touch and the mobile mode of the context. It doesn't change the size, so a phone test
   * passes `viewport: PHONE` as well.
   */
  phone?: boolean;
}

/**
 * What a test needs after the start. The test closes `context` itself; `problems` and `dialogs`
 * keep filling until then, so they are checked last.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  problems: PageProblems;
  dialogs: string[];
}

/**
 * Builds a fresh context for each call, so no test sees another's stored items. The clock is fixed
 * before the page opens, and items and settings are in the store before the month view is shown.
 */
async function openApp({ viewport = DESKTOP, scheme = 'light', items = [], calendars = [], clock, phone = false }: AppOptions = {}): Promise<Opened> {
  // With the page in UTC, the wall times the editor shows equal the seeded instants: an item
  // stored at 14:00Z reads 14:00 in the time field.
  const context = await browser().newContext({ viewport, colorScheme: scheme, timezoneId: 'UTC', hasTouch: phone, isMobile: phone, acceptDownloads: true });
  // Only the date is frozen; timers still run, so delays and animations in the page end as usual.
  if (clock) await context.clock.setFixedTime(new Date(clock));
  const { page, problems } = await openPage(browser(), context);
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves each native dialog to it, and the page hangs
  // until the dialog is answered. The message is kept so that a test can prove none appeared.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await seedItems(page, items, { calendars });
  // The 24-hour setting fits the values the tests read from the time fields, such as 17:00. The
  // quick add chip is still expected as 5:00 PM.
  await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ timeFormat: '24h', hasCompletedOnboarding: true }));
  await openView(page, '/month');
  return { page, context, problems, dialogs };
}

/**
 * Positional arguments of the store's openModal; null skips a place. The id is an item's own id
 * or, for one occurrence of a series, the series id followed by a dash and the start.
 */
type OpenArgs = [date?: string | null, endDate?: string | null, id?: string | null, type?: 'event' | 'task' | null, title?: string | null, parent?: string | null];

/**
 * Opens the editor through the store, so these tests don't depend on what the month grid draws.
 * The locator it answers is looked up again at each use.
 */
async function openEditorWith(page: Page, ...args: OpenArgs) {
  await page.evaluate((a) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().openModal(...a), args);
  const dialog = page.locator(EDITOR);
  await dialog.waitFor();
  return dialog;
}

/** The item editor's card (the shared dialog frame has no kind). */
const EDITOR = '[data-component="modal-card"][data-kind]';
/**
 * Searches the whole page, not only the editor, because dialogs and toasts can lie outside the
 * card. `first()` prevents Playwright's strict mode error when several elements match.
 */
const $ = (page: Page, component: string) => page.locator(`[data-component="${component}"]`).first();
/**
 * Reads the store's flag, which says nothing about whether the card has left the page. A test that
 * needs the card gone waits for its `detached` state too.
 */
const isOpen = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().isModalOpen);
const storedTitles = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.map((e) => e.title));
/**
 * Names the focused element by the first of component, aria-label, text and tag that isn't empty.
 * A button without a component name is thus reported by its label, such as Close.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('data-component') || el?.getAttribute('aria-label') || el?.textContent?.trim() || el?.tagName || '';
  });

/**
 * A timed item of the default calendar. `over` is spread last, so it can replace any of these
 * values.
 */
const item = (id: string, title: string, start: string, end: string, over: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, calendarId: 'default', title, start, end, isAllDay: false, ...over });

describe('quick add with the clock at 15:00', () => {
  // The first row opens without a day and counts from the clock: 15:00 and two hours give 17:00 on
  // 12 March. "at 1pm" names no day, so the opened 15 March stays. "in 2 hours" names an instant,
  // so the clock's 12 March wins over the opened 15 March.
  it.each([
    ['Call in 2 hours', null, 'Wed, Mar 12 · 5:00 PM', '2025-03-12', '17:00'],
    ['Lunch at 1pm', '2025-03-15', 'Sat, Mar 15 · 1:00 PM', '2025-03-15', '13:00'],
    ['in 2 hours', '2025-03-15', 'Wed, Mar 12 · 5:00 PM', '2025-03-12', '17:00'],
  ])('%j opened on %s proposes %s', async (text, day, chip, date, time) => {
    const { page, context, problems } = await openApp({ clock: '2025-03-12T15:00:00Z' });
    await openEditorWith(page, day);
    await $(page, 'event-title-input').fill(text);
    // The chip follows the typing with a delay of unknown length, hence a poll; Tab pressed before
    // it is there would just move the focus on.
    await expect.poll(() => $(page, 'nlp-suggestion').textContent()).toContain(chip);
    await $(page, 'event-title-input').press('Tab');
    expect(await $(page, 'event-start-date').inputValue()).toBe(date);
    expect(await $(page, 'event-start-time').inputValue()).toBe(time);
    // Tab was used up by the chip: the focus must still be in the title, not on the next control.
    expect(await focused(page)).toBe('event-title-input');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('keyboard', () => {
  // Two titles contain "team" and the third must stay off the suggestion list. The sync lasts 90
  // minutes and has a place, so a taken suggestion can be told from the editor's defaults.
  const items = [
    item('sync', 'Team sync', '2025-03-03T14:00:00.000Z', '2025-03-03T15:30:00.000Z', { location: 'Room 4' }),
    item('lunch', 'Team lunch', '2025-02-03T12:00:00.000Z', '2025-02-03T13:00:00.000Z'),
    item('weekly', 'Weekly review', '2025-03-03T10:00:00.000Z', '2025-03-03T11:00:00.000Z', { rruleString: 'FREQ=WEEKLY' }),
  ];

  it('moves through the fields with Tab, takes a suggestion with ArrowDown and Enter, and Enter saves', async () => {
    const { page, context, problems } = await openApp({ items, clock: '2025-03-12T15:00:00Z' });
    await openEditorWith(page, '2025-03-20');
    // `keyboard.type` sends keys to whatever has the focus, so the title must have it first or the
    // first letters are lost.
    await expect.poll(() => focused(page)).toBe('event-title-input');
    await page.keyboard.type('team');
    await expect.poll(() => page.locator('[data-component="title-suggestions"] [role="option"]').allTextContents()).toEqual(['Team sync', 'Team lunch']);
    await page.screenshot({ path: `${SHOTS}/desktop-light-suggestions.png` });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Taking the suggestion copies place and times as well as the title. This Enter must not save:
    // the fields are still read afterwards.
    expect(await $(page, 'event-title-input').inputValue()).toBe('Team sync');
    expect(await $(page, 'event-location-input').inputValue()).toBe('Room 4');
    expect([await $(page, 'event-start-time').inputValue(), await $(page, 'event-end-time').inputValue()]).toEqual(['14:00', '15:30']);

    // A native date field takes a Tab per part: each control is counted once.
    const order: string[] = [];
    // Ends after five different controls or twenty presses, so a focus that gets stuck fails the
    // comparison below instead of looping forever.
    for (let i = 0; i < 20 && order.length < 5; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (order.at(-1) !== now) order.push(now);
    }
    // The second argument is the failure message: it prints the order that was really found.
    expect(order, order.join()).toEqual(['Close', 'event-start-date', 'event-start-time', 'event-end-date', 'event-end-time']);
    // Arrows step the time field without leaving it.
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('event-end-time');
    expect(await $(page, 'event-end-time').inputValue()).not.toBe('15:30');
    // Shift+Tab from the first control wraps to the last: focus stays in the card.
    await page.locator('[aria-label="Focus title input"]').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('modal-save');

    // Enter is pressed in the location field to show that saving by Enter isn't tied to the title.
    await $(page, 'event-location-input').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => isOpen(page)).toBe(false);
    // Two items now have this title, the seeded one and the new one: a suggestion fills in a new
    // item and doesn't open the old one.
    expect((await storedTitles(page)).filter((t) => t === 'Team sync')).toHaveLength(2);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });

  it('Escape closes the suggestion list, then the scope dialog, then the editor; the chip takes Tab', async () => {
    const { page, context, problems } = await openApp({ items, clock: '2025-03-12T15:00:00Z' });
    await openEditorWith(page, '2025-03-20');
    await expect.poll(() => focused(page)).toBe('event-title-input');
    await page.keyboard.type('Team');
    await $(page, 'title-suggestions').waitFor();
    await page.keyboard.press('Escape');
    // Waiting for the list to go comes before reading the flag, so that the flag tells what this
    // Escape did once it was handled.
    await $(page, 'title-suggestions').waitFor({ state: 'detached' });
    expect(await isOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => isOpen(page)).toBe(false);

    await openEditorWith(page, '2025-03-20');
    await expect.poll(() => focused(page)).toBe('event-title-input');
    await page.keyboard.type('Lunch tomorrow at 1pm');
    await $(page, 'nlp-suggestion').waitFor();
    await page.screenshot({ path: `${SHOTS}/desktop-light-chip.png` });
    await page.keyboard.press('Tab');
    // The words for the time are cut from the title. "tomorrow" counts from the clock's 12 March
    // and gives the 13th; counted from the opened 20 March it would be the 21st.
    expect(await $(page, 'event-title-input').inputValue()).toBe('Lunch');
    expect(await $(page, 'event-start-date').inputValue()).toBe('2025-03-13');
    await page.keyboard.press('Escape');
    await expect.poll(() => isOpen(page)).toBe(false);

    // A change of a series asks for its scope; Escape there keeps the edit in the editor.
    await openEditorWith(page, null, null, 'weekly-2025-03-10T10:00:00');
    await $(page, 'event-title-input').fill('Weekly review moved');
    await $(page, 'event-title-input').press('Enter');
    await $(page, 'edit-recurring-dialog').waitFor();
    await page.keyboard.press('Escape');
    await $(page, 'edit-recurring-dialog').waitFor({ state: 'detached' });
    expect(await isOpen(page)).toBe(true);
    expect(await $(page, 'event-title-input').inputValue()).toBe('Weekly review moved');
    await page.keyboard.press('Escape');
    await expect.poll(() => isOpen(page)).toBe(false);
    // The last Escape dropped the edit: closing the scope dialog before had neither saved nor lost
    // it.
    expect(await storedTitles(page)).not.toContain('Weekly review moved');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('phone', () => {
  it('shows native time fields and a drag on the sheet dismisses it', async () => {
    const { page, context, problems } = await openApp({ viewport: PHONE, phone: true });
    const dialog = await openEditorWith(page, '2025-03-20');
    expect(await $(page, 'event-start-time').getAttribute('type')).toBe('time');
    // The box below is measured once, so the sheet gets time to reach its resting place; a box
    // read during its movement would put the finger beside the handle.
    await page.waitForTimeout(600);
    const handle = (await $(page, 'sheet-drag-region').boundingBox())!;
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await touch(cdp, 'touchStart', x, y);
    // Ten moves of 40 pixels lead from the handle's middle to 400 pixels below it, and the finger
    // is lifted at that same point.
    for (let step = 1; step <= 10; step++) await touch(cdp, 'touchMove', x, y + step * 40);
    await touch(cdp, 'touchEnd', x, y + 400);
    await expect.poll(() => isOpen(page)).toBe(false);
    await dialog.waitFor({ state: 'detached' });
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('outside text and attachments', () => {
  // If this were parsed as HTML, the broken picture would run `alert(1)`, which `dialogs` records,
  // and a `b` element would be in the card.
  const MARKUP = '<img src=x onerror="alert(1)"><b>bold</b>';

  it('shows markup and a javascript: attachment as text: no link, no dialog', async () => {
    const hostile = item('hostile', MARKUP, '2025-03-20T09:00:00.000Z', '2025-03-20T10:00:00.000Z', {
      location: MARKUP,
      description: MARKUP,
      attachments: [{ filename: `${MARKUP}.pdf`, href: 'javascript:alert(1)', contentType: 'application/pdf' }],
    });
    const { page, context, problems, dialogs } = await openApp({ items: [hostile] });
    const dialog = await openEditorWith(page, null, null, 'hostile');
    await dialog.getByRole('button', { name: /More/ }).click();
    expect(await $(page, 'event-title-input').inputValue()).toBe(MARKUP);
    expect(await $(page, 'event-location-input').inputValue()).toBe(MARKUP);
    expect(await $(page, 'event-description-input').inputValue()).toBe(MARKUP);
    const row = $(page, 'attachment-row');
    expect(await row.textContent()).toContain(`${MARKUP}.pdf`);
    expect(await row.textContent()).toContain('javascript:alert(1)');
    // Text that only looks like markup creates no elements, so a count of zero shows that no field
    // was parsed as HTML and the address is no link.
    expect(await dialog.locator('a, img, b').count()).toBe(0);
    await row.getByText('javascript:alert(1)').click();
    // A dialog that should not come can't be polled for. The pause gives a late one the time to be
    // recorded.
    await page.waitForTimeout(200);
    expect(dialogs).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });

  it('refuses a file of 25 MiB and a byte, downloads a saved file by its name, and keeps a removed file after Cancel', async () => {
    const { page, context, problems } = await openApp({ items: [item('filed', 'Board meeting', '2025-03-20T09:00:00.000Z', '2025-03-20T10:00:00.000Z')] });
    const rows = page.locator('[data-component="attachment-row"]');
    let dialog = await openEditorWith(page, null, null, 'filed');
    await dialog.getByRole('button', { name: /More/ }).click();
    // 26,214,401 bytes, one more than the 26,214,400 of 25 MiB: the smallest size that must be
    // refused.
    await $(page, 'attachment-picker').setInputFiles({ name: 'huge.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(25 * 1024 * 1024 + 1) });
    expect(await readToast(page)).toBe('File "huge.bin" exceeds the 25MB limit');
    expect(await rows.count()).toBe(0);
    // The same picker must still take a file after it refused one.
    await $(page, 'attachment-picker').setInputFiles({ name: 'minutes.txt', mimeType: 'text/plain', buffer: Buffer.from('minutes of the board') });
    await expect.poll(() => rows.count()).toBe(1);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => isOpen(page)).toBe(false);

    // Reopened, the file's data comes from the attachment store.
    dialog = await openEditorWith(page, null, null, 'filed');
    await dialog.getByRole('button', { name: /More/ }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'minutes.txt' }).click();
    expect((await download).suggestedFilename()).toBe('minutes.txt');

    await dialog.getByRole('button', { name: 'Remove attachment' }).click();
    // `exact` matters: names match by substring otherwise, and "Remove" would also find the
    // "Remove attachment" button.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.poll(() => rows.count()).toBe(0);
    // The row is already gone from the open editor here, but the removal only counts once saved,
    // and Cancel drops it.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => isOpen(page)).toBe(false);
    dialog = await openEditorWith(page, null, null, 'filed');
    await dialog.getByRole('button', { name: /More/ }).click();
    await expect.poll(() => rows.count()).toBe(1);
    // A second download shows that the file's data survived too, and not just its row.
    const again = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'minutes.txt' }).click();
    expect((await again).suggestedFilename()).toBe('minutes.txt');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('pictures', () => {
  const CALENDARS: Calendar[] = [{ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false }];
  // A function, so each test seeds new objects. A change in the number of items here must be
  // matched in the `10_000 - 3` below.
  const subjects = (): CalendarEvent[] => [
    item('shot-event', 'Quarterly planning with the whole product team', '2025-03-20T09:00:00.000Z', '2025-03-20T10:30:00.000Z', { location: 'Room 4', description: 'Agenda in the doc.' }),
    { ...item('shot-task', 'File the expense report', '2025-03-21T00:00:00', '2025-03-21T23:59:59'), type: 'task', dueDate: '2025-03-21', isAllDay: true, calendarId: 'work' },
    item('shot-series', 'Standup', '2025-03-03T09:00:00.000Z', '2025-03-03T09:15:00.000Z', { rruleString: 'FREQ=WEEKLY;BYDAY=MO,WE,FR' }),
  ];
  // The states in the order they are opened. The series is opened by its occurrence on 12 March, a
  // Wednesday and thus one of its days.
  const OPEN: [string, OpenArgs][] = [
    ['new', ['2025-03-20']],
    ['event', [null, null, 'shot-event']],
    ['task', [null, null, 'shot-task', 'task']],
    ['series', [null, null, 'shot-series-2025-03-12T09:00:00']],
  ];

  describe.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ] as const)('at %s width', (width, viewport) => {
    it.each([
      ['light', 'empty'],
      ['dark', 'empty'],
      ['light', '10k'],
      ['dark', '10k'],
    ] as const)('%s with a %s store: each state draws inside the window without console errors', async (scheme, store) => {
      // 9,997 generated items and the three subjects make exactly 10,000.
      const many = store === '10k' ? generateItems(10_000 - 3, { month: '2025-03' }) : [];
      const { page, context, problems } = await openApp({ viewport, scheme, items: [...subjects(), ...many], calendars: CALENDARS, phone: width === 'phone' });
      for (const [name, args] of OPEN) {
        await openEditorWith(page, ...args);
        // Lets the opening movement end, so that the width and the picture belong to the resting
        // state.
        await page.waitForTimeout(500);
        // Above zero means the page can scroll sideways: content 400 wide in a window of 390 gives
        // 10. A negative value is fine, as innerWidth includes a vertical scrollbar.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow).toBeLessThanOrEqual(0);
        await page.screenshot({ path: `${SHOTS}/${width}-${scheme}-${store}-${name}.png` });
        // Nothing was changed, so one Escape closes the editor; it must be closed before the next
        // state opens.
        await page.keyboard.press('Escape');
        await expect.poll(() => isOpen(page)).toBe(false);
      }
      // The lists collect over all the states of the loop, so one check at the end covers them.
      expect(problems.pageErrors).toEqual([]);
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    });
  });
});
