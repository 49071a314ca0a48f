/** The sidebar's server calls and how their outcome is told; loaded with the sync controller. */
import type { CalDAVController } from '../../sync/controller';
import { classifyConnectionError, describeErrorKind, formatSyncFailure } from '../../sync/dav';
import { showToast } from '../../ui/toast';
import { syncAllAccounts } from './sidebarSync';

/**
 * Gives the tail of a sentence, in lower case, for callers that have already written "Renamed
 * locally, but ". A thrown value that is not an `Error` has no message to classify, so it gets the
 * plain wording.
 */
export function formatLocalOnlyFailure(error: unknown): string {
  if (error instanceof Error) return `the server didn't get it: ${describeErrorKind(classifyConnectionError(error), error.message)}`;
  return "the server didn't get the change.";
}

function toastFailure(error: unknown, verb: string, fallback: string): void {
  showToast(error instanceof Error ? formatSyncFailure(classifyConnectionError(error), error.message, verb) : fallback);
}

/** Every account is tried; the failures of all of them come back together, in one toast. */
export async function syncAllCalendars(controller: CalDAVController): Promise<void> {
  // `syncAllAccounts` may join a run already going, in which case `controller.syncAll` is not
  // called and the toast tells the outcome of that run.
  try {
    await syncAllAccounts(() => controller.syncAll());
    showToast('All calendars synced.');
  } catch (err) {
    toastFailure(err, 'Sync', 'Failed to sync calendars');
  }
}

/**
 * The failure ends here as a toast and the promise still resolves, so a caller cannot tell from it
 * whether the server took the name.
 */
export async function renameCalendarOnServer(controller: CalDAVController, calendarId: string, name: string): Promise<void> {
  try {
    await controller.updateCalendar(calendarId, { name });
  } catch (err) {
    showToast(`Renamed locally, but ${formatLocalOnlyFailure(err)}`);
  }
}

export async function recolorCalendarOnServer(controller: CalDAVController, calendarId: string, color: string): Promise<void> {
  try {
    await controller.updateCalendar(calendarId, { color });
  } catch (err) {
    showToast(`Color changed locally, but ${formatLocalOnlyFailure(err)}`);
  }
}

/**
 * Unlike rename and recolour, the toast claims no local change: it reports the deletion itself as
 * failed.
 */
export async function deleteCalendarOnServer(controller: CalDAVController, calendarId: string): Promise<void> {
  try {
    await controller.deleteCalendarFromServer(calendarId);
  } catch (err) {
    toastFailure(err, 'Delete', 'Failed to delete calendar');
  }
}
