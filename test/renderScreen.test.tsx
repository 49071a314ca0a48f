/*
 * Exercises `renderScreen` through small probe components that print the router location, the
 * number of stored events and the media query answers into elements the tests read back. The first
 * tests cover routing and seeding. A pair of tests that must run in order then shows that one
 * test's stores, storage and media do not reach the next. The last ones compare each screen width,
 * colour scheme and motion setting with what the app's own hooks report, and change a query while
 * the screen is mounted.
 */
import { act, screen } from '@testing-library/react';
import { Link, useLocation, useParams } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { useContactsStore } from '../src/contacts/contactsStore';
import { calendarStore, useCalendarStore } from '../src/model/calendarStore';
import { settingsStore } from '../src/model/settingsStore';
import type { CalendarEvent } from '../src/model/types';
import { DRAWER_QUERY } from '../src/shell/layout/useAppLayout';
import { syncEngineStore } from '../src/sync/controller/syncEngineState';
import { useSystemDarkScheme } from '../src/themes/useSystemDarkScheme';
import { undoStore } from '../src/ui/undoStore';
import { MOBILE_QUERY, useIsCompactMobile, useIsMobile } from '../src/ui/useIsMobile';
import { useMediaQuery } from '../src/ui/useMediaQuery';
import { usePrefersReducedMotion } from '../src/ui/usePrefersReducedMotion';
import { renderScreen, type ScreenMedia } from './renderScreen';

const ITEM: CalendarEvent = { id: 'e1', calendarId: 'default', title: 'Dentist', start: '2024-05-01T09:00:00.000Z', end: '2024-05-01T10:00:00.000Z', isAllDay: false };

/**
 * Prints "-" when the route has no `id` param, so a missing param differs visibly from an empty
 * one. The link lets a test navigate as a user would.
 */
function Where() {
  const location = useLocation();
  const { id } = useParams();
  return (
    <>
      <p data-testid="where">{`${location.pathname}${location.search} id=${id ?? '-'}`}</p>
      <Link to="/items/7">Next item</Link>
    </>
  );
}

function ItemCount() {
  return <p data-testid="count">{useCalendarStore((s) => s.events.length)}</p>;
}

/**
 * Asks through the app's hooks instead of calling matchMedia directly, so a case fails if a hook
 * and the mocked queries disagree. The answers travel as JSON in the element's text and the tests
 * parse them back.
 */
function MediaReport() {
  const answers = { drawer: useMediaQuery(DRAWER_QUERY), phone: useIsMobile(), compact: useIsCompactMobile(), dark: useSystemDarkScheme(true), reducedMotion: usePrefersReducedMotion() };
  return <p data-testid="media">{JSON.stringify(answers)}</p>;
}

const shown = (testId: string) => screen.getByTestId(testId).textContent;

describe('renderScreen', () => {
  it('routes the given path, with its query and params, and follows links', async () => {
    const { user, router } = renderScreen(<Where />, { path: '/items/42?date=2025-03-01', route: '/items/:id' });
    expect(shown('where')).toBe('/items/42?date=2025-03-01 id=42');
    await user.click(screen.getByRole('link', { name: 'Next item' }));
    expect(shown('where')).toBe('/items/7 id=7');
    expect(router.state.location.pathname).toBe('/items/7');
  });

  // The default pattern "*" matches any path but names no `id`, hence the "-".
  it('mounts the screen on any path when no route is given', () => {
    renderScreen(<Where />, { path: '/month' });
    expect(shown('where')).toBe('/month id=-');
  });

  // The count is right without `act` because the seed runs before anything is mounted.
  it('shows what seed put in the stores on the first render', () => {
    renderScreen(<ItemCount />, { seed: () => calendarStore.getState().addEvent(ITEM) });
    expect(shown('count')).toBe('1');
  });

  // The two tests belong together and rely on running in this order: the first leaves state behind
  // and the second looks for it. Run alone, the second would have no leftovers to detect.
  describe('fresh state in every test', () => {
    it('a test leaves stores, storage and media behind', () => {
      renderScreen(<ItemCount />, { media: { width: 'phone' } });
      // The mounted counter listens to this store, so the change needs `act` for the new count to
      // be rendered before it is read.
      act(() => calendarStore.getState().addEvent(ITEM));
      settingsStore.getState().updateSettings({ timeFormat: '24h', defaultView: 'week' });
      useContactsStore.setState({ selectedContactId: 'c1' });
      syncEngineStore.setState({ pendingChanges: 3 });
      localStorage.setItem('left-behind', 'x');
      expect(shown('count')).toBe('1');
      // Adding the event also made an undo entry, which gives the next test a history to find
      // emptied.
      expect(undoStore.getState().past.length).toBeGreaterThan(0);
    });

    it('the next one starts from the initial state, with nothing mounted and matchMedia restored', () => {
      // These two checks must come before `renderScreen`, which mounts a screen and mocks
      // matchMedia again. They show that the previous test's finish hook unmounted its screen and
      // restored the queries.
      expect(document.body.textContent).toBe('');
      expect(vi.isMockFunction(window.matchMedia)).toBe(false);
      // This call resets the stores itself, so the store checks below describe the state after
      // that reset.
      renderScreen(<ItemCount />);
      expect(shown('count')).toBe('0');
      expect(calendarStore.getState().events).toEqual([]);
      expect(settingsStore.getState()).toMatchObject({ timeFormat: settingsStore.getInitialState().timeFormat, defaultView: settingsStore.getInitialState().defaultView });
      // Guards the comparison above: if the initial format were itself "24h", matching it would
      // not show that the setting had been reset.
      expect(settingsStore.getState().timeFormat).not.toBe('24h');
      expect(useContactsStore.getState().selectedContactId).toBeNull();
      expect(syncEngineStore.getState().pendingChanges).toBe(0);
      expect(undoStore.getState()).toMatchObject({ past: [], future: [] });
      expect(localStorage.getItem('left-behind')).toBeNull();
      expect(window.matchMedia(MOBILE_QUERY).matches).toBe(false);
    });
  });

  // The widths nest: a compact phone also counts as a phone, and both also have the drawer, while
  // a tablet has the drawer alone. Scheme and reduced motion are independent of width.
  const cases: [string, ScreenMedia, Record<string, boolean>][] = [
    ['desktop, light (the default)', {}, { drawer: false, phone: false, compact: false, dark: false, reducedMotion: false }],
    ['tablet', { width: 'tablet' }, { drawer: true, phone: false, compact: false, dark: false, reducedMotion: false }],
    ['phone', { width: 'phone' }, { drawer: true, phone: true, compact: false, dark: false, reducedMotion: false }],
    ['compact phone, dark', { width: 'compact-phone', scheme: 'dark' }, { drawer: true, phone: true, compact: true, dark: true, reducedMotion: false }],
    ['desktop, reduced motion', { width: 'desktop', reducedMotion: true }, { drawer: false, phone: false, compact: false, dark: false, reducedMotion: true }],
  ];
  it.each(cases)('answers media queries as asked: %s', (_name, media, expected) => {
    renderScreen(<MediaReport />, { media });
    expect(JSON.parse(shown('media')!)).toEqual(expected);
  });

  it('tells the screen when a media query changes while it is shown', () => {
    const { media } = renderScreen(<MediaReport />);
    // Listeners are told synchronously and re-render the probe, so the change is wrapped in `act`.
    act(() => media.set(MOBILE_QUERY, true));
    expect(JSON.parse(shown('media')!)).toMatchObject({ phone: true });
  });
});
