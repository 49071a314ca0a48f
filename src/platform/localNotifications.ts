/**
 * Local notifications of the phone shell: the shell raises them at their time
 * even while the app is closed. A plain browser has none. When the page only
 * pretends to be the shell (tests), a scriptable fake stands in; browser tests
 * reach it through `window.__orvaleLocalNotificationsFake`.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as plugin } from '@capacitor/local-notifications';
import type { Unsubscribe } from './listenerHandle';
import { usesShellFake } from './shellFake';

export interface LocalNotificationRequest {
  /** A signed 32-bit integer, unique among the pending ones. */
  id: number;
  title: string;
  body: string;
  /** When to raise it; absent: at once. */
  at?: Date;
  actionTypeId?: string;
  extra?: Record<string, string>;
}

export interface LocalNotificationActionType {
  id: string;
  actions: { id: string; title: string }[];
}

export interface PerformedAction {
  actionId: string;
  notification: { title?: string; body?: string; extra?: Record<string, string> | null };
}

export interface LocalNotificationsFacility {
  isAvailable(): boolean;
  /** True when the shell may show notifications. */
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  registerActionTypes(types: LocalNotificationActionType[]): Promise<void>;
  schedule(list: LocalNotificationRequest[]): Promise<void>;
  pendingIds(): Promise<number[]>;
  cancel(ids: number[]): Promise<void>;
  onActionPerformed(listener: (action: PerformedAction) => void): Promise<Unsubscribe>;
}

const nativeNotifications: LocalNotificationsFacility = {
  isAvailable: () => true,
  hasPermission: async () => (await plugin.checkPermissions()).display === 'granted',
  requestPermission: async () => (await plugin.requestPermissions()).display === 'granted',
  registerActionTypes: (types) => plugin.registerActionTypes({ types }),
  async schedule(list) {
    if (list.length === 0) return;
    await plugin.schedule({
      notifications: list.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        ...(n.at ? { schedule: { at: n.at } } : {}),
        ...(n.actionTypeId ? { actionTypeId: n.actionTypeId } : {}),
        ...(n.extra ? { extra: n.extra } : {}),
      })),
    });
  },
  pendingIds: async () => (await plugin.getPending()).notifications.map((n) => n.id),
  async cancel(ids) {
    if (ids.length > 0) await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async onActionPerformed(listener) {
    const handle = await plugin.addListener('localNotificationActionPerformed', (action) =>
      listener({
        actionId: action.actionId,
        notification: { title: action.notification.title, body: action.notification.body, extra: action.notification.extra as Record<string, string> | null },
      }),
    );
    return () => void handle.remove();
  },
};

const noNotifications: LocalNotificationsFacility = {
  isAvailable: () => false,
  hasPermission: async () => false,
  requestPermission: async () => false,
  registerActionTypes: async () => {},
  schedule: async () => {},
  pendingIds: async () => [],
  cancel: async () => {},
  onActionPerformed: async () => () => {},
};

export interface LocalNotificationsFake extends LocalNotificationsFacility {
  permission: boolean;
  /** Answer of a permission request. */
  promptAnswer: boolean;
  /** The shell refuses a schedule that would take the pending count past this (Android refuses its 500th alarm). */
  maxPending: number;
  pending: LocalNotificationRequest[];
  actionTypes: LocalNotificationActionType[];
  scheduleCalls: number;
  /** Plays a performed action, as a tap on the notification or its button. */
  perform(action: PerformedAction): void;
  /** Drops the pending ones due by `now`, as the shell raising them. */
  deliverDue(now: number): LocalNotificationRequest[];
}

function createLocalNotificationsFake(): LocalNotificationsFake {
  const listeners = new Set<(action: PerformedAction) => void>();
  const fake: LocalNotificationsFake = {
    permission: true,
    promptAnswer: true,
    maxPending: 500,
    pending: [],
    actionTypes: [],
    scheduleCalls: 0,
    isAvailable: () => true,
    hasPermission: async () => fake.permission,
    async requestPermission() {
      fake.permission = fake.promptAnswer;
      return fake.permission;
    },
    async registerActionTypes(types) {
      fake.actionTypes = types;
    },
    async schedule(list) {
      fake.scheduleCalls += 1;
      const kept = fake.pending.filter((p) => !list.some((n) => n.id === p.id));
      if (kept.length + list.length > fake.maxPending) throw new Error(`Too many pending notifications: ${kept.length + list.length}`);
      if (new Set(list.map((n) => n.id)).size !== list.length) throw new Error('Duplicate notification ids in one schedule');
      if (list.some((n) => !Number.isInteger(n.id) || n.id > 0x7fffffff || n.id < -0x80000000)) throw new Error('Notification id out of range');
      fake.pending = [...kept, ...list];
    },
    pendingIds: async () => fake.pending.map((n) => n.id),
    async cancel(ids) {
      const gone = new Set(ids);
      fake.pending = fake.pending.filter((n) => !gone.has(n.id));
    },
    async onActionPerformed(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    perform(action) {
      for (const l of [...listeners]) l(action);
    },
    deliverDue(now) {
      const due = fake.pending.filter((n) => !n.at || n.at.getTime() <= now);
      fake.pending = fake.pending.filter((n) => !due.includes(n));
      return due;
    },
  };
  return fake;
}

const GLOBAL_KEY = '__orvaleLocalNotificationsFake';

/** The page-wide fake. */
export function getLocalNotificationsFake(): LocalNotificationsFake {
  const g = globalThis as Record<string, unknown>;
  const existing = g[GLOBAL_KEY] as LocalNotificationsFake | undefined;
  if (existing && typeof existing.schedule === 'function') return existing;
  const fake = createLocalNotificationsFake();
  g[GLOBAL_KEY] = fake;
  return fake;
}

/** Replaces the fake with a fresh one (unit tests). */
export function resetLocalNotificationsFake(): LocalNotificationsFake {
  delete (globalThis as Record<string, unknown>)[GLOBAL_KEY];
  return getLocalNotificationsFake();
}

export function localNotifications(): LocalNotificationsFacility {
  if (Capacitor.isNativePlatform()) return nativeNotifications;
  return usesShellFake() ? getLocalNotificationsFake() : noNotifications;
}
