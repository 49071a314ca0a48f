/*
 * Tests the Notifications tab as it behaves in the Android shell, with fakes for local
 * notifications and the device calendar plugin. The platform global is set before the tab's module
 * is loaded, and each test then gets fresh fakes, default settings and a spy on error toasts.
 * Tests steer the permission answers through the fakes and read the outcome from the controls, the
 * store and the recorded calls.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettingsStore } from '../../model/settingsStore';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import { createFakeCalendarMirror, setCalendarMirrorPlugin, type FakeCalendarMirror } from '../../platform/calendarMirror';
import { resetLocalNotificationsFake, type LocalNotificationsFake } from '../../platform/localNotifications';
import { useCalendarMirrorStatusStore } from '../../sync/mirror';
import { NotificationSettings } from './NotificationSettings';
import { CALENDAR_ACCESS_BLOCKED_MESSAGE, NOTIFICATIONS_BLOCKED_MESSAGE } from './notifications/notificationTexts';

// The tab decides once, when its code loads, whether the device-calendar group exists.
vi.hoisted(() => {
  // vi.hoisted runs this before the imports are evaluated. As a plain statement it would run after
  // them, when the tab has already made its choice, and the mirror switch would not be found.
  (globalThis as { __ORVALE_PLATFORM__?: string }).__ORVALE_PLATFORM__ = 'android';
});

const testButton = () => document.querySelector('[data-action="test-notification"]') as HTMLButtonElement;
const mirrorSwitch = () => screen.getByRole('switch', { name: 'Sync to Android Calendar (beta)' });
const mirrorText = () => document.querySelector('[data-setting="calendar-mirror"] .setting-row-description')?.textContent;
/**
 * Keeps only the first argument of each toast call, the message, so any options passed along don't
 * affect the comparison.
 */
const toasts = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.calls.map((call: unknown[]) => call[0]);

let notifications: LocalNotificationsFake;
let mirror: FakeCalendarMirror;
let errorToast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  // This store outlives a test. Without the reset, the 'failed' status set in the mirror test
  // would still be there in the next one.
  useCalendarMirrorStatusStore.setState({ status: 'off', lastError: null });
  notifications = resetLocalNotificationsFake();
  mirror = createFakeCalendarMirror();
  setCalendarMirrorPlugin(mirror);
  errorToast = vi.spyOn(toast, 'error');
});
// The tree is unmounted first, so no mounted component is left when the calendar plugin is taken
// away.
afterEach(() => {
  cleanup();
  setCalendarMirrorPlugin(null);
  vi.restoreAllMocks();
});
// Removed once at the end and not after each test, because the hoisted block runs a single time
// and would not set it again.
afterAll(() => {
  delete (globalThis as { __ORVALE_PLATFORM__?: string }).__ORVALE_PLATFORM__;
});

describe('in the phone shell', () => {
  it('starts undecided after an earlier refusal; the first operation is refused and disables both controls', async () => {
    notifications.permission = false;
    notifications.promptAnswer = false;
    render(<NotificationSettings />);
    // The earlier refusal is not shown as blocked at mount. The button still offers to ask, and
    // only the refusal that follows the click disables the controls.
    expect(testButton().textContent).toBe('Enable & Test');
    fireEvent.click(testButton());
    await waitFor(() => expect(testButton().disabled).toBe(true));
    expect(screen.getByRole('switch', { name: 'Event reminders' })).toHaveProperty('disabled', true);
    expect(toasts(errorToast)).toEqual([NOTIFICATIONS_BLOCKED_MESSAGE]);
    // Nothing was scheduled: a refused permission ends the action before the test notification is
    // made.
    expect(notifications.pending).toEqual([]);
  });

  it('finds a granted permission at mount and sends the test at once', async () => {
    render(<NotificationSettings />);
    // The permission lookup is asynchronous, so the label changes some time after the first
    // render. Clicking only then makes sure the already granted path is the one tested.
    await waitFor(() => expect(testButton().textContent).toBe('Send Test'));
    fireEvent.click(testButton());
    await waitFor(() => expect(notifications.pending.map((n) => n.title)).toEqual(['Test Notification']));
  });

  it('switches the mirror on only with calendar access, and its text follows the status', async () => {
    mirror.granted = false;
    render(<NotificationSettings />);
    fireEvent.click(mirrorSwitch());
    await waitFor(() => expect(toasts(errorToast)).toEqual([CALENDAR_ACCESS_BLOCKED_MESSAGE]));
    expect(useSettingsStore.getState().enableCalendarMirror).toBe(false);
    // The exact list shows the order, check first and ask second, and that no other plugin call
    // follows a refusal.
    expect(mirror.calls).toEqual(['checkCalendarPermission', 'requestCalendarPermission']);

    mirror.granted = true;
    fireEvent.click(mirrorSwitch());
    await waitFor(() => expect(useSettingsStore.getState().enableCalendarMirror).toBe(true));
    // The status was reset to 'off' before the test. With the switch on, that reads as "Syncing…"
    // until a real result is reported.
    expect(mirrorText()).toBe('Syncing…');
    // The store is changed outside a React event, so act is needed to have the new text rendered
    // before the next line reads it. The tags in the error must come out as plain characters.
    act(() => useCalendarMirrorStatusStore.setState({ status: 'failed', lastError: '<b>disk</b> full' }));
    expect(mirrorText()).toBe('Could not write to the device calendar: <b>disk</b> full');

    // Turning the mirror off needs no permission, so the setting is already false right after the
    // click and no waiting is needed.
    fireEvent.click(mirrorSwitch());
    expect(useSettingsStore.getState().enableCalendarMirror).toBe(false);
  });

  it('explains the mirror in a sheet opened by "Learn more"', async () => {
    render(<NotificationSettings />);
    fireEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    const sheet = await screen.findByRole('dialog', { name: 'Sync to Android Calendar' });
    expect([...sheet.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Why it makes reminders more reliable',
      'It only goes one way',
      'Staying up to date',
      'Why it’s in beta',
    ]);
  });
});
