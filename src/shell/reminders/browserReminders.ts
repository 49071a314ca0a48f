/**
 * Reminders in the browser: a check at once, every minute, on every return
 * to the page and shortly after the items change. Checks go on while the page
 * is hidden, so a background tab notifies on time.
 */
import { calendarStore } from '../../model/calendarStore';
import { webNotifications } from '../../platform/webNotifications';
import { announceReminder, announceSnooze } from './announceReminders';
import { claimDue } from './claimReminders';
import { REMINDER_POLL_INTERVAL_MS, REMINDER_SCHEDULE_DEBOUNCE_MS } from './dueReminders';
import { createUpcomingSchedule, type UpcomingSchedule } from './upcomingEvents';

export function notificationsAllowed(): boolean {
  const facility = webNotifications();
  return facility.isSupported() && facility.permission() === 'granted';
}

/** One check of due reminders and snoozes; what it claims is shown even if the scheduler stops meanwhile. */
export async function runBrowserCheck(upcoming: UpcomingSchedule, now = Date.now()): Promise<void> {
  // Asked at each check: the permission may be granted while the page is open.
  if (!notificationsAllowed()) return;
  const schedule = upcoming.current(calendarStore.getState(), now);
  const { reminders, snoozes } = await claimDue(schedule, now);
  for (const reminder of reminders) announceReminder(reminder);
  for (const snooze of snoozes) announceSnooze(snooze);
}

export function startBrowserReminders(): () => void {
  const upcoming = createUpcomingSchedule();
  const check = () => {
    runBrowserCheck(upcoming).catch((error: unknown) => console.warn('[Reminders] Check failed:', error));
  };
  let settle: ReturnType<typeof setTimeout> | undefined;
  const unsubscribe = calendarStore.subscribe((state, prev) => {
    if (state.events === prev.events && state.calendars === prev.calendars) return;
    clearTimeout(settle);
    settle = setTimeout(check, REMINDER_SCHEDULE_DEBOUNCE_MS);
  });
  const onVisibility = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const interval = setInterval(check, REMINDER_POLL_INTERVAL_MS);
  check();
  return () => {
    clearInterval(interval);
    clearTimeout(settle);
    unsubscribe();
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
