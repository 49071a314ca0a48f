/*
 * Checks the Calendar tab by rendering it against the real settings and calendar stores, changing
 * a control and reading the store back. The typed duration is also tested as a pure function,
 * since its text and its stored number may differ. Both stores are module-wide and outlive a
 * render, so they are reset before each test and the rendered tree is removed after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useCalendarStore } from '../../model/calendarStore';
import { useSettingsStore } from '../../model/settingsStore';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import type { Calendar } from '../../model/types';
import { CalendarSettings } from './CalendarSettings';
import { durationFromText } from './calendar/defaultDuration';

/**
 * Builds a writable, visible, non-default calendar whose name equals its id; extra is spread last
 * so a test can override any of these.
 */
const calendar = (id: string, extra: Partial<Calendar> = {}): Calendar => ({ id, name: id, color: '#4285F4', isVisible: true, isDefault: false, ...extra });

const durationList = () => screen.getByRole('combobox', { name: 'Default duration' }) as HTMLSelectElement;
/**
 * Uses queryByRole, which gives null instead of throwing, because several tests assert that the
 * field is absent.
 */
const durationField = () => screen.queryByRole('spinbutton', { name: 'Custom duration in minutes' }) as HTMLInputElement | null;
const stored = () => useSettingsStore.getState().defaultDuration;

beforeEach(() => {
  // Merges the defaults over the current state, so the store's functions such as updateSettings
  // survive.
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  // The second argument replaces the whole state instead of merging, so calendars left by an
  // earlier test cannot linger.
  useCalendarStore.setState(useCalendarStore.getInitialState(), true);
});
afterEach(cleanup);

describe('the typed default duration', () => {
  // Numbers are rounded and held within 1 to 1440: 12.5 gives 13, -4 gives 1, 2000 gives 1440.
  // Null means there is nothing to write. Blank text needs its own case because Number('') is 0,
  // which would otherwise become 1, and Infinity is refused rather than cut to 1440.
  it.each([
    ['0', 1],
    ['2000', 1440],
    ['12.6', 13],
    ['12.5', 13],
    ['-4', 1],
    ['150', 150],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['Infinity', null],
  ])('%j writes %j', (text, minutes) => {
    expect(durationFromText(text)).toBe(minutes);
  });
});

describe('the default duration row', () => {
  it('"Custom…" on a preset writes 45 and opens the field, which stays open for any typed value', () => {
    render(<CalendarSettings />);
    expect(durationField()).toBeNull();
    fireEvent.change(durationList(), { target: { value: 'custom' } });
    expect(stored()).toBe(45);
    expect(durationField()?.value).toBe('45');
    expect(durationList().value).toBe('custom');

    fireEvent.change(durationField()!, { target: { value: '150' } });
    expect(stored()).toBe(150);
    // A typed preset is still a custom entry: the field does not vanish under the cursor.
    fireEvent.change(durationField()!, { target: { value: '15' } });
    expect(stored()).toBe(15);
    expect(durationField()?.value).toBe('15');

    // Clearing the field writes nothing, so the store keeps 15 while the field stays empty for the
    // next digit.
    fireEvent.change(durationField()!, { target: { value: '' } });
    expect(stored()).toBe(15);
    expect(durationField()?.value).toBe('');

    // Choosing Custom… while already in custom mode must not write 45 again over the user's 15.
    fireEvent.change(durationList(), { target: { value: 'custom' } });
    expect(stored()).toBe(15);
  });

  it('opens in custom mode for a stored value that is no preset, and a preset choice closes it', () => {
    useSettingsStore.setState({ defaultDuration: 100 });
    render(<CalendarSettings />);
    expect(durationField()?.value).toBe('100');
    fireEvent.change(durationList(), { target: { value: '90' } });
    expect(stored()).toBe(90);
    expect(durationField()).toBeNull();
  });

  it('shows a value written elsewhere in the open field', () => {
    useSettingsStore.setState({ defaultDuration: 100 });
    render(<CalendarSettings />);
    // The typed '0' is stored as 1 but stays on screen, so typing is not rewritten midway. The
    // later outside write of 200 does replace the text.
    fireEvent.change(durationField()!, { target: { value: '0' } });
    expect(stored()).toBe(1);
    expect(durationField()?.value).toBe('0');
    // The store is changed outside any DOM event, so act is needed to have React render before the
    // field is read.
    act(() => useSettingsStore.getState().updateSettings({ defaultDuration: 200 }));
    expect(durationField()?.value).toBe('200');
  });
});

describe('the default calendar row', () => {
  it('offers only calendars that take new events, and marks exactly the chosen one', () => {
    // A calendar without supportedComponents counts as taking events, so home passes. The feed and
    // shared are read-only and tasks lists VTODO alone, which leaves home and work.
    useCalendarStore.setState({
      calendars: [
        calendar('feed', { source: 'webcal', readOnly: true, isDefault: true }),
        calendar('home'),
        calendar('tasks', { supportedComponents: ['VTODO'] }),
        calendar('shared', { readOnly: true }),
        calendar('work', { supportedComponents: ['VEVENT', 'VTODO'] }),
      ],
    });
    const settingsBefore = useSettingsStore.getState();
    render(<CalendarSettings />);
    const list = screen.getByRole('combobox', { name: 'Default calendar' }) as HTMLSelectElement;
    expect([...list.options].map((o) => o.value)).toEqual(['home', 'work']);
    // The marked default is a feed, so the first that can take events is shown.
    expect(list.value).toBe('home');

    fireEvent.change(list, { target: { value: 'work' } });
    expect(useCalendarStore.getState().calendars.filter((c) => c.isDefault).map((c) => c.id)).toEqual(['work']);
    expect(document.querySelector('[data-setting="default-calendar"]')?.getAttribute('data-value')).toBe('work');
    // Compares object identity: the default is kept as a flag on the calendar, so the settings
    // state must not be replaced by this choice.
    expect(useSettingsStore.getState()).toBe(settingsBefore);
  });
});

describe('the other rows', () => {
  it.each([
    ['Show week numbers', 'showWeekNumbers'],
    ['Compact past weeks', 'compressPastWeeks'],
    ['Hide completed tasks', 'hideCompletedTasksInMonthView'],
  ] as const)('the switch %j writes the opposite of %s', (label, field) => {
    render(<CalendarSettings />);
    // Read before the click, so the test holds whichever way the default is set.
    const before = useSettingsStore.getState()[field];
    fireEvent.click(screen.getByRole('switch', { name: label }));
    expect(useSettingsStore.getState()[field]).toBe(!before);
  });

  it('writes reminders and the rollup limit as numbers, "None" as no reminder', () => {
    render(<CalendarSettings />);
    fireEvent.change(screen.getByRole('combobox', { name: 'Default reminder' }), { target: { value: '1440' } });
    expect(useSettingsStore.getState().defaultReminderMinutes).toBe(1440);
    // The empty option value stands for no reminder and must be stored as null, not as the 0 that
    // Number('') would give.
    fireEvent.change(screen.getByRole('combobox', { name: 'Default reminder' }), { target: { value: '' } });
    expect(useSettingsStore.getState().defaultReminderMinutes).toBeNull();
    expect(document.querySelector('[data-setting="default-reminder"]')?.getAttribute('data-value')).toBe('none');
    fireEvent.change(screen.getByRole('combobox', { name: 'Events before rollup' }), { target: { value: '3' } });
    expect(useSettingsStore.getState().monthViewEventLimit).toBe(3);
  });

  it('keeps the density buttons out of reach while marking the stored value', () => {
    useSettingsStore.setState({ eventDensity: 'compact' });
    render(<CalendarSettings />);
    const row = document.querySelector('[data-setting="event-density"]')!;
    expect(row.getAttribute('title')).toBe('Not available yet');
    const comfortable = screen.getByRole('radio', { name: 'Comfortable' });
    // The stored value is compact, so a click that got through would show up as comfortable.
    fireEvent.click(comfortable);
    expect(useSettingsStore.getState().eventDensity).toBe('compact');
    expect(screen.getByRole('radio', { name: 'Compact' }).getAttribute('data-active')).toBe('true');
  });
});
