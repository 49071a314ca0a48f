/*
 * Runs the task menu hook against the real calendar store, with the server operations and toasts
 * mocked. A test puts tasks in the store, picks an entry by its label or calls the toggle, then
 * checks both the store and what was sent. The clock stands at noon on 10 May 2024, which decides
 * the move entries offered and the days they lead to. Store and mocks are shared by the tests, so
 * they are reset before each one.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStores } from '../../../test/setup/freshStores';
import { calendarStore } from '../../model/calendarStore';
import type { Calendar, CalendarEvent } from '../../model/types';
import { showToast, type ToastOptions } from '../../ui/toast';
import { useTaskContextMenuItems } from './useTaskContextMenuItems';

/**
 * Hoisted because vi.mock calls run before the rest of the module; a plain const would not be
 * initialised when the mock factory is set up.
 */
const ops = vi.hoisted(() => ({
  createEvent: vi.fn(() => Promise.resolve()),
  updateEvent: vi.fn(() => Promise.resolve()),
  deleteEvent: vi.fn(() => Promise.resolve()),
  saveRecurrenceOverride: vi.fn(() => Promise.resolve()),
}));
// The hook gets the same ops object on every render, so its memoised toggle stays stable and the
// tests can inspect the calls.
vi.mock('../../sync/operations', () => ({ useCalDAVOperations: () => ops, withdrawDeletion: () => Promise.resolve(false), deleteEvent: () => Promise.resolve(), syncEngineLoading: () => null }));
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const work: Calendar = { id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false };
const feed: Calendar = { ...work, id: 'feed', name: 'Feed', readOnly: true };

/**
 * An open all-day task on 10 May, the day of the fixed clock, without a due date. The extra fields
 * are spread last, so they override these defaults.
 */
function task(id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id, type: 'task', calendarId: 'work', title: id, start: '2024-05-10T00:00:00', end: '2024-05-10T23:59:59', isAllDay: true, completed: false, ...extra };
}
const store = () => calendarStore.getState();
/**
 * Looks the task up afresh on each call, so an assertion after an action sees the current state.
 */
const stored = (id: string) => store().events.find((e) => e.id === id);
const labels = (t: CalendarEvent | null, options = {}) => renderHook(() => useTaskContextMenuItems(t, options)).result.current.items.map((i) => i.label);
/**
 * Renders the hook for the task and clicks the entry with this label; a label that is not offered
 * makes the test throw.
 */
function choose(t: CalendarEvent, label: string) {
  const { result } = renderHook(() => useTaskContextMenuItems(t));
  act(() => result.current.items.find((i) => i.label === label)!.onClick());
  return result;
}

beforeEach(() => {
  resetStores();
  // Just Date is faked: real timers must keep running for vi.waitFor to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May. Noon local time keeps the date at 10 May in whatever zone
  // the tests run.
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0));
  store().addCalendar(work);
  store().addCalendar(feed);
  vi.mocked(showToast).mockClear();
  // mockClear forgets the recorded calls but keeps the implementations, so the operations still
  // return resolved promises.
  for (const fn of Object.values(ops)) fn.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('entries', () => {
  // The move entries depend on whether the due day is today: due 10 May offers tomorrow, while due
  // 2 May or no due date offers today. Recurring tasks get no move entries, and a read-only
  // calendar leaves Edit alone.
  it.each([
    ['due today', task('t', { dueDate: '2024-05-10' }), ['Edit', 'Move to tomorrow', 'Move to next week', 'Mark as done', 'Delete']],
    ['overdue', task('t', { dueDate: '2024-05-02' }), ['Edit', 'Move to today', 'Move to next week', 'Mark as done', 'Delete']],
    ['without a due date, done', task('t', { completed: true }), ['Edit', 'Move to today', 'Move to next week', 'Mark as not done', 'Delete']],
    ['recurring', task('t', { dueDate: '2024-05-10', rruleString: 'FREQ=DAILY' }), ['Edit', 'Mark as done', 'Delete']],
    ['a computed occurrence', task('t-2024-05-11', { occurrenceMasterId: 't' }), ['Edit', 'Mark as done', 'Delete']],
    ['of a read-only calendar', task('t', { calendarId: 'feed' }), ['Edit']],
  ])('a task %s', (_name, t, expected) => {
    // Compares the whole list, so the order of the entries counts too.
    expect(labels(t, { onEdit: () => {} })).toEqual(expected);
  });

  it('has none without a task, and no Edit or Delete unless asked', () => {
    expect(labels(null, { onEdit: () => {} })).toEqual([]);
    expect(labels(task('t'), { includeDelete: false })).toEqual(['Move to today', 'Move to next week', 'Mark as done']);
  });
});

describe('actions', () => {
  // The task was due on 2 May, so next week counts from today, 10 May, and gives 17 May. Due date
  // and start both shift 15 days; the end goes from 3 to 18 May and stays a day after the start.
  it('moves a task in the store, toasts the day and sends the stored task with the patch', async () => {
    store().addEvent(task('t', { dueDate: '2024-05-02T17:00:00', isAllDay: false, start: '2024-05-02T09:00:00', end: '2024-05-03T10:00:00' }));
    choose(stored('t')!, 'Move to next week');
    const moved = { dueDate: '2024-05-17T17:00:00', start: '2024-05-17T09:00:00', end: '2024-05-18T10:00:00' };
    expect(stored('t')).toMatchObject(moved);
    expect(vi.mocked(showToast).mock.calls[0][0]).toBe('Moved to Fri, 17 May');
    // The click does not wait for the sync, so the call to the server operation is polled for.
    await vi.waitFor(() => expect(ops.updateEvent).toHaveBeenCalledWith('work', expect.objectContaining({ id: 't', ...moved })));
  });

  // c2 is a subtask of c1, so completion must reach below the first level. c1 was done beforehand
  // and is sent all the same.
  it('completes a parent with every subtask and sends each; un-completing changes the parent only', async () => {
    store().addEvent(task('p'));
    store().addEvent(task('c1', { parentTaskId: 'p', completed: true }));
    store().addEvent(task('c2', { parentTaskId: 'c1' }));
    const { result } = renderHook(() => useTaskContextMenuItems(stored('p')!));
    await act(() => result.current.toggleComplete());
    expect(['p', 'c1', 'c2'].map((id) => stored(id)?.completed)).toEqual([true, true, true]);
    // Sorted because the order of sending is not part of what is checked.
    expect((ops.updateEvent.mock.calls as unknown as [string, CalendarEvent][]).map(([, t]) => t.id).sort()).toEqual(['c1', 'c2', 'p']);

    ops.updateEvent.mockClear();
    // The stored task is passed in because the hook still holds the p it was rendered with, where
    // completed is false; toggling that one would complete it again.
    await act(() => result.current.toggleComplete(stored('p')));
    expect(['p', 'c1', 'c2'].map((id) => stored(id)?.completed)).toEqual([false, true, true]);
    expect(ops.updateEvent).toHaveBeenCalledTimes(1);
  });

  // The two rows name their occurrence differently: the first by occurrenceMasterId and its own
  // start, the second by its id and occurrenceStart. Both must resolve to series s at 09:00 on 11
  // May.
  it.each([
    ['a computed occurrence', task('s-2024-05-11T09:00:00', { occurrenceMasterId: 's', start: '2024-05-11T09:00:00', isAllDay: false })],
    ['the next-occurrence row', task('s', { occurrenceStart: '2024-05-11T09:00:00', isAllDay: false })],
  ])('toggling %s writes an override and never completes the series', async (_name, row) => {
    store().addEvent(task('s', { start: '2024-05-10T09:00:00', end: '2024-05-10T09:00:00', isAllDay: false, dueDate: '2024-05-10T09:00', rruleString: 'FREQ=DAILY' }));
    const { result } = renderHook(() => useTaskContextMenuItems(row));
    await act(() => result.current.toggleComplete());
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [calendarId, master, override] = ops.saveRecurrenceOverride.mock.calls[0] as unknown as [string, CalendarEvent, CalendarEvent];
    expect(calendarId).toBe('work');
    expect(master.completed).toBe(false);
    expect(override).toMatchObject({ recurrenceId: '2024-05-11T09:00:00', completed: true });
    expect(stored('s')?.completed).toBe(false);
    expect(ops.updateEvent).not.toHaveBeenCalled();
  });

  // The toggle checks the calendar itself and does not rely on the menu hiding the entry, since
  // check boxes call it directly.
  it('does nothing for a task of a read-only calendar', async () => {
    store().addEvent(task('r', { calendarId: 'feed' }));
    const { result } = renderHook(() => useTaskContextMenuItems(stored('r')!));
    await act(() => result.current.toggleComplete());
    expect(stored('r')?.completed).toBe(false);
    expect(ops.updateEvent).not.toHaveBeenCalled();
  });
});

describe('Delete', () => {
  // Plays the Undo button: finds the deletion toast among the recorded calls and runs its
  // callback. It throws if no such toast was shown.
  const undo = () => act(() => (vi.mocked(showToast).mock.calls.find(([m]) => m === 'Event deleted')![1] as ToastOptions).onUndo!());
  // Carries sync fields such as etag and resourceHref, so the comparison after Undo notices if one
  // of them is lost.
  const master = task('s', { start: '2024-05-10T09:00:00', end: '2024-05-10T09:00:00', isAllDay: false, rruleString: 'FREQ=DAILY', etag: '"3"', resourceHref: '/c/s.ics', syncStatus: 'synced' as const });

  // The row has the master's id, so the store lookup finds the series and deletes it without
  // asking for a scope.
  it('deletes the series master of the next-occurrence row, and Undo brings it back exactly as stored', () => {
    store().addEvent(master);
    const before = stored('s');
    choose({ ...before!, occurrenceStart: '2024-05-11T09:00:00' }, 'Delete');
    expect(stored('s')).toBeUndefined();
    expect(ops.deleteEvent).toHaveBeenCalledWith('work', 's');
    undo();
    expect(stored('s')).toEqual(before);
  });

  // Draws the question next to a button that triggers Delete. renderHook alone would not do, as it
  // leaves the returned dialog undrawn and there would be nothing to click.
  function ScopeHost({ row }: { row: CalendarEvent }) {
    const { items, deleteScopeDialog } = useTaskContextMenuItems(row);
    return (
      <>
        <button type="button" onClick={() => items.find((i) => i.label === 'Delete')!.onClick()}>
          delete row
        </button>
        {deleteScopeDialog}
      </>
    );
  }

  it('asks the scope for an occurrence the store does not hold, and deletes the series for "All tasks"', async () => {
    store().addEvent(master);
    // The row is not added to the store; that is what sends Delete down the path that asks.
    render(<ScopeHost row={task('s-2024-05-11T09:00:00', { occurrenceMasterId: 's', start: '2024-05-11T09:00:00', isAllDay: false })} />);
    fireEvent.click(screen.getByText('delete row'));
    // Until a scope is chosen, nothing is deleted.
    expect(stored('s')).toBeDefined();
    expect(screen.getByText('Delete recurring task')).toBeTruthy();
    expect(screen.getByText('How would you like to delete this task?')).toBeTruthy();
    // The async act lets the awaited deletion finish, after which the hook clears the question and
    // the dialog disappears.
    await act(async () => fireEvent.click(screen.getByText('All tasks')));
    expect(stored('s')).toBeUndefined();
    expect(screen.queryByText('Delete recurring task')).toBeNull();
  });
});
