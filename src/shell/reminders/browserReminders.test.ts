/** Reminders in the browser, against a scriptable notification fake and the toast helper's calls. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { createWebNotificationsFake, installWebNotificationsFake, type WebNotificationsFake } from '../../platform/webNotifications';
import { showToast } from '../../ui/toast';
import { startBrowserReminders } from './browserReminders';

// Vitest hoists this above the imports, so announceReminders gets the mocked toast too and its
// calls can be counted.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

/**
 * Months count from 0, so this is 4 May 2027, 07:50 UTC: the dentist's 08:00 start less its 10
 * minutes.
 */
const FIRE = Date.UTC(2027, 4, 4, 7, 50);
const MIN = 60_000;
/**
 * The title holds markup on purpose: the tests expect it to arrive character for character as
 * plain text.
 */
const dentist: CalendarEvent = {
  id: 'item-1',
  calendarId: 'default',
  title: '<img src=x onerror=alert(1)>',
  start: '2027-05-04T08:00:00Z',
  end: '2027-05-04T09:00:00Z',
  isAllDay: false,
  reminders: [{ id: 'r', minutesBefore: 10, method: 'popup' }],
};

let notifications: WebNotificationsFake;
let stop: (() => void) | undefined;
const toasts = () => vi.mocked(showToast).mock.calls;

function setHidden(hidden: boolean): void {
  // An own property shadows the browser's getter; it must stay configurable, or the next call
  // could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: hidden ? 'hidden' : 'visible' });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  // Five minutes early lies outside the one-minute tolerance, so the check made at start finds
  // nothing due.
  vi.useFakeTimers({ now: FIRE - 5 * MIN });
  localStorage.clear();
  vi.mocked(showToast).mockClear();
  notifications = createWebNotificationsFake();
  installWebNotificationsFake(notifications);
  calendarStore.setState(calendarStore.getInitialState(), true);
  calendarStore.setState({ events: [dentist] });
});

afterEach(() => {
  // The scheduler stops first, so that the visibility event sent by setHidden below no longer
  // starts a check.
  stop?.();
  stop = undefined;
  installWebNotificationsFake(null);
  setHidden(false);
  vi.useRealTimers();
});

describe('browser reminders', () => {
  it('notifies once at the due minute while the page is hidden, the title as given', async () => {
    stop = startBrowserReminders();
    setHidden(true);
    await vi.advanceTimersByTimeAsync(3 * MIN);
    // At 07:48 the window reaches only to 07:49, one minute short of the fire time.
    expect(notifications.shown).toEqual([]);
    // The check at 07:49 already claims the reminder, as its window ends exactly at 07:50; those
    // at 07:50 and 07:51 find the same fire time recorded and skip it.
    await vi.advanceTimersByTimeAsync(3 * MIN);
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({ title: dentist.title, tag: 'orvale-item-1', data: { eventId: 'item-1', eventDate: expect.stringMatching(/^2027-05-0[45]$/) } });
    expect(toasts()).toEqual([[`⏰ ${dentist.title}`, expect.objectContaining({ duration: 10_000, linkText: 'Snooze 5m', description: expect.stringMatching(/^Starting at /) })]]);

    // Back to the page, and a second scheduler as a reload would start: nothing again.
    setHidden(false);
    stop();
    stop = startBrowserReminders();
    // The new scheduler's first check, at 07:51, still has 07:50 inside its window, so only the
    // stored record keeps it quiet.
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(notifications.shown).toHaveLength(1);
    expect(toasts()).toHaveLength(1);
  });

  it('still toasts when the page may not construct notifications, through the worker or not at all', async () => {
    notifications.constructorThrows = true;
    stop = startBrowserReminders();
    await vi.advanceTimersByTimeAsync(5 * MIN);
    expect(notifications.workerShown.map((n) => n.title)).toEqual([dentist.title]);
    expect(toasts()).toHaveLength(1);

    notifications.hasWorker = false;
    // A new id with the same fire time counts as an unshown reminder; the store change triggers a
    // check 1.5 seconds later, still within tolerance.
    calendarStore.setState({ events: [{ ...dentist, id: 'item-2' }] });
    await vi.advanceTimersByTimeAsync(2 * MIN);
    expect(toasts()).toHaveLength(2);
  });

  it('brings a snoozed reminder back five minutes later, with a way to open the item', async () => {
    stop = startBrowserReminders();
    await vi.advanceTimersByTimeAsync(5 * MIN);
    const [, options] = toasts()[0];
    // Clicked at 07:50, so the snooze runs until 07:55.
    options!.onLinkClick!();
    await vi.advanceTimersByTimeAsync(4 * MIN);
    // At 07:54 nothing returns yet: a snooze does not get the minute of lead that a reminder has.
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1 * MIN);
    expect(toasts()[1]).toEqual([`⏰ ${dentist.title}`, expect.objectContaining({ duration: 8_000, linkText: 'View' })]);
    expect(notifications.shown).toHaveLength(2);
  });

  it('waits for the permission, and shows the reminder once it is granted', async () => {
    notifications.granted = 'default';
    stop = startBrowserReminders();
    await vi.advanceTimersByTimeAsync(5 * MIN);
    // Without permission a check returns before claiming, so nothing is recorded as shown and the
    // reminder can still appear at 07:51.
    expect(toasts()).toEqual([]);
    notifications.granted = 'granted';
    await vi.advanceTimersByTimeAsync(MIN);
    expect(toasts()).toHaveLength(1);
  });
});
