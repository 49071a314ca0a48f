/*
 * Follows the list through its two ways of drawing: every line in full while the scroll area has
 * no height, then virtual lines once it has one. The test controls both inputs, a faked
 * clientHeight and stubbed ResizeObservers whose callbacks run only on report(), so it decides
 * when the component learns of a size.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TaskListLine } from './taskGroups';
import { TaskList } from './TaskList';

const LINES: TaskListLine[] = Array.from({ length: 300 }, (_, i) => ({
  kind: 'row',
  group: 'today',
  depth: 0,
  row: { id: `t${i}`, calendarId: 'default', title: `Task ${i}`, start: '', end: '', isAllDay: true, type: 'task' },
}));

/** ResizeObservers that report only when the test says so. */
function controlledResizeObservers() {
  const callbacks: ResizeObserverCallback[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        callbacks.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The callbacks get an empty entry list, so the size has to be read from the element itself. act
  // applies the resulting state changes before the next expectation.
  return () => act(() => callbacks.forEach((cb) => cb([], {} as ResizeObserver)));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('TaskList', () => {
  it('draws every line while its area has no height, and virtualises once the area is sized', () => {
    const report = controlledResizeObservers();
    let height = 0;
    // The getter reads the variable on each call, so assigning height later changes what the
    // component sees. Only the scroll area gets a height; other elements report 0.
    const spy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('todo-task-list') ? height : 0;
    });
    const { container } = render(<TaskList lines={LINES} renderLine={(line) => (line.kind === 'row' ? <span className="line">{line.row.title}</span> : null)} rootDropHint={false} />);
    expect(container.querySelectorAll('.line')).toHaveLength(300);
    expect(container.querySelector('.todo-virtual-lines')).toBeNull();

    // Still unsized later on: nothing changes (no give-up after a few tries).
    report();
    expect(container.querySelectorAll('.line')).toHaveLength(300);

    height = 400;
    report();
    // From here the virtualiser places the lines (happy-dom has no layout to count them by).
    expect(container.querySelector('.todo-virtual-lines')).not.toBeNull();
    // The plain wrappers must be gone, or each line could be drawn twice.
    expect(container.querySelectorAll('.todo-task-list > div:not(.todo-virtual-lines)')).toHaveLength(0);
    spy.mockRestore();
  });
});
