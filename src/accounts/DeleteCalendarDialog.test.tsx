/*
 * Checks the two protections of the delete dialog: the warning that counts what will be lost, and
 * the button that stays disabled until the name is typed exactly. The count comes from the real
 * calendar store, which each test starts from a reset state. The callbacks are plain functions, so
 * nothing is deleted.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { resetStores } from '../../test/setup/freshStores';
import { calendarStore } from '../model/calendarStore';
import type { CalendarEvent } from '../model/types';
import { DeleteCalendarDialog } from './DeleteCalendarDialog';

beforeEach(resetStores);
afterEach(cleanup);

/**
 * Builds the few fields the dialog's count needs; the type key is absent unless given.
 */
const item = (id: string, calendarId: string, type?: CalendarEvent['type']) =>
  ({ id, uid: id, calendarId, title: id, start: '2026-03-01', end: '2026-03-01', isAllDay: true, ...(type ? { type } : {}) }) as CalendarEvent;

// No items means no warning at all. In the last row the task and the journal count as well, but
// the item in "home" doesn't, so four items give 3.
it.each([
  [[], null],
  [[item('a', 'work')], 'This will permanently delete 1 event from both Orvale and the server. This action cannot be undone.'],
  [[item('a', 'work'), item('b', 'work', 'task'), item('c', 'work', 'journal'), item('d', 'home')], 'This will permanently delete 3 events from both Orvale and the server. This action cannot be undone.'],
])('with items %#, the warning reads %j', (events, warning) => {
  calendarStore.setState({ events });
  render(<DeleteCalendarDialog isOpen calendarId="work" calendarName="Work" onClose={() => {}} onConfirm={() => {}} />);
  expect(document.querySelector('[data-component="delete-calendar-warning"]')?.textContent ?? null).toBe(warning);
});

it('offers the deletion only for the exact name', async () => {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<DeleteCalendarDialog isOpen calendarId="work" calendarName="Work Stuff" onClose={onClose} onConfirm={onConfirm} />);
  const button = screen.getByText('Delete Calendar', { selector: 'button' }) as HTMLButtonElement;
  const input = screen.getByPlaceholderText('Work Stuff');
  expect(document.activeElement).toBe(input);
  // These differ by case, a trailing blank and a missing blank; none is normalised away.
  for (const wrong of ['work stuff', 'Work Stuff ', 'WorkStuff']) {
    await user.clear(input);
    await user.type(input, wrong);
    expect(button.disabled).toBe(true);
  }
  await user.clear(input);
  await user.type(input, 'Work Stuff');
  await user.click(button);
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalled();
});
