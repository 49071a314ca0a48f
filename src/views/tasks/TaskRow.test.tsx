/*
 * Tests which gestures on a task row open the task, toggle it or open its menu. showRow renders
 * the body with mocked actions, and press plays a whole pointer gesture against fake timers, so a
 * hold takes no real time. The cases centre on the click after a long press: it must be swallowed
 * once, without costing the user a later tap or key press.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskRowBody, type TaskRowActions } from './TaskRow';
import type { TaskListRow } from './taskListItems';

/**
 * The priority gives the row its chip, which one of the click cases needs to find.
 */
const ROW: TaskListRow = { id: 't1', calendarId: 'default', title: 'Buy groceries', start: '2024-06-03', end: '2024-06-03', isAllDay: true, type: 'task', dueDate: '2024-06-03', priority: 1 };

function showRow() {
  const actions: TaskRowActions = { onToggle: vi.fn(), onOpen: vi.fn(), onMenu: vi.fn(), onBadgeHover: vi.fn() };
  const { container } = render(<TaskRowBody row={ROW} depth={0} today="2024-06-03" done={false} unstriking={false} fadingOut={false} actions={actions} />);
  const part = (selector: string) => container.querySelector<HTMLElement>(selector)!;
  return { actions, part, body: part('.task-row-body') };
}

/** A finger put down on `el`, optionally moved, then lifted after `holdMs`, with the click a browser sends for a tap. */
function press(el: HTMLElement, holdMs: number, { pointerType = 'touch', moveBy = 0, click = true } = {}) {
  // The press starts at 40, 20, the point at which the menu is expected to open.
  fireEvent.pointerDown(el, { pointerType, clientX: 40, clientY: 20 });
  if (moveBy) fireEvent.pointerMove(el, { pointerType, clientX: 40 + moveBy, clientY: 20 });
  // Needs vi.useFakeTimers() to have been called by the test, before the press starts.
  act(() => vi.advanceTimersByTime(holdMs));
  fireEvent.pointerUp(el, { pointerType });
  // A detail of 1 marks a pointer click; the row treats 0 as a keyboard click and does not swallow
  // it.
  if (click) fireEvent.click(el, { detail: 1 });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('TaskRowBody', () => {
  it.each([['.task-title'], ['.todo-task-due'], ['.task-priority'], ['.task-row-body']])('opens the task from a click on %s', (selector) => {
    const { actions, part } = showRow();
    fireEvent.click(part(selector), { detail: 1 });
    expect(actions.onOpen).toHaveBeenCalledWith(ROW);
  });

  it('toggles from the check box without opening the task', () => {
    const { actions, part } = showRow();
    fireEvent.click(part('.task-check'), { detail: 1 });
    expect(actions.onToggle).toHaveBeenCalledWith(ROW);
    expect(actions.onOpen).not.toHaveBeenCalled();
  });

  it('opens the menu on a touch long press, swallows only the click of that lift, and opens the task on the next tap', () => {
    vi.useFakeTimers();
    const { actions, part } = showRow();
    // 400 ms is long enough to count as a long press, while the 50 ms press further down is a
    // plain tap.
    press(part('.todo-task-due'), 400);
    expect(actions.onMenu).toHaveBeenCalledWith(ROW, 40, 20);
    expect(actions.onOpen).not.toHaveBeenCalled();

    press(part('.todo-task-due'), 50);
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
    expect(actions.onMenu).toHaveBeenCalledTimes(1);
  });

  it('opens the task from the keyboard after a long press whose click never came', () => {
    vi.useFakeTimers();
    const { actions, part } = showRow();
    // Without the click, nothing uses up the pending swallow, so it is still set when the keyboard
    // click arrives.
    press(part('.task-title'), 400, { click: false });
    fireEvent.click(part('.task-main'), { detail: 0 });
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
  });

  // Both are held for 600 ms, longer than the 400 ms that opens the menu above, so the pointer
  // type or the movement (from x 40 to 51) is what rules it out.
  it.each([
    ['a mouse hold', { pointerType: 'mouse' }],
    ['a touch that moves beyond the slop', { moveBy: 11 }],
  ])('opens no menu for %s, and its click opens the task', (_, options) => {
    vi.useFakeTimers();
    const { actions, body } = showRow();
    press(body, 600, options);
    expect(actions.onMenu).not.toHaveBeenCalled();
    expect(actions.onOpen).toHaveBeenCalledTimes(1);
  });
});
