/**
 * When the device calendar is written: 1.5 s after the last change of items,
 * calendars or the switch, and at once when the app comes back to the
 * foreground. Only the newest pass that is still scheduled writes the status.
 */
import { appLifecycle, type AppLifecycle } from '../../platform/appLifecycle';
import type { Calendar, CalendarEvent } from '../../model/types';
import {
  cancelMirrorBackgroundSync,
  clearMirror,
  hasDeviceCalendarApp,
  hasMirrorPermission,
  isCalendarMirrorSupported,
  MIRROR_SYNC_DEBOUNCE_MS,
  scheduleMirrorBackgroundSync,
  syncMirror,
} from './calendarMirror';
import { calendarMirrorStatusStore } from './calendarMirrorStatusStore';

/**
 * Each update carries the full current state, not a change to it; a pass sends the arrays of the
 * update that scheduled it.
 */
export interface MirrorInput {
  events: readonly CalendarEvent[];
  calendars: readonly Calendar[];
  enabled: boolean;
}

export interface MirrorDriver {
  update(input: MirrorInput): void;
  /** The layout is left: nothing scheduled runs or writes. */
  stop(): void;
}

/**
 * One exists per enabled update. The flag stays readable after cancelling, so a pass already
 * waiting on the plugin can see that it's outdated.
 */
interface Schedule {
  cancelled: boolean;
  cancel(): void;
}

export function createMirrorDriver(lifecycle: AppLifecycle = appLifecycle(), debounceMs = MIRROR_SYNC_DEBOUNCE_MS): MirrorDriver {
  // Null until the first update, so that one counts as a switch change: starting with the mirror
  // disabled also cancels background work and clears the device calendar.
  let enabled: boolean | null = null;
  let schedule: Schedule | null = null;
  let run = 0;

  async function pass(own: Schedule, events: readonly CalendarEvent[], calendars: readonly Calendar[]): Promise<void> {
    const mine = ++run;
    // Both halves are needed: the run number spots a newer pass of the same schedule, such as a
    // foreground return during a timed pass, and the flag spots a later update or stop. It's asked
    // again after each await.
    const current = () => mine === run && !own.cancelled;
    const status = calendarMirrorStatusStore.getState();
    let permitted: boolean;
    try {
      permitted = await hasMirrorPermission();
    } catch {
      // A rejected check doesn't tell whether permission was given, so the status keeps its
      // earlier value.
      return;
    }
    if (!current()) return;
    if (!permitted) {
      status.setStatus('denied');
      return;
    }
    try {
      await syncMirror(events, calendars);
      if (!current()) return;
      status.setLastError(null);
      const present = await hasDeviceCalendarApp();
      if (!current()) return;
      status.setStatus(present ? 'active' : 'no-calendar-app');
    } catch (err) {
      if (!current()) return;
      status.setStatus('failed');
      status.setLastError(err instanceof Error ? err.message : String(err));
    }
  }

  function cancelSchedule(): void {
    schedule?.cancel();
    schedule = null;
  }

  // The timer and the foreground listener share one schedule, and a foreground pass doesn't clear
  // the timer: returning after 500 ms runs a pass then and another at 1500 ms.
  function start(events: readonly CalendarEvent[], calendars: readonly Calendar[]): void {
    let unlisten: (() => void) | null = null;
    const own: Schedule = {
      cancelled: false,
      cancel() {
        own.cancelled = true;
        clearTimeout(timer);
        unlisten?.();
      },
    };
    const timer = setTimeout(() => void pass(own, events, calendars), debounceMs);
    void lifecycle
      .onAppStateChange((active) => {
        if (active && !own.cancelled) void pass(own, events, calendars);
      })
      .then((off) => {
        // Registration is asynchronous, so cancel may run while unlisten is still null; the
        // listener is then removed here as soon as it arrives.
        if (own.cancelled) off();
        else unlisten = off;
      })
      .catch(() => {});
    schedule = own;
  }

  return {
    update(input) {
      const supported = isCalendarMirrorSupported();
      if (supported && input.enabled !== enabled) {
        if (input.enabled) scheduleMirrorBackgroundSync().catch(() => {});
        else {
          calendarMirrorStatusStore.getState().setStatus('off');
          cancelMirrorBackgroundSync().catch(() => {});
          clearMirror().catch(() => {});
        }
      }
      enabled = input.enabled;
      cancelSchedule();
      if (supported && input.enabled) start(input.events, input.calendars);
    },
    stop() {
      cancelSchedule();
    },
  };
}
