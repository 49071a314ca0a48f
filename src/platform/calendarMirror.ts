/**
 * The phone shell's `CalendarMirror` plugin, which copies events into the
 * device's own calendar (Android only). A browser has no device calendar, so
 * the web implementation grants nothing and writes nothing. When the page
 * only pretends to be the shell (tests), a scriptable fake stands in; browser
 * tests reach it through `window.__orvaleCalendarMirrorFake`.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { usesShellFake } from './shellFake';

export interface MirrorCalendar {
  id: string;
  name: string;
  color: string;
}

export interface MirrorEvent {
  id: string;
  calendarId: string;
  title: string;
  description?: string;
  location?: string;
  start: number;
  end: number;
  allDay: boolean;
  timezone: string;
  transparency?: string;
  rrule?: string;
  duration?: string;
  exdate?: string;
  reminders: number[];
  hash: string;
}

export interface MirrorSnapshot {
  calendars: MirrorCalendar[];
  events: MirrorEvent[];
}

export interface CalendarMirrorPlugin {
  checkCalendarPermission(): Promise<{ granted: boolean }>;
  requestCalendarPermission(): Promise<{ granted: boolean }>;
  hasCalendarApp(): Promise<{ present: boolean }>;
  sync(snapshot: MirrorSnapshot): Promise<void>;
  clear(): Promise<void>;
  scheduleBackgroundSync(): Promise<void>;
  cancelBackgroundSync(): Promise<void>;
}

export const webCalendarMirror: CalendarMirrorPlugin = {
  checkCalendarPermission: async () => ({ granted: false }),
  requestCalendarPermission: async () => ({ granted: false }),
  hasCalendarApp: async () => ({ present: false }),
  sync: async () => {},
  clear: async () => {},
  scheduleBackgroundSync: async () => {},
  cancelBackgroundSync: async () => {},
};

const nativeCalendarMirror = registerPlugin<CalendarMirrorPlugin>('CalendarMirror', { web: () => webCalendarMirror });

export type CalendarMirrorCall = 'checkCalendarPermission' | 'requestCalendarPermission' | 'hasCalendarApp' | 'sync' | 'clear' | 'scheduleBackgroundSync' | 'cancelBackgroundSync';

export interface FakeCalendarMirror extends CalendarMirrorPlugin {
  granted: boolean;
  present: boolean;
  /** Thrown by the next and every later `sync` until set back to null. */
  syncError: Error | null;
  readonly calls: CalendarMirrorCall[];
  readonly snapshots: MirrorSnapshot[];
  /** While set, `sync` waits for this promise before it answers. */
  hold: Promise<void> | null;
}

/** A stand-in for the plugin that records what it was asked. */
export function createFakeCalendarMirror(): FakeCalendarMirror {
  const fake: FakeCalendarMirror = {
    granted: true,
    present: true,
    syncError: null,
    calls: [],
    snapshots: [],
    hold: null,
    async checkCalendarPermission() {
      fake.calls.push('checkCalendarPermission');
      return { granted: fake.granted };
    },
    async requestCalendarPermission() {
      fake.calls.push('requestCalendarPermission');
      return { granted: fake.granted };
    },
    async hasCalendarApp() {
      fake.calls.push('hasCalendarApp');
      return { present: fake.present };
    },
    async sync(snapshot) {
      fake.calls.push('sync');
      fake.snapshots.push(snapshot);
      if (fake.hold) await fake.hold;
      if (fake.syncError) throw fake.syncError;
    },
    async clear() {
      fake.calls.push('clear');
    },
    async scheduleBackgroundSync() {
      fake.calls.push('scheduleBackgroundSync');
    },
    async cancelBackgroundSync() {
      fake.calls.push('cancelBackgroundSync');
    },
  };
  return fake;
}

const GLOBAL_KEY = '__orvaleCalendarMirrorFake';

let override: CalendarMirrorPlugin | null = null;

/** Installs a plugin for tests; null goes back to the shell's own. */
export function setCalendarMirrorPlugin(plugin: CalendarMirrorPlugin | null): void {
  override = plugin;
}

export function calendarMirrorPlugin(): CalendarMirrorPlugin {
  if (override) return override;
  if (Capacitor.isNativePlatform()) return nativeCalendarMirror;
  if (!usesShellFake()) return webCalendarMirror;
  const g = globalThis as Record<string, unknown>;
  const existing = g[GLOBAL_KEY] as FakeCalendarMirror | undefined;
  if (existing && typeof existing.sync === 'function') return existing;
  const fake = createFakeCalendarMirror();
  g[GLOBAL_KEY] = fake;
  return fake;
}
