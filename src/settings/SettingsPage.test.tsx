/*
 * Renders the settings page inside an in-memory router and checks it through the DOM, finding
 * entries by their `data-component` and `data-tab` attributes. The query string picks the starting
 * tab, and a mocked media query picks the desktop or the phone layout. The calendar store is the
 * real shared one, so its two problem lists are emptied before each test. Tests that look for a
 * tab's heading wait for it, because tab content loads lazily.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCalendarStore } from '../model/calendarStore';
import { mockMediaQueries } from '../../test/testMedia';
import { MOBILE_QUERY } from '../ui/useIsMobile';
import { SettingsPage } from './SettingsPage';

function open(search = '') {
  return render(
    <MemoryRouter initialEntries={[`/settings${search}`]}>
      <SettingsPage />
    </MemoryRouter>,
  );
}

/**
 * Null when no sidebar entry is marked as current, which is a valid state and not a failed lookup.
 */
const highlighted = () => document.querySelector('[data-component="settings-nav-item"][aria-current="page"]')?.getAttribute('data-tab') ?? null;
const pill = () => document.querySelector('[data-component="settings-saved-indicator"]');

describe('SettingsPage', () => {
  let media: ReturnType<typeof mockMediaQueries>;
  beforeEach(() => {
    media = mockMediaQueries({ [MOBILE_QUERY]: false });
    // The store outlives a single test, so problems left by an earlier one would otherwise show up
    // as a badge here.
    useCalendarStore.setState({ brokenEvents: [], duplicateUidIssues: [] });
  });
  afterEach(() => {
    // Unmounts the page while the mocked media queries are still in place, then restores them.
    cleanup();
    media.restore();
    vi.useRealTimers();
  });

  it('opens the tab of the query on the desktop layout and switches on a click', async () => {
    open('?tab=data');
    expect(highlighted()).toBe('data');
    expect(await screen.findByRole('heading', { level: 2, name: 'Data' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Appearance/ }));
    expect(highlighted()).toBe('theme');
  });

  // The tab can be opened by its address although the sidebar has no entry for it here, so the
  // content shows while nothing is marked.
  it('shows the AI Photo Import content outside the phone shell with no entry highlighted', async () => {
    open('?tab=aiVision');
    expect(highlighted()).toBeNull();
    expect(await screen.findByRole('heading', { level: 2, name: 'AI Photo Import' })).toBeTruthy();
  });

  it('shows the query’s entry expanded on the phone layout, and a tap on it closes it', () => {
    // Set before `open`, so the very first render already uses the phone layout.
    media.set(MOBILE_QUERY, true);
    open('?tab=data');
    const expanded = () => [...document.querySelectorAll('[data-component="settings-category-item"][aria-expanded="true"]')].map((e) => e.getAttribute('data-tab'));
    expect(expanded()).toEqual(['data']);
    const entry = (tab: string) => document.querySelector(`[data-component="settings-category-item"][data-tab="${tab}"]`)!;
    fireEvent.click(entry('data'));
    expect(expanded()).toEqual([]);
    fireEvent.click(entry('general'));
    expect(expanded()).toEqual(['general']);
  });

  it('ignores changes of the calendar store', () => {
    open();
    // The current date is calendar state and not a setting, so changing it must not bring up the
    // "Saved" pill.
    act(() => useCalendarStore.getState().setCurrentDate('2025-01-01'));
    expect(pill()).toBeNull();
  });

  it('counts broken events and duplicate UIDs on the Data entry', () => {
    open();
    expect(document.querySelector('.settings-badge')).toBeNull();
    const broken = { event: { id: 'b', calendarId: 'default', title: 'x', start: '2', end: '1', isAllDay: false }, reason: 'r', detectedAt: 'now' };
    const issue = { uid: 'u', calendarId: 'c', resources: [], detectedAt: 'now' };
    // One broken event and two UID issues add up to the 3 expected below; `act` lets the page
    // re-render before the badge is read.
    act(() => useCalendarStore.setState({ brokenEvents: [broken], duplicateUidIssues: [issue, { ...issue, uid: 'v' }] }));
    expect(document.querySelector('.settings-badge')?.textContent).toBe('3');
    act(() => useCalendarStore.setState({ brokenEvents: [], duplicateUidIssues: [] }));
    expect(document.querySelector('.settings-badge')).toBeNull();
  });
});
