/** Haptic taps of the phone shell; the browser has none, so the call does nothing there. */
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { getShellFake, usesShellFake } from './shellFake';

export type HapticStyle = 'light' | 'medium';

export async function impact(style: HapticStyle): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Haptics.impact({ style: style === 'medium' ? ImpactStyle.Medium : ImpactStyle.Light });
    return;
  }
  if (usesShellFake()) getShellFake().haptics.push(style);
}
