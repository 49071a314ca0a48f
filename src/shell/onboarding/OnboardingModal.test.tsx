/*
 * Drives the first-run dialog through its buttons, the keyboard and the backdrop, and judges the
 * outcome by the completion flag in the settings store. The sample import is replaced by a mock,
 * so a test decides when it finishes or fails. Both stores are module-wide, so their flags are set
 * back before each test to a state in which the dialog shows.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports; it also catches the dialog's own lazy import of the
// module, which would otherwise load the real sample data.
vi.mock('./sampleData', () => ({ importSampleData: vi.fn() }));

const { settingsStore } = await import('../../model/settingsStore');
const { preconfigStore } = await import('../../sync/preconfig');
const { importSampleData } = await import('./sampleData');
const { OnboardingModal, ONBOARDING_TITLE } = await import('./OnboardingModal');

/**
 * Reads the store at each call, so it can be polled by waitFor.
 */
const completed = () => settingsStore.getState().hasCompletedOnboarding;

beforeEach(() => {
  settingsStore.getState().updateSettings({ hasCompletedOnboarding: false });
  preconfigStore.setState({ hasPreconfiguredAccounts: false });
});
afterEach(() => {
  cleanup();
  // Drops the pending or rejected promise a test gave the mock, so the next test doesn't inherit
  // it.
  vi.mocked(importSampleData).mockReset();
});

describe('OnboardingModal', () => {
  it('stays away once completed, and in a build with preconfigured accounts', () => {
    settingsStore.getState().updateSettings({ hasCompletedOnboarding: true });
    const { rerender } = render(<OnboardingModal onAddCalendar={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both flags change in one step: the dialog would show if onboarding were incomplete without
    // the preconfigured accounts.
    act(() => {
      settingsStore.getState().updateSettings({ hasCompletedOnboarding: false });
      preconfigStore.setState({ hasPreconfiguredAccounts: true });
    });
    rerender(<OnboardingModal onAddCalendar={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The second column performs the way out. Inside the test it is named `act` and hides the
  // imported helper of that name.
  it.each([
    ['"I\'ll do it later"', async () => userEvent.click(screen.getByRole('button', { name: "I'll do it later" }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a click on the backdrop', async () => userEvent.click(document.querySelector('[data-component="modal-backdrop"]')!)],
  ])('is completed by %s', async (_, act) => {
    render(<OnboardingModal onAddCalendar={() => {}} />);
    expect(screen.getByRole('dialog', { name: ONBOARDING_TITLE })).toBeTruthy();
    await act();
    await waitFor(() => expect(completed()).toBe(true));
  });

  it('"Add CalDAV Account" completes and opens the account dialog', async () => {
    const onAddCalendar = vi.fn();
    render(<OnboardingModal onAddCalendar={onAddCalendar} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add CalDAV Account' }));
    expect(onAddCalendar).toHaveBeenCalledTimes(1);
    expect(completed()).toBe(true);
  });

  it('shows "Loading…" while the sample import runs, then completes', async () => {
    // The Promise executor runs at once, so `finish` is set before the click; the import then
    // stays pending until the test calls it.
    let finish!: () => void;
    vi.mocked(importSampleData).mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    render(<OnboardingModal onAddCalendar={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try with sample data' }));
    const button = document.querySelector<HTMLButtonElement>('[data-component="demo-button"]')!;
    expect(button.disabled).toBe(true);
    expect(button.textContent).toContain('Loading…');
    expect(document.querySelector('[data-component="demo-spinner"]')).not.toBeNull();
    // Runs the rest of the import handler and the renders it causes before the flag is checked.
    await act(async () => finish());
    expect(completed()).toBe(true);
  });

  it('keeps the dialog open with the message of a failed import, and the button usable again', async () => {
    vi.mocked(importSampleData).mockRejectedValue(new Error('Failed to load demo data'));
    render(<OnboardingModal onAddCalendar={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'Try with sample data' }));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Failed to load demo data'));
    // A failed import must not count as completion, or the dialog would vanish along with its
    // message.
    expect(completed()).toBe(false);
    expect(screen.getByRole('button', { name: 'Try with sample data' }).hasAttribute('disabled')).toBe(false);
  });

  it('links the Android app to the releases page, in a new tab', () => {
    render(<OnboardingModal onAddCalendar={() => {}} />);
    const link = screen.getByRole('link', { name: 'Android app' });
    // Any owner and repository fit, so the test holds whichever one the config names.
    expect(link.getAttribute('href')).toMatch(/^https:\/\/github\.com\/[^/]+\/[^/]+\/releases$/);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
  });
});
