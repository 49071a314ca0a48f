/*
 * Runs the whole editor dialog against the real calendar store: each test seeds calendars and
 * items, opens the editor through the store, and reads the fields back from the document. Covered
 * are the date suggestion in the title, title suggestions, the import queue, subtasks, read-only
 * calendars and learned defaults. The date is frozen, so phrases such as "in 2 hours" have one
 * right answer. Learned defaults live in a store of their own that the seed does not touch, so the
 * tests that use it clear it themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { calendarStore } from '../model/calendarStore';
import { updateSettings } from '../model/settingsStore';
import { parseTimeText } from '../model/time';
import type { Calendar, CalendarEvent } from '../model/types';
import { smartDefaultsStore } from './smartDefaults/smartDefaultsStore';
import { EventModal } from './EventModal';

/**
 * `extra` is spread last, so a test can override any of the defaults, the name included.
 */
const cal = (id: string, extra: Partial<Calendar> = {}): Calendar => ({ id, name: `Cal ${id}`, color: '#336699', isVisible: true, isDefault: false, ...extra });

// Wednesday 12 March 2025, 15:00 on the device's clock.
const NOW = parseTimeText('2025-03-12T15:00:00');

beforeEach(() => {
  // Only Date is faked. Timers stay real, because user-event and waitFor rely on them and would
  // stall if time stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Renders the editor still closed; a test opens it afterwards. Without a seed there is one
 * writable default calendar and no items.
 */
function show(seed: { calendars?: Calendar[]; events?: CalendarEvent[] } = {}) {
  return renderScreen(<EventModal />, {
    media: { reducedMotion: true },
    // Time fields are compared as 24-hour text such as "17:00", while the suggestion chip is
    // expected to read "5:00 PM" under the same setting.
    seed: () => {
      updateSettings({ timeFormat: '24h' });
      calendarStore.setState({ calendars: seed.calendars ?? [cal('default', { isDefault: true })], events: seed.events ?? [] });
    },
  });
}

/**
 * A function and not a stored element, so each use finds the input that is in the document at that
 * moment.
 */
const title = () => document.querySelector('[data-component="event-title-input"]') as HTMLInputElement;
/**
 * May return null, which the tests use to assert that a part is not shown.
 */
const field = (component: string) => document.querySelector(`[data-component="${component}"]`) as HTMLInputElement | HTMLSelectElement | null;
/**
 * As used here, the first argument is the day or start, the third the id of an existing item and
 * the fourth the kind. act lets React finish rendering before the next query.
 */
const open = (...args: Parameters<ReturnType<typeof calendarStore.getState>['openModal']>) => act(() => calendarStore.getState().openModal(...args));

describe('EventModal quick add', () => {
  // From the frozen 15:00, two hours on is 17:00. "at 1pm" names no day and takes the opened one,
  // 15 March; "in 2 hours" counts from now, so it gives 12 March even when opened on the 15th.
  it.each([
    ['Call in 2 hours', null, 'Wed, Mar 12 · 5:00 PM', ['2025-03-12', '17:00']],
    // opened on a day cell three days ahead
    ['Lunch at 1pm', '2025-03-15', 'Sat, Mar 15 · 1:00 PM', ['2025-03-15', '13:00']],
    ['in 2 hours', '2025-03-15', 'Wed, Mar 12 · 5:00 PM', ['2025-03-12', '17:00']],
  ])('%j (opened on %s) proposes %s and Tab takes it', async (text, day, shown, [date, time]) => {
    const { user } = show();
    open(day);
    await user.type(title(), text);
    expect(field('nlp-suggestion')?.textContent).toContain(shown);
    // Tab is taken over while the chip is shown: it fills in the date and time, and focus stays in
    // the title, as the last check confirms.
    await user.keyboard('{Tab}');
    expect(field('nlp-suggestion')).toBeNull();
    expect([field('event-start-date')?.value, (field('event-start-time') as HTMLInputElement).value]).toEqual([date, time]);
    expect(document.activeElement).toBe(title());
  });

  it('offers neither chip nor suggestions while an existing item is edited', async () => {
    const item: CalendarEvent = { id: 'a', calendarId: 'default', title: 'Team', start: '2025-03-10T09:00:00.000Z', end: '2025-03-10T10:00:00.000Z', isAllDay: false };
    const { user } = show({ events: [item, { ...item, id: 'b', title: 'Team sync' }] });
    open(null, null, 'a');
    // The text holds a time phrase, and another item has a similar title, so both helpers would
    // have something to work on.
    await user.type(title(), ' lunch tomorrow at 1pm');
    expect(field('nlp-suggestion')).toBeNull();
    expect(field('title-suggestions')).toBeNull();
  });
});

describe('EventModal suggestions and Escape', () => {
  // Three items on 1, 2 and 3 March, all from 14:00 to 15:30, each with a description of its own.
  // The literal 0 before the day holds only for up to nine items.
  const items: CalendarEvent[] = ['Team sync', 'Team lunch', 'Dentist'].map((t, i) => ({
    id: `i${i}`,
    calendarId: 'default',
    title: t,
    description: `About ${t}`,
    location: 'Room 1',
    start: `2025-03-0${i + 1}T14:00:00`,
    end: `2025-03-0${i + 1}T15:30:00`,
    isAllDay: false,
  }));

  it('ArrowDown and Enter take the first suggestion; Escape closes the list, then the editor', async () => {
    const { user } = show({ events: items });
    open('2025-03-14');
    await user.type(title(), 'team');
    const list = field('title-suggestions')!;
    // Title and description stand side by side without a separator in textContent. "Dentist" does
    // not match and is left out.
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['Team lunchAbout Team lunch', 'Team syncAbout Team sync']);
    // ArrowDown highlights the first option and Enter takes it. That Enter must not submit the
    // form as well, which the unchanged count of 3 events shows.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(title().value).toBe('Team lunch');
    expect(field('event-location-input')?.value).toBe('Room 1');
    // The times come from the chosen item, since the editor was opened on a day without a time.
    expect([(field('event-start-time') as HTMLInputElement).value, (field('event-end-time') as HTMLInputElement).value]).toEqual(['14:00', '15:30']);
    expect(calendarStore.getState().events).toHaveLength(3);

    // Taking a suggestion closed the list; changing and retyping the title brings it back for the
    // Escape checks.
    await user.type(title(), 'x');
    await user.clear(title());
    await user.type(title(), 'team');
    expect(field('title-suggestions')).not.toBeNull();
    // While the list is open it uses up the first Escape, and the editor must still be open
    // afterwards. Only the second Escape closes it.
    await user.keyboard('{Escape}');
    expect(field('title-suggestions')).toBeNull();
    expect(calendarStore.getState().isModalOpen).toBe(true);
    await user.keyboard('{Escape}');
    expect(calendarStore.getState().isModalOpen).toBe(false);
  });
});

describe('EventModal openings', () => {
  it('shows two queued prefills with the same start one after the other', async () => {
    const { user } = show();
    // Both prefills share this start, so the second form cannot depend on a changed start time to
    // be noticed.
    const start = '2025-03-20T10:00:00';
    act(() => calendarStore.getState().startImportQueue([{ title: 'Flight out', start, end: '2025-03-20T12:00:00', location: 'Gate 4' }, { title: 'Hotel check-in', start, end: '2025-03-20T11:00:00' }]));
    expect(title().value).toBe('Flight out');
    expect(field('event-location-input')?.value).toBe('Gate 4');
    // The editor takes the prefill out of the store once it has filled the form.
    expect(calendarStore.getState().pendingEventPrefill).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Create' }));
    // Saving the first item leads straight to the second without another call to open the editor.
    await waitFor(() => expect(title().value).toBe('Hotel check-in'));
    // The second prefill has no location, so "Gate 4" must not carry over from the first.
    expect(field('event-location-input')?.value).toBe('');
    expect([field('event-start-date')?.value, (field('event-start-time') as HTMLInputElement).value, (field('event-end-time') as HTMLInputElement).value]).toEqual(['2025-03-20', '10:00', '11:00']);
    // The next prefill shows before the first save's busy state has cleared.
    await user.click(await screen.findByRole('button', { name: 'Create' }));
    await waitFor(() => expect(calendarStore.getState().isModalOpen).toBe(false));
    // Sorted, so the check does not depend on the order in which the store keeps the items.
    expect(calendarStore.getState().events.map((e) => e.title).sort()).toEqual(['Flight out', 'Hotel check-in']);
  });

  it('starts a new subtask in its parent calendar with the parent due date', async () => {
    // The parent sits outside the default calendar, so a subtask in "work" can only have taken
    // that from its parent.
    const parent: CalendarEvent = { id: 'p', calendarId: 'work', type: 'task', title: 'Launch', start: '2025-03-28T00:00:00', end: '2025-03-28T23:59:59', dueDate: '2025-03-28', isAllDay: true };
    const { user } = show({ calendars: [cal('default', { isDefault: true }), cal('work')], events: [parent] });
    open(null, null, 'p', 'task');
    // Swaps the form in the open editor from the parent to a blank task.
    await user.click(screen.getByRole('button', { name: 'Add subtask' }));
    expect(title().value).toBe('');
    expect(title().placeholder).toBe('Task title');
    expect(field('event-calendar-select')?.value).toBe('work');
    expect(field('due-date')?.value).toBe('2025-03-28');
    await user.type(title(), 'Write notes');
    await user.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(calendarStore.getState().isModalOpen).toBe(false));
    expect(calendarStore.getState().events.find((e) => e.title === 'Write notes')).toMatchObject({ calendarId: 'work', parentTaskId: 'p', type: 'task' });
  });

  it('starts a new item in an offered calendar when the default is a feed', () => {
    // The default calendar cannot be written to, so a new item has to start in "home" instead.
    show({ calendars: [cal('feed', { isDefault: true, readOnly: true }), cal('home')] });
    open('2025-03-14');
    expect(field('event-calendar-select')?.value).toBe('home');
    expect(field('readonly-calendar-notice')).toBeNull();
  });

  it('opens a feed item read-only: list disabled, notice, no Delete, Save disabled', () => {
    const item: CalendarEvent = { id: 'f', calendarId: 'feed', title: 'Holiday', start: '2025-03-14', end: '2025-03-14', isAllDay: true };
    show({ calendars: [cal('home', { isDefault: true }), cal('feed', { readOnly: true, name: 'Holidays' })], events: [item] });
    open(null, null, 'f');
    // The feed is still listed for an item that belongs to it, marked as read-only, though the
    // list cannot be changed.
    const select = field('event-calendar-select') as HTMLSelectElement;
    expect(select.disabled).toBe(true);
    expect(select.options[0].textContent).toBe('Holidays (read-only)');
    expect(field('readonly-calendar-notice')?.textContent).toContain('read-only subscription');
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
  });

  it('renders outside text as text', () => {
    const markup = '<img src=x onerror="window.__hit=1">';
    const item: CalendarEvent = { id: 'm', calendarId: 'default', title: markup, location: markup, description: markup, start: '2025-03-14', end: '2025-03-14', isAllDay: true };
    show({ events: [item] });
    open(null, null, 'm');
    expect(title().value).toBe(markup);
    expect(field('event-description-input')?.value).toBe(markup);
    // An img inside the card would mean that one of the three texts had been parsed as markup.
    expect(document.querySelector('[data-component="modal-card"] img')).toBeNull();
  });
});

describe('EventModal learned defaults', () => {
  const learn = () => {
    // Three identical records of one title, calendar and length of 90 minutes.
    for (let i = 0; i < 3; i++) smartDefaultsStore.getState().record('Yoga class', 'gym', 90);
  };
  const calendars = [cal('default', { isDefault: true }), cal('gym'), cal('feed', { readOnly: true })];
  // Calendar, end date and end time together: the three values a learned default can change in
  // these tests.
  const ends = () => [field('event-calendar-select')?.value, field('event-end-date')?.value, (field('event-end-time') as HTMLInputElement).value];

  it('takes the learned calendar and length until the user chose a calendar or edited the end', async () => {
    const { user } = show({ calendars });
    // Drops what earlier saves or tests have taught the store, so only the records of `learn`
    // count.
    act(() => smartDefaultsStore.getState().clear());
    learn();
    open('2025-03-14T23:00:00');
    await user.type(title(), 'Yoga');
    // 23:00 plus 90 minutes ends the next day.
    expect(ends()).toEqual(['gym', '2025-03-15', '00:30']);
    expect(screen.getByRole('button', { name: 'Create' })).toHaveProperty('disabled', false);

    // Two separate marks are set here, one by choosing a calendar and one by editing the end.
    await user.selectOptions(field('event-calendar-select')!, 'default');
    const end = field('event-end-time') as HTMLInputElement;
    await user.clear(end);
    await user.type(end, '23:45');
    // Leaving the field makes it take over the typed time. The end date stays on 15 March.
    await user.tab();
    expect(ends()).toEqual(['default', '2025-03-15', '23:45']);
    // The title now equals the learned one in full, and still neither the calendar nor the end
    // moves.
    await user.type(title(), ' class');
    expect(ends()).toEqual(['default', '2025-03-15', '23:45']);
  });

  it('clears the marks at the next opening', async () => {
    const { user } = show({ calendars });
    act(() => smartDefaultsStore.getState().clear());
    learn();
    open('2025-03-14T10:00:00');
    // "default" is already selected, yet choosing it counts as the user's choice, so the learned
    // "gym" is not applied below.
    await user.selectOptions(field('event-calendar-select')!, 'default');
    await user.type(title(), 'Yoga');
    expect(ends()[0]).toBe('default');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(calendarStore.getState().isModalOpen).toBe(false));
    open('2025-03-14T10:00:00');
    await user.type(title(), 'Yoga');
    // After a fresh opening the learned values apply again: 10:00 plus 90 minutes is 11:30 on the
    // same day.
    expect(ends()).toEqual(['gym', '2025-03-14', '11:30']);
  });
});
