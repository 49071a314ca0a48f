/**
 * System notifications of the browser. The page's `Notification` constructor
 * is tried first; where it throws (Android's browser allows notifications
 * only from a worker) the offline worker's registration shows it instead.
 * Tests put a scriptable fake in place with `installWebNotificationsFake`.
 */

export type WebNotificationPermission = 'granted' | 'denied' | 'default';

export interface WebNotificationRequest {
  title: string;
  body: string;
  icon: string;
  badge: string;
  /** A later notification with the same tag replaces the earlier one. */
  tag: string;
  data: { eventId: string; eventDate: string };
  /** Runs on a click of a notification shown by the page (a worker's own click handler serves the others). */
  onClick?: () => void;
}

/** Where a notification went: the page's own object, the worker, or nowhere. */
export type ShownNotification = { via: 'page'; notification: Notification } | { via: 'worker' } | { via: 'none' };

export interface WebNotifications {
  isSupported(): boolean;
  permission(): WebNotificationPermission;
  requestPermission(): Promise<WebNotificationPermission>;
  /** Never throws: a refusal of both ways gives `via: 'none'`. */
  show(request: WebNotificationRequest): Promise<ShownNotification>;
}

function hasNotification(): boolean {
  return typeof globalThis.Notification === 'function';
}

async function showThroughWorker(request: WebNotificationRequest): Promise<ShownNotification> {
  try {
    const registration = typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (!registration) return { via: 'none' };
    await registration.showNotification(request.title, {
      body: request.body,
      icon: request.icon,
      badge: request.badge,
      tag: request.tag,
      data: request.data,
      requireInteraction: false,
    });
    return { via: 'worker' };
  } catch {
    return { via: 'none' };
  }
}

const browserNotifications: WebNotifications = {
  isSupported: hasNotification,
  permission: () => (hasNotification() ? (Notification.permission as WebNotificationPermission) : 'denied'),
  async requestPermission() {
    if (!hasNotification()) return 'denied';
    return (await Notification.requestPermission()) as WebNotificationPermission;
  },
  async show(request) {
    if (!hasNotification()) return { via: 'none' };
    let notification: Notification;
    try {
      notification = new Notification(request.title, {
        body: request.body,
        icon: request.icon,
        badge: request.badge,
        tag: request.tag,
        data: request.data,
        requireInteraction: false,
      });
    } catch {
      return showThroughWorker(request);
    }
    const onClick = request.onClick;
    if (onClick) notification.onclick = () => onClick();
    return { via: 'page', notification };
  },
};

export interface WebNotificationsFake extends WebNotifications {
  supported: boolean;
  granted: WebNotificationPermission;
  /** What `requestPermission` answers when the permission is still "default". */
  promptAnswer: WebNotificationPermission;
  /** Makes the page way throw, as Android's browser does; shown requests then go to `workerShown`. */
  constructorThrows: boolean;
  hasWorker: boolean;
  shown: WebNotificationRequest[];
  workerShown: WebNotificationRequest[];
}

export function createWebNotificationsFake(seed: Partial<Pick<WebNotificationsFake, 'supported' | 'granted' | 'promptAnswer' | 'constructorThrows' | 'hasWorker'>> = {}): WebNotificationsFake {
  const fake: WebNotificationsFake = {
    supported: true,
    granted: 'granted',
    promptAnswer: 'granted',
    constructorThrows: false,
    hasWorker: true,
    ...seed,
    shown: [],
    workerShown: [],
    isSupported: () => fake.supported,
    permission: () => (fake.supported ? fake.granted : 'denied'),
    async requestPermission() {
      if (!fake.supported) return 'denied';
      if (fake.granted === 'default') fake.granted = fake.promptAnswer;
      return fake.granted;
    },
    async show(request) {
      if (!fake.supported) return { via: 'none' };
      if (!fake.constructorThrows) {
        fake.shown.push(request);
        return { via: 'page', notification: { close() {} } as unknown as Notification };
      }
      if (!fake.hasWorker) return { via: 'none' };
      fake.workerShown.push(request);
      return { via: 'worker' };
    },
  };
  return fake;
}

let installed: WebNotifications | null = null;

/** Puts a fake in place of the browser's notifications (null restores them). */
export function installWebNotificationsFake(fake: WebNotifications | null): void {
  installed = fake;
}

export function webNotifications(): WebNotifications {
  return installed ?? browserNotifications;
}
