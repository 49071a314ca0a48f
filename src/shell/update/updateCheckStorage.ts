import { appStorage } from '../../model/appStorage';

export const LAST_UPDATE_CHECK_KEY = 'orvale-last-update-check';
export const DISMISSED_VERSION_KEY = 'orvale-dismissed-version';
export const UPDATE_CHECK_INTERVAL_MS = 86_400_000;

/**
 * Milliseconds since the last completed check; infinite when none is stored,
 * when the stored text is not a time, or when it lies in the future (a clock
 * that was wrong once must not hold the check back for good).
 */
export function msSinceLastUpdateCheck(now: number = Date.now()): number {
  const stored = appStorage.getItem(LAST_UPDATE_CHECK_KEY);
  if (stored === null) return Infinity;
  const at = Date.parse(stored);
  if (Number.isNaN(at) || at > now) return Infinity;
  return now - at;
}

export function recordUpdateCheck(now: number = Date.now()): void {
  appStorage.setItem(LAST_UPDATE_CHECK_KEY, new Date(now).toISOString());
}

export function getDismissedVersion(): string | null {
  return appStorage.getItem(DISMISSED_VERSION_KEY);
}

export function setDismissedVersion(tag: string): void {
  appStorage.setItem(DISMISSED_VERSION_KEY, tag);
}
