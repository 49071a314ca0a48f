import { settingsStore } from '../model/settingsStore';
import { impact, type HapticStyle } from '../platform/haptics';

/** A short haptic tap in the phone shell, unless switched off in the settings; never waits and never fails. */
export function hapticImpact(style: HapticStyle): void {
  if (settingsStore.getState().enableHaptics === false) return;
  impact(style).catch(() => {});
}
