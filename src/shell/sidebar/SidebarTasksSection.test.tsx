/*
 * Checks the upcoming-tasks card by rendering the section, always expanded, over a seeded calendar
 * store. `task` builds the items and `fakeController` puts a controller into `sidebarServerStore`,
 * where a completion's server write looks for it. Plain completions run on real timers and are
 * polled for, while the day change and the long press use fake ones that `afterEach` takes away
 * again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import type { CalDAVController } from '../../sync/controller';
import { sidebarServerStore } from './sidebarServerStore';
import { SidebarTasksSection } from './SidebarTasksSection';

/**
 * The times carry no zone and so are read as local. The patch comes last and can replace any
 * default, including the title, which is otherwise the id.
 */
function task(id: string, patch: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id, calendarId: 'default', type: 'task', title: id, start: '2025-06-01T09:00:00', end: '2025-06-01T09:00:00', isAllDay: false, ...patch };
}

/**
 * Has only the two write methods that completing a task uses. Both resolve, so no test here covers
 * a failed write.
 */
function fakeController() {
  const controller = {
    updateEvent: vi.fn(() => Promise.resolve()),
    saveRecurrenceOverride: vi.fn(() => Promise.resolve()),
  } as unknown as CalDAVController;
  // Setting the controller before the tick is what lets the wait for the server end; both
  // completion tests call this first.
  sidebarServerStore.setState({ wanted: true, controller, webcal: { subscriptions: [] } as never, syncing: false });
  return controller;
}

function showTasks(events: CalendarEvent[]) {
  return renderScreen(<SidebarTasksSection isExpanded onToggle={() => {}} />, { seed: () => calendarStore.setState({ events }) });
}

// The menu's module brings the write helpers with it: load it before the timed steps.
beforeAll(() => import('../../views/contextMenu/TaskContextMenu'), 30_000);

afterEach(() => {
  // Two tests install fake timers; left in place, they would reach into later tests.
  vi.useRealTimers();
});

describe('the upcoming tasks card', () => {
  it('shows titles and descriptions with markup as text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    showTasks([task('t', { title: `<b>${markup}</b>`, description: `<i>${markup}</i>` })]);
    const title = await screen.findByText(`<b>${markup}</b>`);
    // The title has to appear as its literal characters: an `img` or `b` element here would mean
    // that it was parsed as HTML.
    expect(document.querySelector('.sidebar-task img, .sidebar-task b')).toBeNull();
    fireEvent.pointerEnter(title.closest('li')!, { clientX: 10, clientY: 20 });
    expect(screen.getByRole('tooltip').textContent).toBe(`<i>${markup}</i>`);
    expect(document.querySelector('[role="tooltip"] i, [role="tooltip"] img')).toBeNull();
  });

  it('counts open top-level tasks in the header and badges open subtasks', async () => {
    // The header counts `parent` and `other`, which gives 2. The badge also says 2, for `kid` and
    // `grandkid`, so it counts nested subtasks as well as direct ones.
    showTasks([task('parent'), task('kid', { parentTaskId: 'parent' }), task('grandkid', { parentTaskId: 'kid' }), task('other')]);
    expect(screen.getByRole('button', { name: /Tasks/ }).textContent).toContain('2');
    expect((await screen.findByText('↳ 2')).getAttribute('aria-label')).toBe('2 open subtasks');
  });

  it('completes a plain task with its subtasks and sends each to the server', async () => {
    const controller = fakeController();
    showTasks([task('parent', { title: 'Parent' }), task('kid', { parentTaskId: 'parent' })]);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Mark "Parent" as complete' }));
    // Polling covers the 300 ms delay before the store changes. The two calls are for the parent
    // and its subtask.
    await vi.waitFor(() => expect(controller.updateEvent).toHaveBeenCalledTimes(2));
    expect(calendarStore.getState().events.every((e) => e.completed)).toBe(true);
    // With both tasks done the list is empty, so the placeholder takes its place.
    expect(await screen.findByText('No upcoming tasks')).toBeTruthy();
  });

  it('completes one occurrence of a series only, through an override', async () => {
    const controller = fakeController();
    // One stored master with a weekly rule: the row on screen stands for a single occurrence,
    // which leads completion to the override branch.
    const master = task('series', { title: 'Water plants', uid: 'series', dueDate: '2025-06-01T09:00:00', rruleString: 'FREQ=WEEKLY' });
    showTasks([master]);
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Mark "Water plants" as complete' }));
    await vi.waitFor(() => expect(controller.saveRecurrenceOverride).toHaveBeenCalledTimes(1));
    const [calendarId, sentMaster, override] = vi.mocked(controller.saveRecurrenceOverride).mock.calls[0];
    expect([calendarId, sentMaster.id]).toEqual(['default', 'series']);
    // The override is tied to its occurrence by `recurrenceId`, here the start of the first one.
    expect(override).toMatchObject({ recurrenceId: '2025-06-01T09:00:00', completed: true });
    // A plain update here would mean that the task was sent as a whole and not as one occurrence.
    expect(controller.updateEvent).not.toHaveBeenCalled();
  });

  it('moves a task due today to overdue once the day turns', async () => {
    // The month counts from 0, so this is 10 June, 23:58 local time. `shouldAdvanceTime` keeps the
    // fake clock moving, which the `findBy` polling needs.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2025, 5, 10, 23, 58) });
    showTasks([task('t', { title: 'Call back', dueDate: '2025-06-10T12:00:00' })]);
    expect((await screen.findByText('Today')).closest('li')?.textContent).toContain('Call back');
    // Three minutes on it is 00:01 on 11 June, and several minute redraws have run. `act` lets
    // React apply the updates they cause.
    await act(() => vi.advanceTimersByTimeAsync(3 * 60_000));
    const label = await screen.findByText('Jun 10');
    expect(label.getAttribute('data-overdue')).toBe('true');
  });

  it('opens the menu on a held touch, not on one that drifts, and then swallows the click', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The spy goes in before the render, because the list takes `openModal` from the store when it
    // draws.
    const openModal = vi.spyOn(calendarStore.getState(), 'openModal');
    showTasks([task('t', { title: 'Hold me' })]);
    const row = (await screen.findByText('Hold me')).closest('li')!;
    fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 50, clientY: 50 });
    // From 50 to 61 is 11 px, one over the tolerance, so the press is dropped and the 500 ms that
    // follow open nothing.
    fireEvent.pointerMove(row, { pointerType: 'touch', clientX: 61, clientY: 50 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 50, clientY: 50 });
    // Longer than the 400 ms hold, this time without a move in between.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(await screen.findByRole('menu')).toBeTruthy();
    // Stands for the click that follows the release; it must not open the task as well as the
    // menu.
    fireEvent.click(screen.getByText('Hold me'));
    expect(openModal).not.toHaveBeenCalled();
  });
});
