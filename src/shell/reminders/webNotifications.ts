/** Browser notifications of reminders, and the permission the settings screen asks for. */
import { format } from 'date-fns';
import { webNotifications, type WebNotificationPermission } from '../../platform/webNotifications';
import { itemAddress } from './reminderText';

// A shipped icon: the page's own install icon.
export const NOTIFICATION_ICON = '/web-app-manifest-192x192.png';

export function getWebNotificationPermission(): WebNotificationPermission {
  return webNotifications().permission();
}

export async function requestWebNotificationPermission(): Promise<WebNotificationPermission> {
  const facility = webNotifications();
  if (!facility.isSupported()) {
    console.warn('Notifications not supported');
    return 'denied';
  }
  const current = facility.permission();
  if (current !== 'default') return current;
  try {
    return await facility.requestPermission();
  } catch {
    return 'denied';
  }
}

/**
 * Shows the system notification of an item; a click loads the address that
 * opens it. Answers the page's notification, or nothing when none could be
 * shown that way (no permission, or shown through the worker). Never throws.
 */
export async function showEventNotification(title: string, body: string, eventId: string, eventDate: string): Promise<Notification | undefined> {
  const facility = webNotifications();
  if (!facility.isSupported() || facility.permission() !== 'granted') return undefined;
  let shown: Notification | undefined;
  const result = await facility
    .show({
    title,
    body,
    icon: NOTIFICATION_ICON,
    badge: NOTIFICATION_ICON,
    tag: `orvale-${eventId}`,
    data: { eventId, eventDate },
      onClick: () => {
        window.focus();
        window.location.assign(itemAddress(eventId, eventDate));
        shown?.close();
      },
    })
    .catch(() => ({ via: 'none' }) as const);
  if (result.via === 'page') shown = result.notification;
  return shown;
}

export function showTestNotification(): Promise<Notification | undefined> {
  const now = new Date();
  return showEventNotification('Test Notification', `Notifications are working! It is currently ${format(now, 'h:mm a')}`, 'test', now.toISOString());
}
