import { DEFAULT_DURATION_OPTIONS } from '../../../model/settingsOptions';

export const CUSTOM_DURATION = 'custom';
/** Where "Custom…" starts from when a preset is set. */
export const CUSTOM_DURATION_START = 45;
export const MIN_DURATION = 1;
export const MAX_DURATION = 1440;

export function isPresetDuration(minutes: number): boolean {
  return DEFAULT_DURATION_OPTIONS.some((o) => o.value === minutes);
}

/** The minutes a typed text stands for, or null when it should write nothing. */
export function durationFromText(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  return Math.min(MAX_DURATION, Math.max(MIN_DURATION, Math.floor(n + 0.5)));
}
