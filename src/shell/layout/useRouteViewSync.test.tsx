/*
 * Mounts the path hook and the item query hook together in a memory router and checks where the
 * address and the calendar store end up. A small component prints the current location, so
 * redirects and removed queries can be read from the page. Settings, store and media queries are
 * set before each test, and most tests then only mount an address and compare the outcome.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCalendarStore } from '../../model/calendarStore';
import { updateSettings } from '../../model/settingsStore';
import { mockMediaQueries } from '../../../test/testMedia';
import { MOBILE_QUERY } from '../../ui/useIsMobile';
import { useItemOpeningQuery } from './useItemOpeningQuery';
import { useRouteViewSync } from './useRouteViewSync';

/**
 * Both hooks run in one component because they react to the same address, and the tests cover
 * their combined result.
 */
function Probe() {
  useRouteViewSync();
  useItemOpeningQuery();
  const { pathname, search } = useLocation();
  return <output data-testid="location">{pathname + search}</output>;
}

const mount = (entry: string) =>
  render(
    <MemoryRouter initialEntries={[entry]}>
      <Probe />
    </MemoryRouter>,
  );

const location = () => document.querySelector('[data-testid="location"]')?.textContent;

const ITEM = { id: 'e1', calendarId: 'default', title: 'Dentist', start: '2025-03-01T09:00:00.000Z', end: '2025-03-01T10:00:00.000Z', isAllDay: false };

describe('the layout’s path handling', () => {
  let media: ReturnType<typeof mockMediaQueries>;
  beforeEach(() => {
    media = mockMediaQueries({ [MOBILE_QUERY]: false });
    updateSettings({ viewOrder: ['month', 'week', 'day', 'agenda', 'year', 'todo', 'journal', 'contacts'], journalEnabled: false, contactsEnabled: false });
    useCalendarStore.setState({ events: [ITEM], currentView: 'month', currentDate: '2024-12-24', isModalOpen: false, selectedEventId: null });
  });
  afterEach(() => {
    cleanup();
    media.restore();
  });

  it.each([
    [false, '/month'],
    [true, '/agenda'],
  ])('sends "/" on to the start route (phone layout %s: %s)', (isMobile, expected) => {
    media.set(MOBILE_QUERY, isMobile);
    mount('/');
    expect(location()).toBe(expected);
  });

  it('takes the view from the path', () => {
    mount('/tasks');
    expect(useCalendarStore.getState().currentView).toBe('todo');
  });

  it('cycles the visible views with ">" and "<", wrapping at the ends, and ignores them while typing', () => {
    mount('/week');
    fireEvent.keyDown(window, { key: '>' });
    expect(location()).toBe('/day');
    expect(useCalendarStore.getState().currentView).toBe('day');
    act(() => useCalendarStore.setState({ currentView: 'todo' }));
    fireEvent.keyDown(window, { key: '.' });
    expect(location()).toBe('/month');
    fireEvent.keyDown(window, { key: ',' });
    expect(location()).toBe('/tasks');
    const input = document.createElement('input');
    // The input must be in the document, or its keydown would not bubble up to the listener on the
    // window.
    document.body.append(input);
    fireEvent.keyDown(input, { key: '>' });
    expect(location()).toBe('/tasks');
    input.remove();
  });

  it('opens the item of the query, sets the date part and removes the query', () => {
    mount('/month?event=e1&date=2025-03-01T09:00:00');
    const s = useCalendarStore.getState();
    // The time in the query is dropped: "2025-03-01T09:00:00" sets the current date to
    // "2025-03-01".
    expect(s).toMatchObject({ isModalOpen: true, selectedEventId: 'e1', currentDate: '2025-03-01' });
    expect(location()).toBe('/month');
  });

  it('opens the item from "/" and still lands on the start route', () => {
    // One hook sends "/" on with its query while the other opens the item and clears the query.
    // The address must still settle on the start route and not stay on "/".
    mount('/?date=2025-03-01&event=e1');
    expect(useCalendarStore.getState()).toMatchObject({ isModalOpen: true, currentDate: '2025-03-01' });
    expect(location()).toBe('/month');
  });

  // The first value has the right form but names a day that does not exist, so a check of the
  // pattern alone would let it through. The seeded date must stay.
  it.each(['2025-02-30', 'not-a-date', '<b>x</b>'])('ignores a bad date %j and still opens the item', (date) => {
    mount(`/month?event=e1&date=${encodeURIComponent(date)}`);
    expect(useCalendarStore.getState()).toMatchObject({ isModalOpen: true, currentDate: '2024-12-24' });
    expect(location()).toBe('/month');
  });

  it('removes the query of an unknown item without opening anything', () => {
    // The date is valid, yet it must not move the calendar when the item cannot be found.
    mount('/month?event=nope&date=2025-03-01');
    expect(useCalendarStore.getState()).toMatchObject({ isModalOpen: false, currentDate: '2024-12-24' });
    expect(location()).toBe('/month');
  });

  it('leaves a query with only one of the two parameters alone', () => {
    // Without a date this is not an item query, so nothing opens and the address keeps it.
    mount('/month?event=e1');
    expect(useCalendarStore.getState().isModalOpen).toBe(false);
    expect(location()).toBe('/month?event=e1');
  });
});
