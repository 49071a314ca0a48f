/**
 * Reminders in the phone shell: a pass hands the soonest reminders to the
 * shell's local notifications 1.5 s after the items change, at once on each
 * return to the app, and every hour (a fresh window, and a top-up beyond the
 * pending cap). With the device-calendar mirror active the device calendar
 * raises them, and the app keeps none pending.
 */
import { calendarStore } from '../../model/calendarStore';
import { appLifecycle } from '../../platform/appLifecycle';
import { holdListener } from '../../platform/listenerHandle';
import { REMINDER_SCHEDULE_DEBOUNCE_MS } from './dueReminders';
import { cancelPendingReminders, checkNotificationPermission, listenReminderActions, registerReminderActions, scheduleNativeReminders } from './nativeReminders';
import { buildReminderSchedule } from './reminderSchedule';
import { upcomingEvents, UPCOMING_REFRESH_MS } from './upcomingEvents';

export interface PhoneReminderInputs {
  mirrorActive: boolean;
}

export function startPhoneReminders({ mirrorActive }: PhoneReminderInputs): () => void {
  let stopped = false;
  let generation = 0;
  let running: Promise<void> = Promise.resolve();

  const runPass = async (mine: number) => {
    const wanted = () => !stopped && mine === generation;
    if (!wanted()) return;
    if (mirrorActive) {
      await cancelPendingReminders();
      return;
    }
    if (!(await checkNotificationPermission()) || !wanted()) return;
    const now = Date.now();
    // Asked afresh at each pass: the window moves with the clock.
    const schedule = buildReminderSchedule(upcomingEvents(calendarStore.getState(), now));
    await scheduleNativeReminders(schedule, now, wanted);
  };
  /** Passes run one after another; a newer one makes any waiting older one give up. */
  const pass = () => {
    const mine = ++generation;
    running = running.then(() => runPass(mine)).catch((error: unknown) => console.warn('[Reminders] Scheduling failed:', error));
  };

  registerReminderActions().catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(pass, REMINDER_SCHEDULE_DEBOUNCE_MS);
  const later = () => {
    clearTimeout(timer);
    timer = setTimeout(pass, REMINDER_SCHEDULE_DEBOUNCE_MS);
  };
  const unsubscribe = calendarStore.subscribe((state, prev) => {
    if (state.events !== prev.events || state.calendars !== prev.calendars) later();
  });
  const hourly = setInterval(pass, UPCOMING_REFRESH_MS);
  const stopActions = listenReminderActions();
  const stopAppState = holdListener(
    appLifecycle().onAppStateChange((isActive) => {
      if (isActive) pass();
    }),
  );
  return () => {
    stopped = true;
    clearTimeout(timer);
    clearInterval(hourly);
    unsubscribe();
    stopActions();
    stopAppState();
  };
}
