/**
 * Reminders handed to the phone shell's local notifications, against the
 * shell's scriptable fake (which, like Android, refuses a 500th pending one).
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarStore } from '../../model/calendarStore';
import { settingsStore } from '../../model/settingsStore';
import type { CalendarEvent } from '../../model/types';
import { getLocalNotificationsFake, resetLocalNotificationsFake, type LocalNotificationsFake } from '../../platform/localNotifications';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { getShellFake, resetShellFake } from '../../platform/shellFake';
import { calendarMirrorStatusStore } from '../../sync/mirror';
import { NATIVE_PENDING_CAP, SNOOZE_ACTION_ID } from './nativeReminders';
import { notificationIdFor, uniqueNotificationIds } from './notificationIds';
import { startPhoneReminders } from './phoneReminders';
import { useReminderScheduler } from './useReminderScheduler';

const NOW = Date.UTC(2027, 4, 4, 6, 0);
const HOUR = 3_600_000;

/**
 * Each series starts a minute after the one before and reminds at its start: number 0 fires at
 * 06:01, number 19 at 06:20. No two fire times coincide, so which reminders are soonest is never
 * in doubt.
 */
const daily = (n: number): CalendarEvent => ({
  id: `series-${n}`,
  calendarId: 'default',
  title: `Daily ${n}`,
  start: new Date(NOW + (n + 1) * 60_000).toISOString(),
  end: new Date(NOW + (n + 31) * 60_000).toISOString(),
  isAllDay: false,
  rruleString: 'FREQ=DAILY',
  recurrence: { frequency: 'daily' },
  reminders: [{ id: 'x', minutesBefore: 0, method: 'popup' }],
});
/**
 * Fires ten minutes before its start: two hours ahead means a start at 08:00 and a reminder at
 * 07:50 UTC.
 */
const once = (id: string, inHours: number): CalendarEvent => ({
  id,
  calendarId: 'default',
  title: `Meeting ${id}`,
  start: new Date(NOW + inHours * HOUR).toISOString(),
  end: new Date(NOW + (inHours + 1) * HOUR).toISOString(),
  isAllDay: false,
  reminders: [{ id: 'x', minutesBefore: 10, method: 'popup' }],
});

let fake: LocalNotificationsFake;
let stop: (() => void) | undefined;

/** Lets every timer due by then run, and the passes they start finish. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// The clock is faked before anything else, so every timer and Date.now() in a test counts from
// NOW. Storage is cleared because snoozes and other records would otherwise carry over from one
// test to the next.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  localStorage.clear();
  setPlatformOverride('android');
  resetShellFake();
  fake = resetLocalNotificationsFake();
  // The second argument replaces the state instead of merging it, so no events or open dialog
  // survive from an earlier test.
  calendarStore.setState(calendarStore.getInitialState(), true);
});

afterEach(() => {
  stop?.();
  stop = undefined;
  setPlatformOverride(null);
  vi.useRealTimers();
});

describe('phone reminders', () => {
  it('keeps nothing pending while the device calendar mirror raises the reminders', async () => {
    calendarStore.setState({ events: [once('a', 2), once('b', 3)] });
    stop = startPhoneReminders({ mirrorActive: false });
    // As long as REMINDER_SCHEDULE_DEBOUNCE_MS; by then the first pass is expected to have handed
    // over its batch.
    await elapse(1500);
    expect(fake.pending.map((n) => n.title)).toEqual(['Meeting a', 'Meeting b']);
    stop();

    stop = startPhoneReminders({ mirrorActive: true });
    await elapse(1500);
    // Only the outcome counts here: the two reminders pending a moment ago must be gone, not
    // merely left without additions.
    expect(fake.pending).toEqual([]);
  });

  it('keeps a snoozed copy through the next pass, and opens the item on a tap', async () => {
    calendarStore.setState({ events: [once('a', 2)] });
    stop = startPhoneReminders({ mirrorActive: false });
    await elapse(1500);
    // Kept for later, because the passes below replace the pending set while the test still acts
    // on this notification.
    const [reminder] = fake.pending;
    expect(reminder).toMatchObject({ body: expect.stringMatching(/^Starting at /), actionTypeId: 'REMINDER_ACTIONS', extra: { eventId: 'a' } });

    // Taken before the action; the fake clock stands still until the next elapse, so the snooze is
    // computed from the same instant and the times can be compared exactly.
    const until = Date.now() + 5 * 60_000;
    fake.perform({ actionId: SNOOZE_ACTION_ID, notification: reminder });
    // Advances no time but lets pending promises run: snoozing first asks for the pending ids and
    // only then schedules.
    await elapse(0);
    const snoozed = fake.pending.find((n) => n.at?.getTime() === until);
    expect(snoozed).toMatchObject({ title: 'Meeting a', extra: { eventId: 'a' } });

    // An item change, then a return to the app: two passes, each replacing the whole set.
    calendarStore.setState({ events: [once('a', 2), once('b', 4)] });
    await elapse(1500);
    getShellFake().fireAppState(true);
    await elapse(0);
    // buildNativeBatch puts snoozes ahead of reminders. The item's own reminder at 07:50 stays
    // beside its snoozed copy, since a snooze adds a notification and does not move the original.
    expect(fake.pending.map((n) => [n.title, n.at?.getTime()])).toEqual([
      ['Meeting a', until],
      ['Meeting a', NOW + 2 * HOUR - 10 * 60_000],
      ['Meeting b', NOW + 4 * HOUR - 10 * 60_000],
    ]);

    // With no eventId in its data the listener returns early, so the dialog must stay closed.
    fake.perform({ actionId: 'tap', notification: { title: 'Meeting a', extra: {} } });
    expect(calendarStore.getState().isModalOpen).toBe(false);
    fake.perform({ actionId: 'tap', notification: reminder });
    expect(calendarStore.getState()).toMatchObject({ isModalOpen: true, selectedEventId: 'a' });
  });

  it('hands over the soonest reminders up to the cap and tops them up as they pass', async () => {
    // 20 daily reminders over the 30-day window: 600, past what Android takes.
    calendarStore.setState({ events: Array.from({ length: 20 }, (_, n) => daily(n)) });
    stop = startPhoneReminders({ mirrorActive: false });
    await elapse(1500);
    expect(fake.pending).toHaveLength(NATIVE_PENDING_CAP);
    const times = fake.pending.map((n) => n.at!.getTime());
    // The cap of 400 holds 20 days of 20 reminders, day 0 to day 19, so the last one falls well
    // before day 21. A batch that was not cut to the soonest would reach further.
    expect(Math.max(...times)).toBeLessThan(NOW + 21 * 24 * HOUR);
    // The texts are hashed into ids and could collide; a repeated id would make this set smaller
    // than the cap.
    expect(new Set(fake.pending.map((n) => n.id)).size).toBe(NATIVE_PENDING_CAP);

    // Ten days on, the shell has raised 200 of them; the next return tops the set up.
    await vi.setSystemTime(NOW + 10 * 24 * HOUR);
    fake.deliverDue(Date.now());
    expect(fake.pending.length).toBeLessThan(NATIVE_PENDING_CAP);
    getShellFake().fireAppState(true);
    await elapse(0);
    expect(fake.pending).toHaveLength(NATIVE_PENDING_CAP);
    // Entries at or before the current time are left out of a batch, so the top-up holds future
    // reminders only.
    expect(Math.min(...fake.pending.map((n) => n.at!.getTime()))).toBeGreaterThan(Date.now());
    // Days 10 to 29 now fill the 400 places, so the last reminder lies beyond the reach of the
    // first batch.
    expect(Math.max(...fake.pending.map((n) => n.at!.getTime()))).toBeGreaterThan(NOW + 21 * 24 * HOUR);
  });

  it('withdraws what it handed over when notifications are switched off', async () => {
    calendarStore.setState({ events: [once('a', 2)] });
    // beforeEach resets neither this store nor the settings, so the test sets both values it
    // depends on.
    calendarMirrorStatusStore.setState({ status: 'off' });
    settingsStore.getState().updateSettings({ enableDesktopNotifications: true });
    const { rerender, unmount } = renderHook(() => useReminderScheduler());
    await elapse(1500);
    expect(fake.pending).toHaveLength(1);
    settingsStore.getState().updateSettings({ enableDesktopNotifications: false });
    rerender();
    // No debounce is waited for here: switching off must withdraw the pending reminders at once.
    await elapse(0);
    expect(fake.pending).toEqual([]);
    unmount();
  });
});

describe('notification ids', () => {
  it('hashes texts into signed 32-bit range and keeps one batch free of repeats', () => {
    // For "ab" the hash is 97 × 31 + 98 = 3105, small enough that nothing wraps.
    expect([notificationIdFor(''), notificationIdFor('a'), notificationIdFor('ab')]).toEqual([0, 97, 97 * 31 + 98]);
    // Fifty characters overflow 32 bits many times over, so this exercises the wrapping and the
    // absolute value.
    const long = 'x'.repeat(50);
    expect(notificationIdFor(long)).toBeGreaterThanOrEqual(0);
    expect(notificationIdFor(long)).toBeLessThanOrEqual(0x7fffffff);
    const [a, b, c] = uniqueNotificationIds(['same', 'same', 'other'], [notificationIdFor('other')]);
    // The second "same" finds its hash taken and moves to the next number.
    expect(b).toBe(a + 1);
    // The id passed in as taken counts as used from the start, so "other" has to move on even
    // though the batch holds it once.
    expect(c).not.toBe(notificationIdFor('other'));
    expect(getLocalNotificationsFake()).toBe(fake);
  });
});
