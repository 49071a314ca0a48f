/*
 * Checks when a task's context menu reports itself closed to its opener. A plain choice reports
 * once the menu has gone, while a Delete on a recurring task holds the report back until its scope
 * question is answered. The menu runs against the real calendar store, with the sync operations
 * and toasts replaced by stubs, and fake timers carry it through its closing animations.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetStores } from '../../../test/setup/freshStores';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { TaskContextMenu } from './TaskContextMenu';

/**
 * vi.mock calls are lifted above the imports, so the spies they share are made through vi.hoisted
 * to exist by then.
 */
const ops = vi.hoisted(() => ({ createEvent: vi.fn(), updateEvent: vi.fn(), deleteEvent: vi.fn(), saveRecurrenceOverride: vi.fn() }));
vi.mock('../../sync/operations', () => ({ useCalDAVOperations: () => ops, withdrawDeletion: () => Promise.resolve(false), deleteEvent: () => Promise.resolve(), syncEngineLoading: () => null }));
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

/**
 * One day of the daily series `s`, tied to its master by `occurrenceMasterId`.
 */
const occurrence: CalendarEvent = { id: 's-2024-05-11', type: 'task', calendarId: 'default', title: 'Water plants', start: '2024-05-11T00:00:00', end: '2024-05-11T23:59:59', isAllDay: true, occurrenceMasterId: 's' };

beforeEach(() => {
  resetStores();
  vi.useFakeTimers();
  // The master starts a day before the occurrence and is added after the reset, so that each test
  // finds it in the store.
  calendarStore.getState().addEvent({ ...occurrence, id: 's', start: '2024-05-10T00:00:00', end: '2024-05-10T23:59:59', occurrenceMasterId: undefined, rruleString: 'FREQ=DAILY' });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('keeps the scope question of a Delete after its menu has gone, and reports closed once it is cancelled', () => {
  const onClose = vi.fn();
  render(<TaskContextMenu task={occurrence} x={10} y={10} menuId="mini-task-s-2024-05-11" onClose={onClose} />);
  fireEvent.click(screen.getByText('Delete'));
  act(() => vi.advanceTimersByTime(500));
  expect(screen.queryByRole('menu')).toBeNull();
  expect(screen.getByText('Delete recurring task')).toBeTruthy();
  // Reporting now would let the opener unmount the component, and the question would vanish with
  // it.
  expect(onClose).not.toHaveBeenCalled();

  fireEvent.click(screen.getByText('Cancel'));
  act(() => vi.advanceTimersByTime(500));
  expect(screen.queryByText('Delete recurring task')).toBeNull();
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('reports closed after a plain choice, and shows nothing without entries', () => {
  const onClose = vi.fn();
  const { unmount } = render(<TaskContextMenu task={occurrence} x={10} y={10} menuId="m" onClose={onClose} />);
  fireEvent.click(screen.getByText('Mark as done'));
  act(() => vi.advanceTimersByTime(500));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Removes the first menu, so the final query can only find one drawn by the second render.
  unmount();

  // A task in a read-only calendar is offered no entries here, and then no empty menu may appear.
  calendarStore.getState().addCalendar({ id: 'feed', name: 'Feed', color: '#336699', isVisible: true, isDefault: false, readOnly: true });
  render(<TaskContextMenu task={{ ...occurrence, calendarId: 'feed' }} x={10} y={10} menuId="n" onClose={onClose} />);
  expect(screen.queryByRole('menu')).toBeNull();
});
