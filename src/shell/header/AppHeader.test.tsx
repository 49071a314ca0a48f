/*
 * Renders the header in a memory router against the real calendar and settings stores, then checks
 * what it shows and what its controls write back. Tests set the stores directly to change view,
 * date or settings, and read the result from the DOM, the stores or the printed route. Since the
 * stores outlive a test, the settings are reset before each one and the calendar state is set on
 * each mount.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCalendarStore } from '../../model/calendarStore';
import { toDateKey } from '../../model/dateText';
import { settingsStore, updateSettings } from '../../model/settingsStore';
import type { ViewId } from '../../model/types';
import { AppHeader } from './AppHeader';
import { JUMP_TO_TODAY_EVENT } from './jumpToToday';

function Location() {
  // Prints the current path, so a test can see a navigation in the DOM.
  return <output data-testid="location">{useLocation().pathname}</output>;
}

function mount(view: ViewId, date: string) {
  // Set before the render, so that the first drawing already has this view and date.
  useCalendarStore.setState({ currentView: view, currentDate: date });
  const callbacks = { onToggleSidebar: vi.fn(), onOpenCommandPalette: vi.fn() };
  render(
    <MemoryRouter initialEntries={['/start']}>
      <AppHeader {...callbacks} />
      <Location />
    </MemoryRouter>,
  );
  return callbacks;
}

const header = () => document.querySelector<HTMLElement>('[data-component="header"]')!;
const title = () => document.querySelector('.appHeader-title')!;
/**
 * Returns a list rather than one tab, so a second marked tab or a missing mark fails the
 * comparison too.
 */
const activeTabs = () => [...document.querySelectorAll('[data-component="view-switcher"] [aria-current="page"]')].map((el) => el.getAttribute('data-view'));
const state = () => useCalendarStore.getState();

describe('the desktop header', () => {
  beforeEach(() => {
    updateSettings({ firstDayOfWeek: 1, viewOrder: ['month', 'week', 'day', 'agenda', 'year', 'todo', 'journal', 'contacts'], viewDividerAfter: null, journalEnabled: false, contactsEnabled: false, sidebarCollapsed: false, agendaSidebarOpen: false });
  });
  afterEach(cleanup);

  it('draws the visible views in the user’s order with the divider, and marks the week tab in the 3-day view', () => {
    // Journal and contacts are switched off here, so they are in the order but get no tab.
    updateSettings({ viewOrder: ['agenda', 'month', 'week', 'day', 'year', 'todo', 'journal', 'contacts'], viewDividerAfter: 'month' });
    mount('3day', '2025-01-30');
    const strip = document.querySelector<HTMLElement>('[data-component="view-switcher"]')!;
    expect([...strip.querySelectorAll('button')].map((b) => b.getAttribute('data-view') ?? b.getAttribute('data-component'))).toEqual(['agenda', 'month', 'view-switcher-divider', 'week', 'day', 'year', 'todo']);
    expect(activeTabs()).toEqual(['week']);
    // Three days from January 30 reach February 1, so the title has to name both months.
    expect(title().textContent).toBe('Jan 30 – Feb 1');
  });

  describe('the indicator', () => {
    // jsdom lays nothing out: every element 80 px wide, placed 100 px apart by its index among its siblings.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
      // A plain function, because the getter needs the element as its this; the third child, for
      // example, gets 200.
      vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
        return [...(this.parentElement?.children ?? [])].indexOf(this) * 100;
      });
    });
    // The spies sit on the shared HTMLElement prototype and would otherwise reach the later tests.
    afterEach(() => vi.restoreAllMocks());

    const indicator = () => document.querySelector<HTMLElement>('[data-component="view-switcher-indicator"]')!;
    const tabLeft = (view: string) => document.querySelector<HTMLElement>(`[data-component="view-switcher"] [data-view="${view}"]`)!.offsetLeft;
    const expectUnder = (view: string) => {
      expect(indicator().hidden).toBe(false);
      // Compared with the tab's own offset, so the check holds wherever the tab stands in the
      // order.
      expect(indicator().style.transform).toBe(`translateX(${tabLeft(view)}px)`);
      expect(activeTabs()).toEqual([view]);
    };
    const expectNone = () => {
      expect(indicator().hidden).toBe(true);
      expect(activeTabs()).toEqual([]);
    };

    it('follows the view onto the contacts tab, and marks no tab while contacts has none', () => {
      mount('month', '2025-03-05');
      expectUnder('month');
      // Contacts is still disabled, so the current view has no tab to put the indicator under.
      act(() => useCalendarStore.setState({ currentView: 'contacts' }));
      expectNone();
      act(() => updateSettings({ contactsEnabled: true }));
      expectUnder('contacts');
      act(() => updateSettings({ contactsEnabled: false }));
      expectNone();
      act(() => useCalendarStore.setState({ currentView: 'week' }));
      expectUnder('week');
    });
  });

  it('moves a tab with Alt+arrow keys, writes the order and announces the move', () => {
    mount('month', '2025-03-05');
    const monthTab = document.querySelector<HTMLElement>('[data-component="view-switcher"] [data-view="month"]')!;
    fireEvent.keyDown(monthTab, { key: 'ArrowRight', altKey: true });
    // Read from the settings store, which shows that the move was saved and not only drawn.
    expect(settingsStore.getState().viewOrder.slice(0, 2)).toEqual(['week', 'month']);
    expect(within(header()).getByRole('status').textContent).toBe('Month moved to position 3 of 7');
  });

  it.each([
    ['todo', 'Tasks'],
    ['contacts', 'Contacts'],
  ] as const)('hides the navigator in the %s view, titled "%s"', (view, text) => {
    mount(view, '2025-03-05');
    expect(title().textContent).toBe(text);
    expect(document.querySelector('.appHeader-navigator')!.getAttribute('aria-hidden')).toBe('true');
    expect(document.getElementById('task-header-slot') !== null).toBe(view === 'todo');
  });

  it('steps the period with the arrows as the view steps it', async () => {
    mount('month', '2025-01-31');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // February 2025 has no 31st, so the step lands on its last day; the week step below then goes
    // back seven days, from the 28th to the 21st.
    expect(state().currentDate).toBe('2025-02-28');
    act(() => useCalendarStore.setState({ currentView: 'week' }));
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(state().currentDate).toBe('2025-02-21');
  });

  it('slides a new title in from the side the date moved to, and keeps it for a day within the same title', async () => {
    mount('month', '2025-03-05');
    const slide = () => document.querySelector('.appHeader-titleText')!.getAttribute('data-slide');
    // Nothing has moved yet, so the first title has no direction to slide from.
    expect(slide()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(slide()).toBe('next');
    const text = document.querySelector('.appHeader-titleText');
    // Another day in April keeps the same title. The same DOM node must remain, since a new one
    // would play the slide again.
    act(() => useCalendarStore.setState({ currentDate: '2025-04-20' }));
    expect(document.querySelector('.appHeader-titleText')).toBe(text);
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(slide()).toBe('prev');
    // Month and year are joined without a space in textContent, so the expected text has none.
    expect(title().textContent).toBe('March2025');
  });

  it('in the week view the title shows the month view, replacing the history entry', async () => {
    mount('week', '2025-03-05');
    expect(title().getAttribute('aria-label')).toBe('Go to month view');
    fireEvent.keyDown(title(), { key: 'Enter' });
    expect(state().currentView).toBe('month');
    // The router began at /start, so this path can only come from a navigation.
    expect(screen.getByTestId('location').textContent).toBe('/month');
  });

  it('in the month view the title goes to today and tells the views', () => {
    const jumps = vi.fn();
    // Listening before the click is needed, as the event is sent during it; the listener is
    // removed at the end because window is shared by the tests.
    window.addEventListener(JUMP_TO_TODAY_EVENT, jumps);
    mount('month', '2020-06-15');
    expect(title().getAttribute('aria-label')).toBe('Go to today');
    fireEvent.click(title());
    expect(state().currentDate).toBe(toDateKey(new Date()));
    expect(state().currentView).toBe('month');
    expect(jumps).toHaveBeenCalledTimes(1);
    window.removeEventListener(JUMP_TO_TODAY_EVENT, jumps);
  });

  it('offers the "Go to today" icon only while another day is shown', () => {
    // Mounted on the real current day, so the icon must be absent until the date is changed.
    mount('day', toDateKey(new Date()));
    expect(screen.queryByRole('button', { name: 'Go to today' })).toBeNull();
    act(() => useCalendarStore.setState({ currentDate: '2020-06-15' }));
    fireEvent.click(within(header()).getByRole('button', { name: 'Go to today' }));
    expect(state().currentDate).toBe(toDateKey(new Date()));
  });

  it('marks the collapsed sidebar and sizes the brand column from the sidebar width', () => {
    updateSettings({ sidebarWidth: 320 });
    mount('month', '2025-03-05');
    expect(document.querySelector<HTMLElement>('.appHeader-brandColumn')!.style.width).toBe('320px');
    // Presence is tested instead of a value, because React leaves the attribute out altogether
    // while the sidebar is open.
    expect(header().hasAttribute('data-sidebar-collapsed')).toBe(false);
    act(() => updateSettings({ sidebarCollapsed: true }));
    expect(header().hasAttribute('data-sidebar-collapsed')).toBe(true);
  });

  it('calls the layout for the menu and the palette', async () => {
    const callbacks = mount('month', '2025-03-05');
    await userEvent.click(screen.getByRole('button', { name: 'Toggle menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Search or commands' }));
    expect(callbacks.onToggleSidebar).toHaveBeenCalledTimes(1);
    expect(callbacks.onOpenCommandPalette).toHaveBeenCalledTimes(1);
    // The menu button only reports the click: with a mock as callback, the setting stays as it
    // was.
    expect(settingsStore.getState().sidebarCollapsed).toBe(false);
  });
});
