/**
 * Reminders as local notifications of the phone shell, which raises them
 * even while the app is closed. Each pass replaces the pending set with the
 * soonest reminders and the stored snoozes.
 */
import { localNotifications, type LocalNotificationRequest, type PerformedAction } from '../../platform/localNotifications';
import { holdListener, type Unsubscribe } from '../../platform/listenerHandle';
import { uniqueNotificationIds } from './notificationIds';
import { openEventFromNotification } from './openEventFromNotification';
import type { ScheduledReminder } from './reminderSchedule';
import { describeReminderStart, formatLocalTime, itemDay, REMINDER_FALLBACK_TITLE } from './reminderText';
import { keepPendingSnoozes, readSnoozedReminders, snoozeReminder, SNOOZE_MINUTES, type SnoozedReminder } from './snoozedReminders';

export const REMINDER_ACTION_TYPE = 'REMINDER_ACTIONS';
export const SNOOZE_ACTION_ID = 'snooze-5';
/**
 * Android refuses an app's 500th pending alarm (and the plugin then fails the
 * whole call); the rest are topped up by later passes.
 */
export const NATIVE_PENDING_CAP = 400;

export function checkNotificationPermission(): Promise<boolean> {
  return localNotifications().hasPermission();
}

export function requestNotificationPermission(): Promise<boolean> {
  return localNotifications().requestPermission();
}

export async function sendTestNotification(): Promise<void> {
  const now = Date.now();
  const [id] = uniqueNotificationIds([`test:${now}`]);
  await localNotifications().schedule([
    { id, title: 'Test Notification', body: `Notifications are working! It is currently ${formatLocalTime(now)}`, at: new Date(now + 6_000) },
  ]);
}

export function registerReminderActions(): Promise<void> {
  return localNotifications().registerActionTypes([{ id: REMINDER_ACTION_TYPE, actions: [{ id: SNOOZE_ACTION_ID, title: 'Snooze 5m' }] }]);
}

function snoozeText(snooze: SnoozedReminder): string {
  return `snooze:${snooze.eventId}:${snooze.snoozeUntil}`;
}

function snoozeNotification(snooze: SnoozedReminder, id: number): LocalNotificationRequest {
  return {
    id,
    title: snooze.title,
    body: snooze.body,
    at: new Date(snooze.snoozeUntil),
    actionTypeId: REMINDER_ACTION_TYPE,
    extra: { eventId: snooze.eventId, eventDate: snooze.eventDate },
  };
}

/** What one pass hands to the shell: the snoozes still to come, then the soonest future reminders, `cap` in all. */
export function buildNativeBatch(schedule: readonly ScheduledReminder[], snoozes: readonly SnoozedReminder[], now: number, cap = NATIVE_PENDING_CAP): LocalNotificationRequest[] {
  const kept = snoozes.filter((s) => s.snoozeUntil > now).slice(0, cap);
  const reminders: ScheduledReminder[] = [];
  const keys = new Set<string>();
  for (let i = 0; i < schedule.length && kept.length + reminders.length < cap; i++) {
    const entry = schedule[i];
    if (entry.fireMs <= now || keys.has(entry.key)) continue;
    keys.add(entry.key);
    reminders.push(entry);
  }
  const ids = uniqueNotificationIds([...kept.map(snoozeText), ...reminders.map((r) => r.key)]);
  return [
    ...kept.map((s, i) => snoozeNotification(s, ids[i])),
    ...reminders.map(
      (r, i): LocalNotificationRequest => ({
        id: ids[kept.length + i],
        title: r.item.title,
        body: describeReminderStart(r.item),
        at: new Date(r.fireMs),
        actionTypeId: REMINDER_ACTION_TYPE,
        extra: { eventId: r.item.id, eventDate: itemDay(r.item) },
      }),
    ),
  ];
}

export async function cancelPendingReminders(): Promise<void> {
  const facility = localNotifications();
  await facility.cancel(await facility.pendingIds());
}

/**
 * Replaces every pending notification with the batch for `schedule`.
 * `stillWanted` is asked before each step: a pass overtaken by a newer one
 * (or by an unmount) schedules nothing.
 */
export async function scheduleNativeReminders(schedule: readonly ScheduledReminder[], now = Date.now(), stillWanted: () => boolean = () => true): Promise<void> {
  const batch = buildNativeBatch(schedule, keepPendingSnoozes(now), now);
  const facility = localNotifications();
  const pending = await facility.pendingIds();
  if (!stillWanted()) return;
  await facility.cancel(pending);
  if (!stillWanted()) return;
  await facility.schedule(batch);
}

async function snoozeFromShell(action: PerformedAction, eventId: string, eventDate: string): Promise<void> {
  const facility = localNotifications();
  const previous = readSnoozedReminders().find((s) => s.eventId === eventId);
  const snooze = snoozeReminder(eventId, eventDate, action.notification.title || REMINDER_FALLBACK_TITLE, action.notification.body ?? '', SNOOZE_MINUTES);
  const pending = await facility.pendingIds();
  const [previousId] = previous ? uniqueNotificationIds([snoozeText(previous)]) : [];
  if (previousId !== undefined && pending.includes(previousId)) await facility.cancel([previousId]);
  const [id] = uniqueNotificationIds([snoozeText(snooze)], pending.filter((p) => p !== previousId));
  await facility.schedule([snoozeNotification(snooze, id)]);
}

/** Snoozes on "Snooze 5m", opens the item on a tap; an action without the item's data does nothing. */
export function listenReminderActions(): Unsubscribe {
  return holdListener(
    localNotifications().onActionPerformed((action) => {
      const extra = action.notification.extra;
      const eventId = extra?.eventId;
      if (typeof eventId !== 'string' || !eventId) return;
      const eventDate = typeof extra?.eventDate === 'string' ? extra.eventDate : '';
      if (action.actionId === SNOOZE_ACTION_ID) {
        snoozeFromShell(action, eventId, eventDate).catch((error: unknown) => console.warn('[Reminders] Snooze failed:', error));
      } else {
        openEventFromNotification(eventId, eventDate);
      }
    }),
  );
}
