/*
 * Tests the task list through its rendered page and the calendar store behind it. Each test seeds
 * tasks and calendars, acts on roles, labels and task ids as a user would, and then checks the
 * DOM, the store or both. Creating and opening tasks is checked by the modal fields in the store,
 * because the view itself only asks for the modal. The completion test replaces the timers, and
 * the shared cleanup restores them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calendarStore } from '../model/calendarStore';
import { toDateKey } from '../model/dateText';
import type { Calendar, CalendarEvent } from '../model/types';
import { renderScreen } from '../../test/renderScreen';
import { TodoView } from './TodoView';

/**
 * A function rather than a constant, so the date is read when a test asks for it.
 */
const today = () => toDateKey(new Date());

/**
 * The given fields are spread last and override the defaults, which describe an open all-day task
 * due today.
 */
const task = (id: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'default',
  title: `Task ${id}`,
  type: 'task',
  start: today(),
  end: today(),
  isAllDay: true,
  dueDate: today(),
  ...fields,
});

const WORK: Calendar = { id: 'work', name: 'Work', color: '#aa3300', isVisible: true, isDefault: false, supportedComponents: ['VTODO'] };

/**
 * Calendars go in through the store's own action, whereas the events are set directly and replace
 * whatever list was there.
 */
function show(items: CalendarEvent[], calendars: Calendar[] = []) {
  return renderScreen(<TodoView />, {
    seed: () => {
      for (const c of calendars) calendarStore.getState().addCalendar(c);
      calendarStore.setState({ events: items });
    },
  });
}

/**
 * Returns null once the row is gone, which the tests use to check that a task is no longer shown.
 */
const rowOf = (id: string) => document.querySelector<HTMLElement>(`[data-task-id="${id}"]`);

afterEach(() => {
  // Runs after failed tests too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('TodoView', () => {
  it('keeps a row completed on the Active tab in place until its animation ends, then drops it', () => {
    vi.useFakeTimers();
    show([task('a'), task('b')]);
    const check = within(rowOf('a')!).getByRole('checkbox', { name: 'Mark as complete' });
    fireEvent.click(check);
    // The store changes at once; only the row's disappearance is delayed.
    expect(calendarStore.getState().events.find((e) => e.id === 'a')?.completed).toBe(true);
    expect(rowOf('a')).not.toBeNull();
    expect(rowOf('a')!.querySelector('.task-row-body')?.className).toContain('is-done');
    // After 330 ms the row is fading, and 200 ms later, at 530 ms in total, it has been removed.
    act(() => vi.advanceTimersByTime(330));
    expect(rowOf('a')!.querySelector('.task-row-body')?.className).toContain('is-fading-out');
    act(() => vi.advanceTimersByTime(200));
    expect(rowOf('a')).toBeNull();
    expect(rowOf('b')).not.toBeNull();
  });

  it('moves a completed row to Done at once on the All tab', () => {
    show([task('a')]);
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    fireEvent.click(within(rowOf('a')!).getByRole('checkbox'));
    const headers = [...document.querySelectorAll('.todo-group-label')].map((h) => h.textContent);
    // Comparing the whole list of labels also proves that the task's former group header is gone.
    expect(headers).toEqual(['Done']);
  });

  it('creates a task from the composer in the filtered project, and ignores a blank title', () => {
    show([task('a'), task('w', { calendarId: 'work' })], [WORK]);
    fireEvent.click(screen.getByRole('button', { name: 'Filter tasks by project' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Work' }));
    expect(rowOf('a')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Done' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add task' }));
    // Adding a task from the Done tab switches back to Active.
    expect(screen.getByRole('tab', { name: 'Active' }).getAttribute('aria-selected')).toBe('true');
    const field = screen.getByPlaceholderText('What needs doing?');
    fireEvent.keyDown(field, { key: 'Enter' });
    // Fired separately, since a simulated Enter key does not submit a form by itself.
    fireEvent.submit(field);
    expect(calendarStore.getState().isModalOpen).toBe(false);
    fireEvent.change(field, { target: { value: '  Call Anna ' } });
    fireEvent.submit(field);
    const s = calendarStore.getState();
    // The title arrives without its outer spaces, the calendar is the filtered project, and the
    // null event id shows that a new task is being made.
    expect([s.isModalOpen, s.selectedDate, s.selectedEventType, s.initialTitle, s.initialCalendarId, s.selectedEventId]).toEqual([true, today(), 'task', 'Call Anna', 'work', null]);
    expect(screen.queryByPlaceholderText('What needs doing?')).toBeNull();
  });

  it('shows no project filter with one project, and the empty state without tasks', () => {
    show([]);
    expect(screen.queryByRole('button', { name: 'Filter tasks by project' })).toBeNull();
    expect(screen.getByText('All clear')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '+ Create task' }));
    expect(screen.getByPlaceholderText('What needs doing?')).toBeTruthy();
  });

  it('opens the menu on a secondary-button context menu only, and a series row opens its occurrence', () => {
    // The cast gets a priority of 5 past the type; the row is expected to draw no mark for it.
    show([task('a', { priority: 5 as 1 }), task('s', { rruleString: 'FREQ=DAILY', dueDate: '2024-06-01', start: '2024-06-01', end: '2024-06-01' })]);
    expect(rowOf('a')!.querySelector('.task-priority')).toBeNull();
    const body = rowOf('a')!.querySelector('.task-row-body')!;
    // A context-menu event reporting button 0 must not open the menu; the same event with button 2
    // must.
    fireEvent.contextMenu(body, { button: 0 });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(body, { button: 2, clientX: 20, clientY: 30 });
    expect(screen.getByRole('menuitem', { name: 'Mark as done' })).toBeTruthy();
    fireEvent.click(within(rowOf('s')!).getByText('Task s'));
    // The id of an occurrence is the series id joined to its date.
    expect(calendarStore.getState().selectedEventId).toBe('s-2024-06-01');
  });
});
