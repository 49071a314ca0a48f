/** The device-calendar mirror as the app calls it: every call is a no-op where the shell has no mirror. */
import { calendarMirrorPlugin } from '../../platform/calendarMirror';
import { isAndroid } from '../../platform/nativePlatform';
import type { Calendar, CalendarEvent } from '../../model/types';
import { buildMirrorSnapshot } from './mirrorSnapshot';

/**
 * Default quiet time in milliseconds before a pass: createMirrorDriver restarts this wait on each
 * update, so a longer value delays the first write after an edit by the same amount.
 */
export const MIRROR_SYNC_DEBOUNCE_MS = 1500;

export function isCalendarMirrorSupported(): boolean {
  return isAndroid();
}

/**
 * Checks the platform first, so the plugin isn't asked at all off Android and the answer is false.
 * A rejected check goes on to the caller.
 */
export async function hasMirrorPermission(): Promise<boolean> {
  if (!isCalendarMirrorSupported()) return false;
  return (await calendarMirrorPlugin().checkCalendarPermission()).granted;
}

export async function requestMirrorPermission(): Promise<boolean> {
  if (!isCalendarMirrorSupported()) return false;
  return (await calendarMirrorPlugin().requestCalendarPermission()).granted;
}

export async function hasDeviceCalendarApp(): Promise<boolean> {
  if (!isCalendarMirrorSupported()) return false;
  return (await calendarMirrorPlugin().hasCalendarApp()).present;
}

export async function clearMirror(): Promise<void> {
  if (isCalendarMirrorSupported()) await calendarMirrorPlugin().clear();
}

export async function scheduleMirrorBackgroundSync(): Promise<void> {
  if (isCalendarMirrorSupported()) await calendarMirrorPlugin().scheduleBackgroundSync();
}

export async function cancelMirrorBackgroundSync(): Promise<void> {
  if (isCalendarMirrorSupported()) await calendarMirrorPlugin().cancelBackgroundSync();
}

/**
 * The snapshot is built at the moment of the call with the current time, so its date window moves
 * with each pass. A failed write rejects here, and the mirror driver turns that into the failed
 * status.
 */
export async function syncMirror(items: readonly CalendarEvent[], calendars: readonly Calendar[]): Promise<void> {
  if (isCalendarMirrorSupported()) await calendarMirrorPlugin().sync(buildMirrorSnapshot(items, calendars));
}
