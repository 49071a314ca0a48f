/*
 * Holds the wording of the Notifications tab and picks the sentence that fits a permission or a
 * mirror status. The functions depend on their arguments alone, so the hook can call them on every
 * render.
 */
import type { CalendarMirrorStatus } from '../../../sync/mirror';

export type NotificationPermission = 'default' | 'granted' | 'denied';

export const NOTIFICATIONS_BLOCKED_MESSAGE = 'Notifications are blocked. Update site permissions in your browser settings to enable reminders.';
export const CALENDAR_ACCESS_BLOCKED_MESSAGE = 'Calendar access is blocked. Grant it in Android app settings to sync events to your device calendar.';

const MIRROR_OFF_TEXT =
  'Copy your events into the device calendar so Android delivers reminders even when Orvale is closed, and widgets, Wear OS and Android Auto can see them. Read-only — nothing is written back to your CalDAV server.';

/**
 * The setting is looked at before the status, so a status left from earlier cannot show once the
 * mirror is off. The switch has no default: under strict type checks, a status added to the type
 * without a case here is a compile error.
 */
export function mirrorDescription(enabled: boolean, status: CalendarMirrorStatus, lastError: string | null): string {
  if (!enabled) return MIRROR_OFF_TEXT;
  switch (status) {
    case 'active':
      return 'Android is delivering your reminders. Events are visible to widgets, Wear OS and Android Auto.';
    case 'no-calendar-app':
      return 'Events are synced, but no calendar app is installed to raise reminders — Orvale is still handling those itself.';
    case 'denied':
      return 'Calendar access is unavailable. Re-grant it in Android app settings.';
    case 'failed':
      // With a `lastError` of "disk full" the text ends in ": disk full"; null or an empty string
      // leaves out the colon too.
      return lastError ? `Could not write to the device calendar: ${lastError}` : 'Could not write to the device calendar.';
    // The setting is on at this point, so 'off' is worded as work still under way.
    case 'off':
      return 'Syncing…';
  }
}

export function testNotificationTexts(permission: NotificationPermission): { description: string; button: string } {
  if (permission === 'default') return { description: 'Click to enable notifications and test', button: 'Enable & Test' };
  if (permission === 'denied') return { description: 'Notifications are blocked in browser settings', button: 'Send Test' };
  return { description: 'Send a test notification', button: 'Send Test' };
}
