/**
 * Reading what a failed request says about itself: its HTTP status, and
 * whether it is a transport failure (offline, time-out, DNS, refused) that
 * says nothing about the change and so must not count against it.
 */
import { classifyConnectionError } from './errorClassification';

const STATUS_IN_TEXT = /\b(?:HTTP|status(?:\s*code)?|code)\b\D{0,20}?(?<!\d)(\d{3})(?!\d)/i;

function numeric(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The error's `status`, else `statusCode`, else `response.status`, else a status quoted in its message. */
export function getErrorStatus(error: unknown): number | undefined {
  if (error && typeof error === 'object') {
    const e = error as { status?: unknown; statusCode?: unknown; response?: { status?: unknown } | null; message?: unknown };
    const direct = numeric(e.status) ?? numeric(e.statusCode) ?? numeric(e.response?.status);
    if (direct !== undefined) return direct;
    const text = typeof e.message === 'string' ? e.message : String(error);
    const match = STATUS_IN_TEXT.exec(text);
    return match ? Number(match[1]) : undefined;
  }
  const match = STATUS_IN_TEXT.exec(String(error ?? ''));
  return match ? Number(match[1]) : undefined;
}

export function isGoneError(error: unknown): boolean {
  const status = getErrorStatus(error);
  return status === 404 || status === 410;
}

/** The server already holds this UID in another resource (RFC 4791 no-uid-conflict). */
export function isUidConflictError(error: unknown): boolean {
  const status = getErrorStatus(error);
  if (status === 409) return true;
  if (status !== 403) return false;
  const body = (error as { body?: unknown } | null)?.body;
  return typeof body === 'string' && body.toLowerCase().includes('no-uid-conflict');
}

/** The server's copy changed since the ETag we sent (If-Match), or a resource already stands where we create (If-None-Match). */
export function isPreconditionFailed(error: unknown): boolean {
  return getErrorStatus(error) === 412;
}

/**
 * No answer came back at all: offline, timed out, refused, unresolvable, or
 * blocked before reaching the server. Such failures are retried without limit.
 */
export function isTransportFailure(error: unknown): boolean {
  if (getErrorStatus(error) !== undefined) return false;
  const kind = classifyConnectionError(error);
  return kind === 'network' || kind === 'timeout' || kind === 'cors';
}
