/**
 * Sorts a failure of server work into an `ErrorKind` and words it for toasts
 * and forms. The HTTP status decides when there is one; the message text is
 * read only as a fallback, with addresses taken out first so that a resource
 * named "404-party.ics" is not mistaken for a status.
 */

export type ErrorKind = 'cors' | 'timeout' | 'auth' | 'not-found' | 'conflict' | 'server' | 'network' | 'unknown';

function statusKind(status: number): ErrorKind | null {
  if (status === 401 || status === 403) return 'auth';
  if (status === 404 || status === 410) return 'not-found';
  if (status === 412 || status === 409) return 'conflict';
  if (status === 408) return 'timeout';
  if (status >= 500 && status <= 599) return 'server';
  return null;
}

const STATUS_IN_MESSAGE = /\bfailed: HTTP (\d{3})\b/;
const STATUS_PHRASE = /\b(?:status|HTTP)\s+(\d{3})\b/i;
// Absolute addresses and paths; digits inside them are names, not statuses.
const ADDRESSES = /\b[a-z][a-z0-9+.-]*:\/\/\S*|(?:^|\s)\/\S*/gi;

function errorParts(error: unknown): { status?: number; text: string } {
  if (typeof error === 'string') return { text: error };
  if (error && typeof error === 'object') {
    const e = error as { status?: unknown; name?: unknown; message?: unknown };
    const status = typeof e.status === 'number' ? e.status : undefined;
    const name = typeof e.name === 'string' && e.name !== 'Error' ? `${e.name}: ` : '';
    const message = typeof e.message === 'string' ? e.message : String(error);
    return { status, text: `${name}${message}` };
  }
  return { text: String(error ?? '') };
}

function textKind(lower: string): ErrorKind {
  if (/cors|cross-origin|preflight/.test(lower)) return 'cors';
  if (/aborterror|timeout|timed out|the operation was aborted/.test(lower)) return 'timeout';
  if (/\b40[13]\b|unauthorized|forbidden/.test(lower)) return 'auth';
  if (/\b404\b|not found/.test(lower)) return 'not-found';
  if (/\b412\b|precondition failed|if-match|conflict/.test(lower)) return 'conflict';
  if (/\b5\d\d\b|internal server error/.test(lower)) return 'server';
  if (/networkerror|network|failed to fetch|fetch/.test(lower)) return 'network';
  return 'unknown';
}

/** Accepts the error value itself (preferred) or, as older callers do, its message. */
export function classifyConnectionError(error: unknown): ErrorKind {
  const { status, text } = errorParts(error);
  const fromStatus = status !== undefined ? statusKind(status) : null;
  if (fromStatus) return fromStatus;
  const lower = text.toLowerCase();
  // Transport wording beats any number that follows it.
  if (/cors|cross-origin|preflight/.test(lower)) return 'cors';
  const quoted = STATUS_IN_MESSAGE.exec(text) ?? STATUS_PHRASE.exec(text);
  if (status === undefined && quoted) {
    const kind = statusKind(Number(quoted[1]));
    if (kind) return kind;
  }
  return textKind(lower.replace(ADDRESSES, ' '));
}

const SHORT_TEXT: Record<Exclude<ErrorKind, 'unknown'>, string> = {
  cors: 'your server is blocking the connection (CORS).',
  network: "couldn't reach your server. It may be offline, or blocking CORS.",
  timeout: 'the server took too long to respond.',
  auth: 'authentication error. Check your username and password.',
  'not-found': "the resource wasn't found on the server.",
  conflict: 'this item changed on the server. Sync again to pick up the newer copy.',
  server: 'the server returned an error. Check its logs.',
};

/** A fragment in lower case, meant to follow "… failed: ". */
export function describeErrorKind(kind: ErrorKind, message: string): string {
  return kind === 'unknown' ? message : SHORT_TEXT[kind];
}

export function formatSyncFailure(kind: ErrorKind, message: string, verb = 'Sync'): string {
  return `${verb} failed: ${describeErrorKind(kind, message)}`;
}

/** A whole sentence for the account form and the setup page. */
export function connectionErrorMessage(message: string, kind: ErrorKind = classifyConnectionError(message)): string {
  switch (kind) {
    case 'cors':
    case 'network':
      return "Couldn't reach the server. Check the address, or it may be offline or blocking cross-origin requests.";
    case 'timeout':
      return 'The server took too long to respond.';
    case 'auth':
      return 'The server rejected these credentials.';
    case 'not-found':
      return "The server answered, but there's nothing at that address. Check the URL path.";
    case 'server':
      return 'The server returned an error. Check its logs.';
    default:
      return message;
  }
}

/**
 * The response headers a DAV server should send so that this app may call it
 * from a browser. The allowed origin is the app's own, never "*": a wildcard
 * would let any page script the user's server with whatever it can reach.
 */
export function corsHeadersSnippet(appOrigin: string): string {
  return [
    `Access-Control-Allow-Origin: ${appOrigin}`,
    'Access-Control-Allow-Methods: GET, POST, PUT, DELETE, PROPFIND, PROPPATCH, REPORT, OPTIONS, MKCOL, MKCALENDAR, COPY, MOVE',
    'Access-Control-Allow-Headers: Authorization, Content-Type, Depth, Prefer, If-Match, If-None-Match',
    'Access-Control-Expose-Headers: ETag, DAV, Allow',
  ].join('\n');
}

function appOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : 'https://<the address you open Orvale at>';
}

export const CORS_HEADERS_SNIPPET = corsHeadersSnippet(appOrigin());
