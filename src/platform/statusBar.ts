/** Status-bar style of the phone shell; the browser has no status bar to style. */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { getShellFake, usesShellFake } from './shellFake';

export type StatusBarMode = 'dark' | 'light';

export async function setStatusBarStyle(mode: StatusBarMode): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await StatusBar.setStyle({ style: mode === 'dark' ? Style.Dark : Style.Light });
    return;
  }
  if (usesShellFake()) getShellFake().statusBarStyles.push(mode);
}
