/**
 * App lifecycle of the phone shell: the hardware back button, the active and
 * inactive states, and leaving the app. A plain browser has none of these, so
 * the web implementation registers nothing.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { getShellFake, usesShellFake } from './shellFake';
import type { Unsubscribe } from './listenerHandle';

export interface AppLifecycle {
  onBackButton(listener: () => void): Promise<Unsubscribe>;
  onAppStateChange(listener: (isActive: boolean) => void): Promise<Unsubscribe>;
  exitApp(): Promise<void>;
}

const webLifecycle: AppLifecycle = {
  onBackButton: async () => () => {},
  onAppStateChange: async () => () => {},
  exitApp: async () => {},
};

const nativeLifecycle: AppLifecycle = {
  async onBackButton(listener) {
    const handle = await App.addListener('backButton', () => listener());
    return () => void handle.remove();
  },
  async onAppStateChange(listener) {
    const handle = await App.addListener('appStateChange', (state) => listener(state.isActive));
    return () => void handle.remove();
  },
  exitApp: () => App.exitApp(),
};

const fakeLifecycle: AppLifecycle = {
  onBackButton: async (listener) => getShellFake().on('backButton', () => listener()),
  onAppStateChange: async (listener) =>
    getShellFake().on('appStateChange', (p) => listener(Boolean((p as { isActive?: boolean }).isActive))),
  async exitApp() {
    getShellFake().exitCount += 1;
  },
};

export function appLifecycle(): AppLifecycle {
  if (Capacitor.isNativePlatform()) return nativeLifecycle;
  return usesShellFake() ? fakeLifecycle : webLifecycle;
}
