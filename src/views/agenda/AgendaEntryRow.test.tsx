/*
 * Draws one agenda entry at a time and checks where each kind of input ends up. Opening the
 * preview or the editor is read from `calendarStore`, while completion and the item menu are read
 * from mock callbacks. The store and the document are reset around each test, because both are
 * shared by all of them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { AgendaEntryRow } from './AgendaEntryRow';

const task: CalendarEvent = {
  id: 'task-1',
  calendarId: 'default',
  type: 'task',
  title: 'Pay rent',
  start: '2025-03-20T00:00:00',
  end: '2025-03-20T00:00:00',
  dueDate: '2025-03-20T00:00:00',
  isAllDay: false,
  location: 'Bank',
};
/**
 * Carries no `type`, unlike the task, and so stands for the plain event.
 */
const event: CalendarEvent = { id: 'ev-1', calendarId: 'default', title: 'Lunch', start: '2025-03-20T12:00:00', end: '2025-03-20T13:00:00', isAllDay: false, location: 'Main St 1' };

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so no open preview or editor
  // is carried into the next test.
  calendarStore.setState(calendarStore.getInitialState(), true);
});
// Rows left in the document would make the queries by role find more than one match.
afterEach(cleanup);

function draw(item: CalendarEvent) {
  const onToggleComplete = vi.fn();
  const onItemMenu = vi.fn();
  render(<AgendaEntryRow item={item} color="#336699" timeFormat="24h" onToggleComplete={onToggleComplete} onItemMenu={onItemMenu} />);
  // The title is used as a pattern, since the row's accessible name may hold more than the title.
  return { onToggleComplete, onItemMenu, row: screen.getByRole('button', { name: new RegExp(item.title) }) };
}

describe('agenda entries', () => {
  it('a click opens the preview at the pointer; a second click, the editor of the task', () => {
    const { row } = draw(task);
    fireEvent.click(row, { clientX: 40, clientY: 80 });
    expect(calendarStore.getState()).toMatchObject({ previewEventId: 'task-1', previewPosition: { x: 40, y: 80 } });
    // The first click left this task's preview open, and that is what turns the second into
    // opening the editor.
    fireEvent.click(row);
    expect(calendarStore.getState()).toMatchObject({ previewEventId: null, isModalOpen: true, selectedEventId: 'task-1', selectedEventType: 'task' });
  });

  it.each(['Enter', ' '])('%j opens the preview too', (key) => {
    const { row } = draw(event);
    fireEvent.keyDown(row, { key });
    expect(calendarStore.getState().previewEventId).toBe('ev-1');
  });

  it('the check box toggles completion without opening anything, and says what it does', () => {
    const { onToggleComplete } = draw(task);
    const check = screen.getByRole('checkbox', { name: 'Mark "Pay rent" as complete' });
    expect(check.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(check);
    expect(onToggleComplete).toHaveBeenCalledWith(task);
    // The check box lies in a clickable row; a null preview shows that its click did not count as
    // one on the row.
    expect(calendarStore.getState().previewEventId).toBeNull();
  });

  it('a right click asks for the item menu and opens nothing', () => {
    const { row, onItemMenu } = draw(event);
    fireEvent.contextMenu(row, { clientX: 5, clientY: 6 });
    expect(onItemMenu).toHaveBeenCalledWith(event, 5, 6);
    expect(calendarStore.getState().previewEventId).toBeNull();
  });

  it('an event shows its place as a map link, a task as plain text', () => {
    draw(event);
    expect(screen.getByRole('link', { name: 'Open Main St 1 in Maps' })).toBeTruthy();
    // The event stays drawn beside the task; `Bank` occurs only in the task, so the query is still
    // unambiguous.
    draw(task);
    expect(screen.getByText('Bank').tagName).toBe('SPAN');
  });
});
