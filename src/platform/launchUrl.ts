/** Addresses that open the phone app: the one it was launched with and those opened while it runs. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { getShellFake, usesShellFake } from './shellFake';
import type { Unsubscribe } from './listenerHandle';

export interface LaunchUrls {
  getLaunchUrl(): Promise<string | null>;
  onUrlOpen(listener: (url: string) => void): Promise<Unsubscribe>;
}

const webLaunchUrls: LaunchUrls = {
  getLaunchUrl: async () => null,
  onUrlOpen: async () => () => {},
};

const nativeLaunchUrls: LaunchUrls = {
  async getLaunchUrl() {
    const launch = await App.getLaunchUrl();
    // No launch address becomes null; `??` lets an empty string through unchanged, so null and ''
    // stay distinct.
    return launch?.url ?? null;
  },
  async onUrlOpen(listener) {
    const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.remove();
  },
};

const fakeLaunchUrls: LaunchUrls = {
  // Reads the fake at each call, so a test may set `launchUrl` after it has obtained this object.
  getLaunchUrl: async () => getShellFake().launchUrl,
  // An event without `url` calls the listener with '', not with the text "undefined".
  onUrlOpen: async (listener) => getShellFake().on('appUrlOpen', (p) => listener(String((p as { url?: string }).url ?? ''))),
};

/**
 * The native check comes first, so inside the real shell the fake is not consulted.
 */
export function launchUrls(): LaunchUrls {
  if (Capacitor.isNativePlatform()) return nativeLaunchUrls;
  return usesShellFake() ? fakeLaunchUrls : webLaunchUrls;
}
