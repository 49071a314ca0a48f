/*
 * Drives the subscription form with a mocked `addSubscription`, so no feed is fetched. One test
 * follows the way from a missing address to a successful, trimmed submission that closes the
 * dialog; the other checks the text shown for each kind of failure and that the dialog stays open.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { COLOR_PALETTE } from '../model/settingsOptions';
import { SubscribeCalendarModal } from './SubscribeCalendarModal';

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * a variable that exists by then.
 */
const addSubscription = vi.hoisted(() => vi.fn());
vi.mock('../sync/useWebcalSubscriptions', () => ({ useWebcalSubscriptions: () => ({ addSubscription }) }));
afterEach(() => {
  cleanup();
  // Drops the calls as well as the resolved or rejected value, so each test sets its own outcome.
  addSubscription.mockReset();
});

const input = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;

it('asks for an address first, then subscribes with trimmed values and closes', async () => {
  addSubscription.mockResolvedValue({});
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<SubscribeCalendarModal isOpen onClose={onClose} />);
  // Spaces alone satisfy a plain emptiness check, so this shows that the address is trimmed before
  // it is judged.
  await user.type(input('subscriptionUrl'), '   ');
  await user.click(screen.getByText('Subscribe', { selector: 'button' }));
  expect(await screen.findByText('Enter a calendar URL.')).toBeTruthy();
  expect(addSubscription).not.toHaveBeenCalled();

  await user.type(input('subscriptionUrl'), ' webcal://feeds.example.com/h.ics ');
  await user.selectOptions(input('refreshInterval'), '360');
  // The proxy field is drawn only while this section is open, so it has to be opened before
  // typing.
  await user.click(screen.getByText('Proxy URL (optional)'));
  await user.type(input('subscriptionProxyUrl'), ' https://proxy.example.com ');
  await user.click(screen.getByText('Subscribe', { selector: 'button' }));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
  expect(addSubscription).toHaveBeenCalledWith({ url: 'webcal://feeds.example.com/h.ics', name: 'Subscribed calendar', color: COLOR_PALETTE[0], refreshIntervalMinutes: 360, proxyUrl: 'https://proxy.example.com' });
});

// The three cases are an error that is recognised and reworded, an error whose own message is
// passed on, and a thrown value that is no Error and gets the general text.
it.each([
  [new Error('Calendar URL returned status 404'), "Couldn't subscribe: the resource wasn't found on the server."],
  [new Error('That URL did not return a valid iCalendar (.ics) file.'), "Couldn't subscribe: That URL did not return a valid iCalendar (.ics) file."],
  ['not an error', 'Failed to subscribe to calendar.'],
])('a failure shows %j as %j and keeps the dialog', async (failure, text) => {
  addSubscription.mockRejectedValue(failure);
  const onClose = vi.fn();
  const user = userEvent.setup();
  render(<SubscribeCalendarModal isOpen onClose={onClose} />);
  await user.type(input('subscriptionUrl'), 'https://feeds.example.com/x.ics');
  await user.click(screen.getByText('Subscribe', { selector: 'button' }));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});
