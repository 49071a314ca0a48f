import { impact, type HapticStyle } from '../../platform/haptics';

/** A short haptic tap in the phone shell; never waits and never fails for the caller. */
export function hapticImpact(style: HapticStyle): void {
  impact(style).catch(() => {});
}
