/*
 * Renders the navigation pill on a phone-sized screen with a real router and real stores, then
 * drives it with clicks and pointer events. The outcomes are read from the route, the stores and
 * the attributes of the pill. The create menu and the grid are awaited when they open, while
 * closing is checked at once. The last test depends on exact hold times and so switches between
 * real and fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { useCalendarStore } from '../../model/calendarStore';
import { settingsStore, updateSettings } from '../../model/settingsStore';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { getShellFake, resetShellFake } from '../../platform/shellFake';
import { FloatingNavPill } from './FloatingNavPill';

const show = (path = '/month') => {
  const props = { onToggleSidebar: vi.fn(), onOpenSearch: vi.fn() };
  const result = renderScreen(<FloatingNavPill {...props} />, {
    path,
    // Motion's animations have no engine to run in here.
    media: { width: 'phone', reducedMotion: true },
    // Contacts is in the order but switched off, so the grid should show seven tiles, not eight.
    // The fixed date is what a new journal entry must pick up.
    seed: () => {
      updateSettings({ viewOrder: ['agenda', 'month', 'week', 'day', 'year', 'todo', 'journal', 'contacts'], journalEnabled: true, contactsEnabled: false });
      useCalendarStore.setState({ currentView: 'month', currentDate: '2025-03-14' });
    },
  });
  return { ...result, props };
};

/**
 * A function, not a constant, so each check looks the pill up afresh in the test's own page.
 */
const pill = () => document.querySelector('[data-component="floating-nav-pill"]') as HTMLElement;
/**
 * Returns the grid that holds the collapse button, found only once the grid has appeared. It
 * relies on real timers, since `findByRole` waits with them.
 */
const openGrid = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Show all views' }));
  return (await screen.findByRole('button', { name: 'Collapse view switcher' })).closest('[data-component="nav-expanded-grid"]') as HTMLElement;
};
/**
 * The wrapper with the index receives the pointer events, while the click goes to the button
 * inside it.
 */
const tile = (grid: HTMLElement, label: string) => within(grid).getByText(label).closest('[data-tile-index]') as HTMLElement;

afterEach(() => {
  // A test that fails halfway could leave fake timers on, and the waits of the next one would then
  // hang.
  vi.useRealTimers();
  setPlatformOverride(null);
  resetShellFake();
});

describe('the floating navigation pill', () => {
  it('create menu: each row opens its editor and closes the menu', async () => {
    show();
    const create = screen.getByRole('button', { name: 'Create' });
    fireEvent.click(create);
    expect(create.getAttribute('aria-expanded')).toBe('true');
    expect(create.getAttribute('aria-label')).toBe('Close create menu');
    const menu = (await screen.findByText('New Event')).closest('[data-component="nav-create-drawer"]') as HTMLElement;
    // The empty text belongs to the handle, which is named only by its label. The photo button has
    // no text either and would show up here as another empty entry.
    expect(within(menu).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'New Event', 'New Task', 'New Journal Entry']);

    fireEvent.click(within(menu).getByText('New Task'));
    expect(useCalendarStore.getState()).toMatchObject({ isModalOpen: true, selectedEventType: 'task' });
    expect(document.querySelector('[data-component="nav-create-drawer"]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    fireEvent.click(await screen.findByText('New Journal Entry'));
    expect(useCalendarStore.getState()).toMatchObject({ isJournalModalOpen: true, journalModalDate: '2025-03-14', journalStartInCompose: true });
  });

  it('a quick button shows its view in place of the address; the sidebar button names itself by the page', () => {
    const { router, props } = show('/month');
    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    expect(router.state.location.pathname).toBe('/agenda');
    // A quick button replaces the history entry, so Back does not step through the views visited
    // that way. A grid tile, tested further down, adds an entry.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(useCalendarStore.getState().currentView).toBe('agenda');
    fireEvent.click(screen.getByRole('button', { name: 'Toggle sidebar' }));
    expect(props.onToggleSidebar).toHaveBeenCalledTimes(1);
    // `void` drops the promise, so `act` sees a synchronous callback and need not be awaited.
    act(() => void router.navigate('/settings'));
    expect(screen.getByRole('button', { name: 'Back to calendar' })).toBeTruthy();
  });

  it('the grid: tiles in the user’s order, side buttons out of reach, quick settings closing with it', async () => {
    const { router } = show();
    const grid = await openGrid();
    expect(pill().getAttribute('data-state')).toBe('expanded');
    expect([...grid.querySelectorAll('[data-tile-index]')].map((t) => t.textContent)).toEqual(['Agenda', 'Month', 'Week', 'Day', 'Year', 'Tasks', 'Journal']);
    // The side buttons stay in the document while the grid is open, so they must be taken out of
    // the tab order and hidden from screen readers.
    for (const side of pill().querySelectorAll('.navPill-side')) {
      expect(side.getAttribute('tabindex')).toBe('-1');
      expect(side.getAttribute('aria-hidden')).toBe('true');
    }
    const toggle = within(grid).getByRole('button', { name: 'Quick settings' });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // A tap on the layer under the pill collapses everything.
    fireEvent.click(document.querySelector('.navPill-catcher')!);
    expect(pill().getAttribute('data-state')).toBe('collapsed');
    // Quick settings was open when the pill collapsed, so a fresh grid shows whether that state
    // was reset.
    const again = await openGrid();
    expect(within(again).getByRole('button', { name: 'Quick settings' }).getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(within(again).getByText('Year'));
    expect(router.state.location.pathname).toBe('/year');
    expect(router.state.historyAction).toBe('PUSH');
    expect(pill().getAttribute('data-state')).toBe('collapsed');
  });

  it('a tile released at 349 ms is a tap; held 350 ms it enters reorder mode and its click goes nowhere', async () => {
    // With a native platform set, the haptic calls reach the shell fake, where they can be read
    // back.
    setPlatformOverride('android');
    resetShellFake();
    const { router } = show();
    const grid = await openGrid();
    // Fake timers start only after the grid is open, because waiting for it needs real ones.
    vi.useFakeTimers();
    // The click is sent by hand after the release, as a browser would do, since
    // `fireEvent.pointerUp` does not produce one.
    const press = (label: string, ms: number) => {
      const target = tile(grid, label);
      fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(ms));
      fireEvent.pointerUp(target, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      fireEvent.click(within(target).getByRole('button'));
    };

    // One millisecond short of the limit, so the click still goes through and opens the day view.
    press('Day', 349);
    expect(router.state.location.pathname).toBe('/day');
    // The tap collapsed the first grid, so a new one is opened, with real timers back for the
    // wait.
    const grid2 = await act(async () => {
      vi.useRealTimers();
      return openGrid();
    });
    vi.useFakeTimers();
    const hold = (label: string) => {
      const target = tile(grid2, label);
      fireEvent.pointerDown(target, { pointerId: 2, button: 0, clientX: 10, clientY: 10 });
      act(() => vi.advanceTimersByTime(350));
      fireEvent.pointerUp(target, { pointerId: 2, button: 0, clientX: 10, clientY: 10 });
      fireEvent.click(within(target).getByRole('button'));
    };
    hold('Week');
    expect(grid2.getAttribute('data-reorder-mode')).toBe('true');
    expect(getShellFake().haptics).toContain('medium');
    // The path is still the one from the tap on "Day": the click that followed the hold on "Week"
    // was swallowed.
    expect(router.state.location.pathname).toBe('/day');
    expect(within(grid2).getByText('Drag to rearrange')).toBeTruthy();
    // In reorder mode a tap ends it, and still goes nowhere.
    fireEvent.click(within(tile(grid2, 'Year')).getByRole('button'));
    expect(grid2.hasAttribute('data-reorder-mode')).toBe(false);
    expect(router.state.location.pathname).toBe('/day');
    // Nothing was dragged, so entering and leaving reorder mode must leave the stored order as it
    // was.
    expect(settingsStore.getState().viewOrder.slice(0, 3)).toEqual(['agenda', 'month', 'week']);
  });
});
