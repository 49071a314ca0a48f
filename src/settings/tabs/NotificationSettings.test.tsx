/*
 * Tests the Notifications tab in the browser, with a fake in place of the web notification API.
 * Most tests call open, which installs a fake with a chosen permission and renders the tab, then
 * click a control and check the stored setting, the toasts and which controls are disabled. The
 * text helpers are tested directly with tables of inputs and expected wording.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '../../model/settingsStore';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import { createWebNotificationsFake, installWebNotificationsFake, type WebNotificationPermission } from '../../platform/webNotifications';
import { NotificationSettings } from './NotificationSettings';
import { mirrorDescription, NOTIFICATIONS_BLOCKED_MESSAGE, testNotificationTexts } from './notifications/notificationTexts';

const reminders = () => screen.getByRole('switch', { name: 'Event reminders' }) as HTMLInputElement;
const testButton = () => document.querySelector('[data-action="test-notification"]') as HTMLButtonElement;
const stored = () => useSettingsStore.getState().enableDesktopNotifications;

/**
 * `granted` is the permission before any click, and `promptAnswer` is what the fake replies when
 * asked. The fake must be installed before the render, because the tab's first output already
 * depends on the permission. The spy still calls the fake's own method, so it counts the requests
 * without changing the answer.
 */
function open(granted: WebNotificationPermission, promptAnswer: WebNotificationPermission = 'granted') {
  const fake = createWebNotificationsFake({ granted, promptAnswer });
  const request = vi.spyOn(fake, 'requestPermission');
  installWebNotificationsFake(fake);
  render(<NotificationSettings />);
  return { fake, request };
}

let errorToast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  errorToast = vi.spyOn(toast, 'error');
});
// Unmounts the tab before the fake is removed, then puts the real toast.error back so that the
// next test can spy on it afresh.
afterEach(() => {
  cleanup();
  installWebNotificationsFake(null);
  vi.restoreAllMocks();
});

describe('the reminder switch', () => {
  // With reminders on, the switch stays usable even when the permission is 'denied', since
  // switching off needs no permission. Only the combination of off and denied disables it.
  it.each(['default', 'denied', 'granted'] as const)('turns reminders off at once with the permission %s, asking nothing', (permission) => {
    useSettingsStore.setState({ enableDesktopNotifications: true });
    const { request } = open(permission);
    expect(reminders().disabled).toBe(false);
    fireEvent.click(reminders());
    expect(stored()).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  // The columns are the case name, the prompt's answer, the stored setting afterwards, and whether
  // the tab ends up blocked. A dismissed prompt leaves reminders off but is not a refusal: there
  // is no blocked message, and both controls stay usable for another try.
  it.each([
    ['granted by the prompt', 'granted', true, false],
    ['refused at the prompt', 'denied', false, true],
    ['prompt dismissed', 'default', false, false],
  ] as const)('turning reminders on, %s', async (_case, answer, on, blocked) => {
    const { request } = open('default', answer);
    fireEvent.click(reminders());
    // Waited for first because the setting starts as false. In the two cases that expect false,
    // the next check alone would pass before the prompt was even reached.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(stored()).toBe(on));
    // Looks for this one message among the toasts, so a toast with a different text would not
    // count as blocked.
    expect(errorToast.mock.calls.some((call: unknown[]) => call[0] === NOTIFICATIONS_BLOCKED_MESSAGE)).toBe(blocked);
    await waitFor(() => expect(reminders().disabled).toBe(blocked));
    expect(testButton().disabled).toBe(blocked);
  });

  it('with notifications blocked, the switch is off and disabled, the test button too', () => {
    open('denied');
    expect(reminders().disabled).toBe(true);
    expect(testButton().disabled).toBe(true);
    // A blocked button reads 'Send Test' although it can't be pressed. 'Enable & Test' is kept for
    // the undecided state, where asking can still help.
    expect(testButton().textContent).toBe('Send Test');
    expect(screen.getByText('Notifications are blocked in browser settings')).toBeTruthy();
  });

  it('keeps sound alerts operable while reminders are off, in the faded style', () => {
    open('granted');
    const row = document.querySelector('[data-setting="sound-alerts"]')!;
    // The row is only marked as disabled for its looks. The click that follows still changes the
    // setting, so a user can choose the sound before turning reminders on.
    expect(row.getAttribute('data-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('switch', { name: 'Sound alerts' }));
    expect(useSettingsStore.getState().enableSoundAlerts).toBe(true);
    expect(row.getAttribute('data-value')).toBe('true');
  });
});

describe('the test notification', () => {
  it('"Enable & Test" asks, and sends the test in the same click once granted', async () => {
    const { fake } = open('default', 'granted');
    expect(testButton().textContent).toBe('Enable & Test');
    fireEvent.click(testButton());
    // The full list is compared, so the one click must produce exactly one notification, without a
    // second click after the prompt.
    await waitFor(() => expect(fake.shown.map((n) => n.title)).toEqual(['Test Notification']));
    expect(testButton().textContent).toBe('Send Test');
  });
});

describe('texts', () => {
  // In the first row the switch is off, and that outweighs the status: 'failed' with 'boom' still
  // gives the general description. When the mirror is on and failed, the error follows a colon,
  // and with a null error the sentence simply ends in a full stop.
  it.each([
    [false, 'failed', 'boom', /^Copy your events into the device calendar/],
    [true, 'active', null, /^Android is delivering your reminders\./],
    [true, 'no-calendar-app', null, /^Events are synced, but no calendar app/],
    [true, 'denied', null, /^Calendar access is unavailable\./],
    [true, 'failed', 'disk full', /^Could not write to the device calendar: disk full$/],
    [true, 'failed', null, /^Could not write to the device calendar\.$/],
    [true, 'off', null, /^Syncing…$/],
  ] as const)('mirror on=%s status=%s error=%j', (enabled, status, lastError, expected) => {
    expect(mirrorDescription(enabled, status, lastError)).toMatch(expected);
  });

  it.each([
    ['default', 'Click to enable notifications and test', 'Enable & Test'],
    ['denied', 'Notifications are blocked in browser settings', 'Send Test'],
    ['granted', 'Send a test notification', 'Send Test'],
  ] as const)('test row with permission %s', (permission, description, button) => {
    expect(testNotificationTexts(permission)).toEqual({ description, button });
  });

  // No platform is set in this file, so the tab loads as in a browser. The choice is made once at
  // load, which is why the Android cases need a test file of their own.
  it('has no device calendar group outside the Android shell', () => {
    open('granted');
    expect(document.querySelector('[data-setting="calendar-mirror"]')).toBeNull();
    expect(document.querySelector('[data-action="calendar-mirror-info"]')).toBeNull();
  });
});
