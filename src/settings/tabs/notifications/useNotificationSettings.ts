/*
 * Gathers the state and actions of the Notifications tab: stored settings, the notification
 * permission, the mirror's status and the info sheet. A facility for phone or browser hides how
 * permission is read and requested. Turning reminders on and sending a test both pass through
 * `ensurePermission`, while the mirror asks for a calendar permission of its own. In each case the
 * setting is written only after the permission is there, so a refusal leaves it off.
 */
import { useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useSettingsStore } from '../../../model/settingsStore';
import { isNativePlatform } from '../../../platform/nativePlatform';
import { hasMirrorPermission, isCalendarMirrorSupported, requestMirrorPermission, useCalendarMirrorStatusStore } from '../../../sync/mirror';
import { showErrorToast } from '../../../ui/toast';
import { SETTINGS_ERROR_TOAST_MS } from '../../rows/settingsToasts';
import { browserPermission, phonePermission, type PermissionFacility } from './notificationPermission';
import {
  CALENDAR_ACCESS_BLOCKED_MESSAGE,
  mirrorDescription,
  NOTIFICATIONS_BLOCKED_MESSAGE,
  testNotificationTexts,
  type NotificationPermission,
} from './notificationTexts';

/** Decided once, when the tab's code loads. */
export const MIRROR_SUPPORTED = isCalendarMirrorSupported();

export function useNotificationSettings(given?: PermissionFacility) {
  // Chosen on the first render and then kept, so a different `given` later has no effect. The
  // stable object also keeps the effect below from running again on each render.
  const [facility] = useState(() => given ?? (isNativePlatform() ? phonePermission() : browserPermission()));
  const settings = useSettingsStore(
    useShallow((s) => ({
      enableDesktopNotifications: s.enableDesktopNotifications,
      enableSoundAlerts: s.enableSoundAlerts,
      enableCalendarMirror: s.enableCalendarMirror,
      taskDueDateReminders: s.taskDueDateReminders,
      overdueTaskBadge: s.overdueTaskBadge,
    })),
  );
  const update = useSettingsStore((s) => s.updateSettings);
  const mirror = useCalendarMirrorStatusStore(useShallow((s) => ({ status: s.status, lastError: s.lastError })));
  const [permission, setPermission] = useState<NotificationPermission>(() => facility.initial());
  const [infoOpen, setInfoOpen] = useState(false);

  // On the phone the permission starts as 'default' because the real answer comes asynchronously;
  // this check raises it to 'granted'. A null answer changes nothing, so the browser's initial
  // value stands.
  useEffect(() => {
    let live = true;
    void facility.check().then((found) => {
      if (live && found === 'granted') setPermission('granted');
    });
    return () => {
      // An answer that arrives after unmounting is dropped.
      live = false;
    };
  }, [facility]);

  /** True once the permission is granted; asks first while it is undecided. */
  async function ensurePermission(): Promise<boolean> {
    if (permission === 'granted') return true;
    // A known refusal ends here without a new request or a toast.
    if (permission === 'denied') return false;
    const answer = await facility.request();
    setPermission(answer);
    // An answer of 'default' returns false without a toast, and since the state stays undecided,
    // the next attempt asks again.
    if (answer === 'denied') showErrorToast(NOTIFICATIONS_BLOCKED_MESSAGE, SETTINGS_ERROR_TOAST_MS);
    return answer === 'granted';
  }

  const test = testNotificationTexts(permission);
  return {
    settings,
    permission,
    // Turning reminders off needs no permission, so only turning them on can be refused.
    remindersSwitchDisabled: !settings.enableDesktopNotifications && permission === 'denied',
    async toggleReminders() {
      if (settings.enableDesktopNotifications) {
        update({ enableDesktopNotifications: false });
        return;
      }
      if (await ensurePermission()) update({ enableDesktopNotifications: true });
    },
    // Flips the value seen in this render, so a field that is true is written as false. These
    // three fields need no permission.
    toggle: (field: 'enableSoundAlerts' | 'taskDueDateReminders' | 'overdueTaskBadge') => update({ [field]: !settings[field] }),
    mirrorSupported: MIRROR_SUPPORTED,
    mirrorDescription: mirrorDescription(settings.enableCalendarMirror, mirror.status, mirror.lastError),
    async toggleMirror() {
      if (settings.enableCalendarMirror) {
        update({ enableCalendarMirror: false });
        return;
      }
      // The request runs only when the permission is not already held, so a user who has granted
      // it sees no prompt.
      const granted = (await hasMirrorPermission()) || (await requestMirrorPermission());
      if (!granted) {
        showErrorToast(CALENDAR_ACCESS_BLOCKED_MESSAGE, SETTINGS_ERROR_TOAST_MS);
        return;
      }
      update({ enableCalendarMirror: true });
    },
    infoOpen,
    openInfo: () => setInfoOpen(true),
    closeInfo: () => setInfoOpen(false),
    testDescription: test.description,
    testButton: test.button,
    testDisabled: permission === 'denied',
    async sendTest() {
      // From 'default' one click does both steps: it asks, and a grant sends the test at once.
      // This matches the "Enable & Test" label.
      if (await ensurePermission()) await facility.sendTest();
    },
  };
}
