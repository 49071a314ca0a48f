/**
 * Which shell the page runs in. Everything that branches on the phone shell
 * asks here, so a test can pretend to be a phone with `setPlatformOverride`
 * (or, in the browser, by setting `window.__ORVALE_PLATFORM__` before load).
 */
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'android' | 'ios';

let override: PlatformName | null = null;

export function setPlatformOverride(name: PlatformName | null): void {
  override = name;
}

export function getPlatformName(): PlatformName {
  if (override) return override;
  const injected = (globalThis as { __ORVALE_PLATFORM__?: PlatformName }).__ORVALE_PLATFORM__;
  if (injected === 'web' || injected === 'android' || injected === 'ios') return injected;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNativePlatform(): boolean {
  return getPlatformName() !== 'web';
}

export function isAndroid(): boolean {
  return getPlatformName() === 'android';
}
