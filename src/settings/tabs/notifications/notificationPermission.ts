/** The notification permission as the tab sees it, the same in the browser and in the phone shell. */
import {
  checkNotificationPermission,
  getWebNotificationPermission,
  requestNotificationPermission,
  requestWebNotificationPermission,
  sendTestNotification,
  showTestNotification,
} from '../../../shell/reminders/notifications';
import type { NotificationPermission } from './notificationTexts';

export interface PermissionFacility {
  /** The permission when the tab opens. */
  initial(): NotificationPermission;
  /** Resolves to "granted" when a check at mount finds it so; else null. */
  check(): Promise<NotificationPermission | null>;
  request(): Promise<NotificationPermission>;
  sendTest(): Promise<void>;
}

export function phonePermission(): PermissionFacility {
  return {
    initial: () => 'default',
    check: async () => ((await checkNotificationPermission()) ? 'granted' : null),
    request: async () => ((await requestNotificationPermission()) ? 'granted' : 'denied'),
    sendTest: () => sendTestNotification(),
  };
}

export function browserPermission(): PermissionFacility {
  return {
    initial: () => getWebNotificationPermission(),
    check: async () => null,
    request: () => requestWebNotificationPermission(),
    sendTest: async () => {
      await showTestNotification();
    },
  };
}
