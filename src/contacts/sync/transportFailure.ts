/**
 * Failures on the way to the server (offline, dropped connection, time-out,
 * a refusal the browser reports as a network error) are not the change's
 * fault: they never count as failed tries. A server's answer always does.
 */
import { DavError, isTransportFailure as isDavTransportFailure } from '../../sync/dav';

export function isTransportFailure(error: unknown): boolean {
  if (error instanceof DavError) return false;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  return isDavTransportFailure(error);
}
