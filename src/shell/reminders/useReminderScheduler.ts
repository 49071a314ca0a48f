/**
 * Runs the reminders for the life of the calendar layout: browser checks
 * outside the phone shell, local notifications inside it, while the setting
 * is on. Turning it off in the shell withdraws what was handed over.
 */
import { useEffect } from 'react';
import { useSettingsStore } from '../../model/settingsStore';
import { isNativePlatform } from '../../platform/nativePlatform';
import { isMirrorActive, useCalendarMirrorStatusStore } from '../../sync/mirror';
import { startBrowserReminders } from './browserReminders';
import { cancelPendingReminders } from './nativeReminders';
import { startPhoneReminders } from './phoneReminders';

export function useReminderScheduler(): void {
  const enabled = useSettingsStore((s) => s.enableDesktopNotifications);
  const mirrorActive = useCalendarMirrorStatusStore((s) => isMirrorActive(s.status));
  const phone = isNativePlatform();
  useEffect(() => {
    if (phone) {
      if (enabled) return startPhoneReminders({ mirrorActive });
      cancelPendingReminders().catch(() => {});
      return;
    }
    return enabled ? startBrowserReminders() : undefined;
  }, [phone, enabled, mirrorActive]);
}
