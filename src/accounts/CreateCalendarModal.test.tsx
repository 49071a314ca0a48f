/*
 * Drives the create dialog through its real fields and buttons against a fake sync controller that
 * knows one account, "Home server". One test follows a successful creation from typed text to the
 * values handed to the controller. The table then makes the controller reject and checks the
 * wording shown while the dialog stays open.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { COLOR_PALETTE } from '../model/settingsOptions';
import { CreateCalendarModal } from './CreateCalendarModal';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted.
 */
const controller = vi.hoisted(() => ({ createCalendar: vi.fn(), accounts: [{ id: 'a1', name: 'Home server' }] }));
vi.mock('../sync/controller', () => ({ useCalDAV: () => controller }));
// The fake is shared by the tests, so its calls and prepared answers are dropped after each one.
afterEach(() => {
  cleanup();
  controller.createCalendar.mockReset();
});

const nameField = () => document.querySelector<HTMLInputElement>('input[name="calendarName"]')!;
const submit = () => screen.getByText('Create Calendar', { selector: 'button' }) as HTMLButtonElement;

it('names the account, keeps a blank name from submitting and sends a blank description as none', async () => {
  controller.createCalendar.mockResolvedValue({});
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<CreateCalendarModal isOpen accountId="a1" onClose={onClose} />);
  expect(screen.getByText('Creating on: Home server')).toBeTruthy();
  await user.type(nameField(), '   ');
  expect(submit().disabled).toBe(true);
  // This is added to the three blanks already typed, so the field holds "    Work " and the
  // expected name is the trimmed "Work".
  await user.type(nameField(), ' Work ');
  await user.type(document.querySelector<HTMLInputElement>('input[name="calendarDescription"]')!, '   ');
  await user.click(screen.getByLabelText(`Select color ${COLOR_PALETTE[2]}`));
  await user.click(submit());
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(controller.createCalendar).toHaveBeenCalledWith('a1', { name: 'Work', color: COLOR_PALETTE[2] });
});

// The rows cover a message recognised by its HTTP status, one passed through unchanged, and an
// empty one that gets the general sentence.
it.each([
  ['MKCOL https://dav.example.com/cals/x/ failed: HTTP 403', "Couldn't create the calendar: authentication error. Check your username and password."],
  ['The server is read-only', "Couldn't create the calendar: The server is read-only"],
  ['', 'Failed to create calendar.'],
])('a failure %j reads %j and keeps the dialog open', async (message, text) => {
  controller.createCalendar.mockRejectedValue(new Error(message));
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<CreateCalendarModal isOpen accountId="a1" onClose={onClose} />);
  await user.type(nameField(), 'Work');
  await user.click(submit());
  expect(await screen.findByText(text)).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});
