/*
 * Renders the week and day views over seeded stores, then checks the columns and texts drawn and
 * the state that clicks leave in `calendarStore`. Each render is handed a seed callback that puts
 * a calendar, the events and the current date in the store, so the view reads its input from there
 * and not from props. Store changes made after rendering are wrapped in `act`, so the new drawing
 * is in the DOM before the next check reads it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { calendarStore } from '../model/calendarStore';
import { settingsStore } from '../model/settingsStore';
import type { CalendarEvent } from '../model/types';
import { DayView } from './DayView';
import { WeekView } from './WeekView';

const work = { id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false };
/**
 * `over` is spread last, so a test states only the fields that matter to it; the rest is a
 * one-hour timed event on 7 May 2024.
 */
const item = (id: string, title: string, over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'work',
  title,
  start: '2024-05-07T09:00:00',
  end: '2024-05-07T10:00:00',
  isAllDay: false,
  ...over,
});

/**
 * Returns a function and changes nothing until that is called. `setState` merges its argument, so
 * the calendar added just before stays in place.
 */
function seed(date: string, events: CalendarEvent[]) {
  return () => {
    calendarStore.getState().addCalendar(work);
    calendarStore.setState({ events, currentDate: date });
  };
}

const columns = (container: HTMLElement) => [...container.querySelectorAll('.week-day-column')].map((c) => c.getAttribute('data-date'));

describe('week view', () => {
  it('shows the week of the current date from the first weekday, with the week number of the row’s Thursday', () => {
    const { container } = renderScreen(<WeekView />, { seed: seed('2024-05-05', []) });
    expect(columns(container)).toEqual(['2024-05-05', '2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-10', '2024-05-11']);
    // The row runs from Sunday 5 to Saturday 11 May; its Thursday, 9 May, lies in ISO week 19.
    expect(screen.getByText('W19')).toBeTruthy();
    // With Monday first, Sunday 5 May becomes the last day of its row, which therefore begins on
    // 29 April.
    act(() => settingsStore.getState().updateSettings({ firstDayOfWeek: 1 }));
    expect(columns(container)[0]).toBe('2024-04-29');
  });

  it('shows three days in the 3-day view, without a week number on desktop', () => {
    const { container } = renderScreen(<WeekView dayCount={3} />, { seed: seed('2024-05-31', []) });
    // The three days begin at the current date itself, not at a weekday, and run on over the
    // month's end.
    expect(columns(container)).toEqual(['2024-05-31', '2024-06-01', '2024-06-02']);
    expect(screen.queryByText(/^W\d+$/)).toBeNull();
  });

  it('lists tasks only of calendars that show them in the views', () => {
    const task = (id: string, calendarId: string) => item(id, id, { type: 'task', calendarId, dueDate: '2024-05-07', start: '2024-05-07T00:00:00', end: '2024-05-07T00:00:00' });
    renderScreen(<WeekView />, {
      seed: () => {
        // The inner seed is called on the spot, because the second calendar has to be added to the
        // same store.
        seed('2024-05-07', [task('Shown task', 'work'), task('Quiet task', 'quiet')])();
        calendarStore.getState().addCalendar({ ...work, id: 'quiet', showTasksInViews: false });
      },
    });
    expect(screen.getByText('Shown task')).toBeTruthy();
    expect(screen.queryByText('Quiet task')).toBeNull();
  });

  it('opens the editor at a clicked hour cell', () => {
    const { container } = renderScreen(<WeekView />, { seed: seed('2024-05-07', []) });
    fireEvent.click(container.querySelector('.hour-slot[data-date="2024-05-08"][data-hour="09:00"]')!);
    expect(calendarStore.getState()).toMatchObject({ isModalOpen: true, selectedDate: '2024-05-08T09:00' });
  });

  it('creates at the right-clicked hour from the grid’s menu', () => {
    const { container } = renderScreen(<WeekView />, { seed: seed('2024-05-07', []) });
    const column = container.querySelector<HTMLElement>('.week-day-column[data-date="2024-05-09"]')!;
    // The menu handler measures from the column's top edge, so the test fixes that edge at 100.
    column.getBoundingClientRect = () => ({ top: 100, left: 0, width: 100, height: 1440, right: 100, bottom: 1540, x: 0, y: 100, toJSON: () => ({}) });
    // The pointer is 870 pixels below the column's top: 14.5 hours at 60 pixels an hour, and the
    // half hour is dropped in the expected 14:00.
    fireEvent.contextMenu(column.querySelector('.hour-slot')!, { clientX: 10, clientY: 100 + 14.5 * 60 });
    const menu = screen.getByRole('menu');
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Create event' }));
    expect(calendarStore.getState().selectedDate).toBe('2024-05-09T14:00');
  });
});

describe('day view', () => {
  it('shows yesterday’s late item as today’s piece, and drops it at once when its calendar is hidden', async () => {
    const night = item('night', 'Night shift', { start: '2024-05-06T22:00:00', end: '2024-05-07T06:00:00' });
    // Ends exactly at midnight, so nothing of it falls on 7 May, while the night shift has six
    // hours there.
    const toMidnight = item('late', 'Late show', { start: '2024-05-06T22:00:00', end: '2024-05-07T00:00:00' });
    renderScreen(<DayView />, { seed: seed('2024-05-07', [night, toMidnight]), media: { reducedMotion: true } });
    expect(screen.getByText('Night shift')).toBeTruthy();
    expect(screen.queryByText('Late show')).toBeNull();
    act(() => calendarStore.getState().toggleCalendarVisibility('work'));
    await waitFor(() => expect(screen.queryByText('Night shift')).toBeNull());
  });

  it('shows the day it is given with a way back, and none without one', () => {
    let back = 0;
    const { container, unmount } = renderScreen(<DayView selectedDate="2024-05-09" onBack={() => back++} />, { seed: seed('2024-05-07', []) });
    expect(container.querySelector('.hour-slot')?.getAttribute('data-date')).toBe('2024-05-09');
    expect(screen.getByText('Thursday')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to agenda' }));
    expect(back).toBe(1);
    // The first view has to go, or its back button would still be found by the last query.
    unmount();
    renderScreen(<DayView />, { seed: seed('2024-05-07', []) });
    expect(screen.queryByRole('button', { name: 'Back to agenda' })).toBeNull();
  });
});
