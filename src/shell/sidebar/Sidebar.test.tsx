/*
 * Renders the whole sidebar against fake sync and feed controllers and drives it as a user would,
 * through row menus, buttons, fields and double clicks. `fakeServer` puts the fakes into
 * `sidebarServerStore`, `showSidebar` seeds the calendar store and renders, and the tests then
 * read the outcome from the store, the fakes' calls or the toast spy. The stores are module-level
 * and outlive a test, so `beforeEach` puts back the sync and dialog state. A test calls
 * `fakeServer` before `showSidebar`, so the first render already sees the controllers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { calendarStore } from '../../model/calendarStore';
import type { Calendar, CalendarEvent } from '../../model/types';
import type { CalDAVController } from '../../sync/controller';
import type { WebcalSubscriptionsController } from '../../sync/useWebcalSubscriptions';
import { showToast } from '../../ui/toast';
import { Sidebar } from './Sidebar';
import { sidebarDialogsStore } from './sidebarDialogsStore';
import { sidebarServerStore } from './sidebarServerStore';
import { resetSidebarSync } from './sidebarSync';

// The real host writes its own controllers into `sidebarServerStore` in a layout effect and nulls
// them on unmount, which would overwrite the fakes.
vi.mock('./SidebarServerHost', () => ({ SidebarServerHost: () => null }));
vi.mock('../update/UpdateLink', () => ({ UpdateLink: () => null }));
// Toasts become spies, so a test can check the exact wording without a toast being drawn.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));

/**
 * The id `feed` has to match the `calendarId` of subscription `sub-1` in `fakeServer`; that link
 * is how removing this calendar leads to its subscription.
 */
const FEED: Calendar = { id: 'feed', name: 'Holidays', color: '#34A853', isVisible: true, isDefault: false, source: 'webcal', readOnly: true };
/**
 * What makes this a server calendar is `accountId`, which matches the one account in the fake
 * controller.
 */
const SERVER: Calendar = { id: 'work', name: 'Work', color: '#EA4335', isVisible: true, isDefault: false, accountId: 'acc-1' };
const item = (id: string, calendarId: string): CalendarEvent => ({ id, calendarId, title: id, start: '2025-06-01T09:00:00.000Z', end: '2025-06-01T10:00:00.000Z', isAllDay: false });

/**
 * Overrides are spread last, so a test can swap one method for a rejecting one and keep the rest
 * resolving. The cast is needed because just part of the controller's type is filled in.
 */
function fakeServer(overrides: Partial<CalDAVController> = {}) {
  const controller = {
    accounts: [{ id: 'acc-1', name: 'Radicale' }],
    syncState: { status: 'idle', lastSyncAt: null, error: null, pendingChanges: 0, conflicts: [] },
    syncAll: vi.fn(() => Promise.resolve()),
    syncAccount: vi.fn(() => Promise.resolve()),
    firstSync: vi.fn(() => Promise.resolve()),
    updateCalendar: vi.fn(() => Promise.resolve()),
    deleteCalendarFromServer: vi.fn(() => Promise.resolve()),
    ...overrides,
  } as unknown as CalDAVController;
  const webcal: WebcalSubscriptionsController = {
    subscriptions: [{ id: 'sub-1', calendarId: 'feed', name: 'Holidays', url: 'https://example.org/h.ics', refreshIntervalMinutes: 60, proxyUrl: null, lastFetchedAt: null, lastError: null }],
    addSubscription: vi.fn(),
    removeSubscription: vi.fn(() => Promise.resolve()),
    syncSubscription: vi.fn(),
    syncAll: vi.fn(),
  };
  // Both fakes go in with `syncing` false, so a sync button press is not refused unless the test
  // turns that flag on itself.
  sidebarServerStore.setState({ wanted: false, controller, webcal, syncing: false });
  return { controller, webcal };
}

/**
 * Seeds through the store's own `addCalendar`, then sets the item list as a whole. The store's
 * built-in `default` calendar, shown as "Offline calendar", is there even when `calendars` is
 * empty.
 */
function showSidebar(calendars: Calendar[], events: CalendarEvent[] = []) {
  const screenResult = renderScreen(<Sidebar isOpen={false} onClose={() => {}} />, {
    seed: () => {
      for (const c of calendars) calendarStore.getState().addCalendar(c);
      calendarStore.setState({ events });
    },
  });
  // The Calendars header is pressed once here, so the tests can go straight to the calendar rows.
  fireEvent.click(screen.getByRole('button', { name: /^Calendars/ }));
  return screenResult;
}

/**
 * The selector limits the match to the row's name, since the same text may stand elsewhere in the
 * sidebar. The entry is awaited because the menu need not be in the page as soon as the event has
 * fired.
 */
async function chooseFromRowMenu(name: string, entry: string) {
  fireEvent.contextMenu(screen.getByText(name, { selector: '.calendar-name' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * Reads the store at the moment of the call, so two calls around an action show the state before
 * and after it.
 */
const calendarIds = () => calendarStore.getState().calendars.map((c) => c.id);

// Passing `true` replaces the dialog state instead of merging, so a prompt left open by one test
// cannot show up in the next. `mockClear` drops the recorded calls, which the exact call counts
// below depend on.
beforeEach(() => {
  resetSidebarSync();
  sidebarDialogsStore.setState(sidebarDialogsStore.getInitialState(), true);
  vi.mocked(showToast).mockClear();
});

describe('removing a calendar without an account', () => {
  it('asks with the name and count before a local calendar goes with its items; no keeps both', async () => {
    fakeServer();
    // No calendar is added: both items belong to the store's own `default` calendar, which gives
    // the "2 items" in the question.
    showSidebar([], [item('a', 'default'), item('b', 'default')]);
    await chooseFromRowMenu('Offline calendar', 'Remove');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Remove "Offline calendar" and its 2 items from this device? This cannot be undone.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancel has to leave the calendar and both items in place, so the second round starts from
    // the same state as the first.
    expect(calendarIds()).toContain('default');
    expect(calendarStore.getState().events).toHaveLength(2);

    await chooseFromRowMenu('Offline calendar', 'Remove');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    // No waiting is needed here, because the confirm handler deletes from the store within the
    // click itself.
    expect(calendarIds()).not.toContain('default');
    expect(calendarStore.getState().events).toHaveLength(0);
  });

  it('removes an empty local calendar at once', async () => {
    fakeServer();
    showSidebar([]);
    await chooseFromRowMenu('Offline calendar', 'Remove');
    // With no items there is no question to await, so the test polls the store until the calendar
    // has gone, and only then checks that no dialog came up.
    await vi.waitFor(() => expect(calendarIds()).not.toContain('default'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('ends a feed through its subscription, so no refresh brings it back', async () => {
    const { webcal } = fakeServer();
    showSidebar([FEED], [item('h1', 'feed')]);
    await chooseFromRowMenu('Holidays', 'Remove');
    // The feed calendar's id is turned into its subscription's id, `feed` to `sub-1`. The fake
    // does not touch the calendar store, so the call is what is checked. The one item in the feed
    // does not bring up the question that a local calendar's items do.
    await vi.waitFor(() => expect(webcal.removeSubscription).toHaveBeenCalledWith('sub-1'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('"Sync all calendars"', () => {
  it('syncs every account through the controller and tells the failures in one toast', async () => {
    // Carries a `status` of 401 as well as the message; the toast expected below names an
    // authentication error and shows neither the URL nor the raw status.
    const failure = Object.assign(new Error('PROPFIND https://dead.example/ failed: HTTP 401'), { status: 401 });
    const { controller } = fakeServer({ syncAll: vi.fn(() => Promise.reject(failure)) });
    showSidebar([SERVER]);
    fireEvent.click(screen.getByRole('button', { name: 'Sync all calendars' }));
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledTimes(1));
    expect(showToast).toHaveBeenCalledWith('Sync failed: authentication error. Check your username and password.');
    expect(controller.syncAll).toHaveBeenCalledTimes(1);
    // One press makes one `syncAll` call; going through the accounts one by one would show up
    // here.
    expect(controller.syncAccount).not.toHaveBeenCalled();
  });

  it('refuses while a pass runs elsewhere', () => {
    const { controller } = fakeServer();
    showSidebar([SERVER]);
    // The store is changed from outside an event handler, so `act` makes React redraw before the
    // click.
    act(() => sidebarServerStore.setState({ syncing: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Sync all calendars' }));
    // Checked right after the click, so the refusal has to come before anything asynchronous
    // starts.
    expect(showToast).toHaveBeenCalledWith('Calendars are already syncing.');
    expect(controller.syncAll).not.toHaveBeenCalled();
  });

  it('is disabled with no account anywhere', () => {
    // Skips `fakeServer` so that the controller is null, and sets the store explicitly because the
    // fakes of an earlier test would otherwise still be in it.
    sidebarServerStore.setState({ wanted: false, controller: null, webcal: null, syncing: false });
    showSidebar([]);
    expect((screen.getByRole('button', { name: 'Sync all calendars' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('a server calendar', () => {
  it('keeps a new name locally and says so when the server refuses it', async () => {
    const { controller } = fakeServer({ updateCalendar: vi.fn(() => Promise.reject(new Error('PROPPATCH https://dav.example/work/ failed: HTTP 500'))) });
    showSidebar([SERVER]);
    await chooseFromRowMenu('Work', 'Rename');
    const field = await screen.findByRole('textbox', { name: 'Rename Work' });
    // The padding has to be trimmed before both the local save and the server call, which each
    // expect plain `Office`.
    fireEvent.change(field, { target: { value: '  Office  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Read before any await: the local name changes without waiting for the server, and the later
    // rejection does not roll it back.
    expect(calendarStore.getState().calendars.find((c) => c.id === 'work')?.name).toBe('Office');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith("Renamed locally, but the server didn't get it: the server returned an error. Check its logs."));
    expect(controller.updateCalendar).toHaveBeenCalledWith('work', { name: 'Office' });
  });

  it('keeps the old name for blanks and for Escape', async () => {
    fakeServer();
    showSidebar([SERVER]);
    // Two ways to end an edit without a new name: Enter on blanks only, and Escape after typing a
    // valid one. The second round finds the row by "Work" again, so it also needs the first to
    // have closed the field properly.
    for (const [value, key] of [['   ', 'Enter'], ['Other', 'Escape']]) {
      fireEvent.doubleClick(screen.getByText('Work', { selector: '.calendar-name' }));
      const field = await screen.findByRole('textbox', { name: 'Rename Work' });
      fireEvent.change(field, { target: { value } });
      fireEvent.keyDown(field, { key });
      expect(calendarStore.getState().calendars.find((c) => c.id === 'work')?.name).toBe('Work');
    }
  });
});

describe('the mini month and the colour picker', () => {
  it('shows a double-clicked day in the day view', () => {
    fakeServer();
    const { router } = showSidebar([]);
    // Each month has a 15th, so the test does not depend on the date it runs on.
    const day = document.querySelector<HTMLElement>('.mini-month-day[data-date$="-15"]')!;
    fireEvent.doubleClick(day);
    // The first ten characters of `currentDate` are its day, in the same form as the cell's
    // `data-date`.
    expect(calendarStore.getState().currentDate.slice(0, 10)).toBe(day.dataset.date);
    expect(router.state.location.pathname).toBe('/day');
  });

  it('marks a preset written in lower case as the chosen swatch, not the custom field', () => {
    fakeServer();
    // The stored colour is lower case while the swatch is labelled `#7B1FA2`, so the match has to
    // ignore case; otherwise the colour would count as a custom one.
    showSidebar([{ ...SERVER, color: '#7b1fa2' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Change Work color' }));
    const picker = screen.getByRole('group', { name: 'Color picker for Work' });
    expect(within(picker).getByRole('button', { name: 'Use #7B1FA2 for Work' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(picker).getByLabelText('Custom color for Work').hasAttribute('data-selected')).toBe(false);
  });
});
