/*
 * Checks when the unlock dialog appears and how it limits wrong passwords. Each test starts from a
 * rebuilt store state with a stubbed `unlock`, an empty localStorage and a fixed clock, then
 * renders the component under a chosen route. The attempt count and the end of a block are
 * followed through the alert, the button label and localStorage, with time moved by hand.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preconfigStore } from '../sync/preconfig';
import { MasterPasswordUnlock } from './MasterPasswordUnlock';

/**
 * The fixed start of the faked clock, so block ends can be written as offsets from it.
 */
const NOW = new Date('2026-05-01T10:00:00Z').getTime();
const initial = preconfigStore.getState();
let unlock: (password: string) => Promise<boolean>;

beforeEach(() => {
  localStorage.clear();
  // Only the clock and the countdown are faked: the dialog's lazy load still settles.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: NOW });
  // Accepts one password and, like a real success, flips `isUnlocked`; that store change is what
  // takes the dialog off the screen.
  unlock = vi.fn(async (password: string) => {
    if (password !== 'right one') return false;
    preconfigStore.setState({ isUnlocked: true });
    return true;
  });
  // The `true` replaces the state instead of merging, so nothing set by an earlier test remains.
  preconfigStore.setState({ ...initial, configLoaded: true, hasPreconfiguredAccounts: true, unlock }, true);
});
// Unmounts before the real timers return, so an interval still held by the dialog is cleared by
// the same fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  preconfigStore.setState(initial, true);
});

/**
 * Waits for the lazily loaded dialog, except on the setup page, where none is to come and the wait
 * would fail.
 */
async function show(path = '/month') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <MasterPasswordUnlock />
    </MemoryRouter>,
  );
  const user = userEvent.setup();
  if (path !== '/setup') await screen.findByRole('dialog', { name: 'Unlock CalDAV accounts' });
  return user;
}

const field = () => screen.getByPlaceholderText('Enter master password') as HTMLInputElement;
/**
 * Found by its data attribute because the label changes between "Unlock" and "Wait 60s".
 */
const button = () => document.querySelector<HTMLButtonElement>('[data-action="unlock"]')!;

async function tryPassword(user: ReturnType<typeof userEvent.setup>, password: string) {
  await user.type(field(), `${password}{Enter}`);
}

describe('the unlock dialog', () => {
  it('is not shown on the setup page, nor for a build without accounts or feeds', async () => {
    await show('/setup');
    expect(screen.queryByRole('dialog')).toBeNull();
    cleanup();
    preconfigStore.setState({ hasPreconfiguredAccounts: false, hasPreconfiguredWebcal: false });
    render(
      <MemoryRouter>
        <MasterPasswordUnlock />
      </MemoryRouter>,
    );
    // An empty async act lets pending updates settle first, so the absence below isn't just a
    // matter of looking too early.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is shown for a file with feeds only', async () => {
    preconfigStore.setState({ hasPreconfiguredAccounts: false, hasPreconfiguredWebcal: true });
    await show();
    // The dialog takes focus in an effect once it is drawn, a moment after it appears.
    await waitFor(() => expect(document.activeElement).toBe(field()));
  });

  it('counts down the wrong passwords, blocks for 60 s after the fifth and then starts again', async () => {
    const user = await show();
    const messages: string[] = [];
    // Four wrong tries use up all but one of the five attempts. Each must also empty the field and
    // keep the focus there for the next try.
    for (let i = 0; i < 4; i++) {
      await tryPassword(user, `wrong ${i}`);
      messages.push(screen.getByRole('alert').textContent ?? '');
      expect(field().value).toBe('');
      expect(document.activeElement).toBe(field());
    }
    expect(messages).toEqual([
      'Wrong password. 4 attempts remaining.',
      'Wrong password. 3 attempts remaining.',
      'Wrong password. 2 attempts remaining.',
      'Wrong password. 1 attempt remaining.',
    ]);
    await tryPassword(user, 'wrong 5');
    expect(screen.getByRole('alert').textContent).toBe('Too many attempts. Try again in 1 minute.');
    expect(button().textContent).toBe('Wait 60s');
    expect(field().disabled).toBe(true);

    act(() => vi.advanceTimersByTime(1_000));
    expect(button().textContent).toBe('Wait 59s');
    // Now 59.5 s have passed and 0.5 s remain; the label still says 1 s, so the countdown rounds
    // up. The next second takes it to 60.5 s, past the end of the block.
    act(() => vi.advanceTimersByTime(58_500));
    expect(button().textContent).toBe('Wait 1s');
    act(() => vi.advanceTimersByTime(1_000));
    expect(field().disabled).toBe(false);
    expect(localStorage.getItem('orvale.masterPassword.attempts')).toBe('0');

    await tryPassword(user, 'wrong again');
    expect(screen.getByRole('alert').textContent).toBe('Wrong password. 4 attempts remaining.');
    // One wrong try has been counted since the block, so the stored "0" below shows that success
    // resets the count.
    await tryPassword(user, 'right one');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localStorage.getItem('orvale.masterPassword.attempts')).toBe('0');
  });

  it.each([
    ['a block that is still running', NOW + 30_000, 'Wait 30s', true],
    ['a block end further ahead than one block (clock moved back)', NOW + 3_600_000, 'Unlock', false],
  ])('after a reload, %s', async (_name, blockedUntil, label, blocked) => {
    // Stored before rendering, as a reload would find it. An end 30 s ahead fits within a 60 s
    // block and holds; one 3600 s ahead can't come from such a block and is ignored.
    localStorage.setItem('orvale.masterPassword.attempts', '5');
    localStorage.setItem('orvale.masterPassword.blockedUntil', String(blockedUntil));
    await show();
    expect(button().textContent).toBe(label);
    expect(field().disabled).toBe(blocked);
  });
});
