/**
 * How diagnostics send their requests: each under its own time-out, through
 * the CORS proxy when one is set, and with `Authorization` only for the
 * account's own origins (an href the server names elsewhere, or on plain http
 * after https, gets none).
 */
import { fetchViaProxy } from '../caldav/serverDiscovery';
import { credentialOrigins, scopeCredentials } from '../dav/credentialScope';
import { davFetch, type DavFetch } from '../dav/davTransport';
import { DIAGNOSTICS_TIMEOUT_MS, type DiagnosticsKind } from './diagnosticsTypes';

/**
 * `init` is required because the time-out puts its own signal into it before sending.
 */
export type DiagnosticRequest = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Each call gets its own controller and timer, so one slow request running out of time does not
 * abort the others.
 */
function timed(send: DavFetch): DiagnosticRequest {
  return async (url, init) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), DIAGNOSTICS_TIMEOUT_MS);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and clear the
      // timer while the request was still under way. The signal comes after the spread, so it
      // replaces one given in `init`.
      return await send(url, { ...init, signal: controller.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * The first address is the one the account was set up with; if it is empty, the list of origins
 * stays empty even when later addresses are given. The time-out is the outermost layer, so
 * credential scoping and the proxy route both run within it.
 */
export function createDiagnosticRequest(proxyUrl: string | null, credentialUrls: readonly (string | null | undefined)[]): DiagnosticRequest {
  const [typed, ...others] = credentialUrls;
  const origins = typed ? credentialOrigins(typed, ...others) : [];
  const route: DavFetch = (input, init) => (proxyUrl ? fetchViaProxy(proxyUrl, String(input), init) : davFetch(input, init));
  return timed(scopeCredentials(route, origins));
}

/**
 * Depth 0 asks about the addressed resource alone, 1 also about its direct members.
 */
export function davHeaders(authorization: string, depth: '0' | '1'): Record<string, string> {
  return { Authorization: authorization, 'Content-Type': 'application/xml; charset=utf-8', Depth: depth };
}

export const DEPTH0_BODY =
  '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:displayname/><d:resourcetype/></d:prop></d:propfind>';

export const DEPTH1_BODY = '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:resourcetype/><d:getetag/></d:prop></d:propfind>';

/**
 * Only ETags are requested, so the answer carries no item contents. The calendar filter nests
 * VEVENT inside VCALENDAR, following the structure of iCalendar data.
 */
export function reportBody(kind: DiagnosticsKind): string {
  if (kind === 'carddav') {
    return '<?xml version="1.0" encoding="utf-8"?><card:addressbook-query xmlns:card="urn:ietf:params:xml:ns:carddav" xmlns:d="DAV:"><d:prop><d:getetag/></d:prop></card:addressbook-query>';
  }
  return '<?xml version="1.0" encoding="utf-8"?><c:calendar-query xmlns:c="urn:ietf:params:xml:ns:caldav" xmlns:d="DAV:"><d:prop><d:getetag/></d:prop><c:filter><c:comp-filter name="VCALENDAR"><c:comp-filter name="VEVENT"/></c:comp-filter></c:filter></c:calendar-query>';
}

/**
 * Non-Error values and other failures give false, so callers can tell a request that was cut off
 * from one that failed by itself.
 */
export function isAbort(err: unknown): boolean {
  return err instanceof Error && err.name === 'AbortError';
}

/**
 * An Error with an empty message falls through to String(err), which gives its name, such as
 * "Error", instead of a blank text.
 */
export function messageOf(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}
