/*
 * Runs the real mirror driver against a fake plugin and a fake shell, under fake timers, and
 * judges it by the plugin calls recorded and by the status store. Each test starts from a fresh
 * fake mirror, a status of off and a new driver on Android. Time moves through the async timer
 * calls, so promises inside a pass settle before the next expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeCalendarMirror, setCalendarMirrorPlugin, type FakeCalendarMirror } from '../../platform/calendarMirror';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { resetShellFake, type ShellFake } from '../../platform/shellFake';
import { appLifecycle } from '../../platform/appLifecycle';
import type { Calendar, CalendarEvent } from '../../model/types';
import { calendarMirrorStatusStore } from './calendarMirrorStatusStore';
import { createMirrorDriver, type MirrorDriver } from './mirrorDriver';

const calendars: Calendar[] = [{ id: 'a', name: 'A', color: '#336699', isVisible: true, isDefault: true }];
const event = (title: string): CalendarEvent => ({ id: title, calendarId: 'a', title, start: '2026-03-02T09:00:00.000Z', end: '2026-03-02T10:00:00.000Z', isAllDay: false });

let mirror: FakeCalendarMirror;
let shell: ShellFake;
let driver: MirrorDriver;

const status = () => calendarMirrorStatusStore.getState();
const syncs = () => mirror.calls.filter((c) => c === 'sync').length;

// The platform override has to be set before a test calls update, which starts a schedule only
// where the mirror is supported. The status store is a module-wide object, so it's put back by
// hand.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12) });
  setPlatformOverride('android');
  shell = resetShellFake();
  mirror = createFakeCalendarMirror();
  setCalendarMirrorPlugin(mirror);
  calendarMirrorStatusStore.setState({ status: 'off', lastError: null });
  driver = createMirrorDriver(appLifecycle());
});

// Stopping comes first, while the fake clock is still in place, so the timer it clears is the one
// the driver set.
afterEach(() => {
  driver.stop();
  setCalendarMirrorPlugin(null);
  setPlatformOverride(null);
  vi.useRealTimers();
});

describe('mirror driver', () => {
  it('runs one pass 1.5 s after the last of a burst of changes, with the newest items', async () => {
    driver.update({ events: [event('one')], calendars, enabled: true });
    // The first timer is due at 1500 ms. The update at 1000 ms replaces it with one due at 2500
    // ms, so at 2499 ms there is still no sync, and one more millisecond brings exactly one.
    await vi.advanceTimersByTimeAsync(1000);
    driver.update({ events: [event('one'), event('two')], calendars, enabled: true });
    await vi.advanceTimersByTimeAsync(1499);
    expect(syncs()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(syncs()).toBe(1);
    expect(mirror.snapshots[0].events.map((e) => e.title)).toEqual(['one', 'two']);
    expect(status()).toMatchObject({ status: 'active', lastError: null });
    // Background work is scheduled when the switch changes, not per update: the second update is
    // also enabled and adds no call.
    expect(mirror.calls.filter((c) => c === 'scheduleBackgroundSync')).toHaveLength(1);
  });

  it('runs a pass at once when the app comes back to the foreground', async () => {
    driver.update({ events: [event('one')], calendars, enabled: true });
    // Moving by 0 ms lets the listener registration resolve without bringing the debounce timer
    // closer, so the one sync below can come only from the return to the foreground.
    await vi.advanceTimersByTimeAsync(0);
    shell.fireAppState(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs()).toBe(0);
    shell.fireAppState(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs()).toBe(1);
  });

  it.each<[string, (m: FakeCalendarMirror) => void, { status: string; lastError: string | null }]>([
    ['no permission', (m) => (m.granted = false), { status: 'denied', lastError: null }],
    ['no calendar app', (m) => (m.present = false), { status: 'no-calendar-app', lastError: null }],
    ['a failed write', (m) => (m.syncError = new Error('Calendar provider crashed')), { status: 'failed', lastError: 'Calendar provider crashed' }],
  ])('records %s in the status', async (_, script, expected) => {
    script(mirror);
    driver.update({ events: [], calendars, enabled: true });
    await vi.advanceTimersByTimeAsync(1500);
    expect(status()).toEqual(expect.objectContaining(expected));
  });

  // A released pass that still wrote its result would leave no-calendar-app here, as present is
  // false; the status staying off shows that its schedule was cancelled.
  it('turned off: status off, background work cancelled, device calendar cleared, a waiting pass writes nothing', async () => {
    let release!: () => void;
    mirror.hold = new Promise((r) => (release = r));
    mirror.present = false;
    driver.update({ events: [event('one')], calendars, enabled: true });
    await vi.advanceTimersByTimeAsync(1500);
    expect(syncs()).toBe(1);
    driver.update({ events: [event('one')], calendars, enabled: false });
    release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(status().status).toBe('off');
    expect(mirror.calls).toEqual(expect.arrayContaining(['cancelBackgroundSync', 'clear']));
    expect(syncs()).toBe(1);
    shell.fireAppState(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs()).toBe(1);
  });

  it('does nothing once stopped, nor where the shell has no mirror', async () => {
    driver.update({ events: [], calendars, enabled: true });
    driver.stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(syncs()).toBe(0);

    setPlatformOverride('web');
    const web = createMirrorDriver(appLifecycle());
    web.update({ events: [], calendars, enabled: true });
    await vi.advanceTimersByTimeAsync(2000);
    // The same fake also recorded the Android driver's first update, hence the filter on
    // scheduleBackgroundSync; the web driver must add nothing.
    expect(mirror.calls.filter((c) => c !== 'scheduleBackgroundSync')).toEqual([]);
    web.stop();
  });
});
