export const OFFLINE_MESSAGE = 'No network connection. Please check your internet connection.';

/** Fails at once while the engine reports the device offline; where there is no such report, goes on. */
export function assertOnline(): void {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new Error(OFFLINE_MESSAGE);
}
