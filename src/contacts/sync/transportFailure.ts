/**
 * Failures on the way to the server (offline, dropped connection, time-out,
 * a refusal the browser reports as a network error) are not the change's
 * fault: they never count as failed tries.
 */
import { classifyConnectionError } from '../../sync/dav/errorClassification';
import { OFFLINE_MESSAGE } from '../../sync/dav/onlineCheck';
import { isServerAnswerError } from '../carddav/cardDAVErrors';

export function isTransportFailure(error: unknown): boolean {
  if (isServerAnswerError(error)) return false;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  if (error instanceof Error && error.message === OFFLINE_MESSAGE) return true;
  const kind = classifyConnectionError(error);
  return kind === 'network' || kind === 'timeout' || kind === 'cors';
}
