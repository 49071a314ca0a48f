/**
 * Finds where a server actually speaks CalDAV (its /.well-known/caldav, then
 * a "caldav." sub-domain) and checks the credentials with one PROPFIND before
 * an account is stored. Neither throws: discovery falls back to the typed
 * address and the probe reports in its result.
 */
import { basicAuthorization } from '../dav/basicAuth';
import { providerAuthHint, providerUrlHint } from './caldavProviders';
import { assertProxyKeepsTls, isProxyDowngrade, proxyDowngradeMessage } from '../dav/connectionSecurity';
import { displayNamePropfindBody } from '../dav/davBodies';
import { davFetch } from '../dav/davTransport';
import { buildProxyUrl } from '../dav/proxyUrl';
import { originToConfirm, type OriginConfirmation } from './originConfirmation';

export const WELL_KNOWN_PATH = '/.well-known/caldav';
export const WELL_KNOWN_TIMEOUT_MS = 8_000;

export type ConnectionProbeResult =
  | { ok: true; status: number; resolvedUrl: string }
  | { ok: false; status?: number; error: string; hint?: string }
  | ({ ok: false; status?: undefined; error: string; hint?: undefined } & OriginConfirmation);

export interface ProbeOptions {
  /** An origin the user has confirmed after discovery led there (see `OriginConfirmation`). */
  confirmedOrigin?: string | null;
}

export class CalDAVConnectionError extends Error {
  readonly hint?: string;
  readonly code?: string;
  constructor(message: string, hint?: string | null, code?: string) {
    super(message);
    this.name = 'CalDAVConnectionError';
    if (hint) this.hint = hint;
    if (code) this.code = code;
  }
}

/** The address form of the CORS proxy, sent through the DAV transport; no time-out of its own. */
export async function fetchViaProxy(proxyUrl: string, targetUrl: string, init?: RequestInit): Promise<Response> {
  assertProxyKeepsTls(targetUrl, proxyUrl);
  return davFetch(buildProxyUrl(proxyUrl, targetUrl), init);
}

function withScheme(url: string): string {
  return /^https?:\/\//i.test(url) ? url : `https://${url}`;
}

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function isWellKnownPath(path: string): boolean {
  return path === WELL_KNOWN_PATH || path === `${WELL_KNOWN_PATH}/`;
}

function baseFrom(finalUrl: string): string | null {
  const url = new URL(finalUrl);
  if (isWellKnownPath(url.pathname)) return null;
  return url.pathname === '' || url.pathname === '/' ? url.origin : `${url.origin}${url.pathname}`;
}

async function withTimeout<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), WELL_KNOWN_TIMEOUT_MS);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Where the origin's well-known address leads, or null. It asks with PROPFIND,
 * as a DAV client does: a GET is sent on to a server's web pages (Radicale
 * ends at its web interface). Credentials go only to the typed origin.
 */
async function probeWellKnown(origin: string, proxyUrl: string | null | undefined, authorization: string | null): Promise<string | null> {
  const target = `${origin}${WELL_KNOWN_PATH}`;
  const headers: Record<string, string> = { Depth: '0', 'Content-Type': 'application/xml' };
  if (authorization) headers.Authorization = authorization;
  const init: RequestInit = { method: 'PROPFIND', headers, body: displayNamePropfindBody(), redirect: 'follow' };
  try {
    const result = await withTimeout(async (signal) => {
      if (proxyUrl) {
        const answer = await fetchViaProxy(proxyUrl, target, { ...init, signal });
        const finalUrl = answer.headers.get('X-Target-URL');
        return finalUrl ? baseFrom(new URL(finalUrl, target).href) : null;
      }
      const answer = await davFetch(target, { ...init, signal });
      return baseFrom(answer.url || target);
    });
    if (!result) return null;
    // A proxy that followed the redirect itself may still report the well-known address.
    if (isWellKnownPath(new URL(result).pathname) || /\/\.well-known\/caldav\/?$/.test(result)) return null;
    // A step down from https to http would carry the password in the clear.
    if (origin.startsWith('https:') && result.startsWith('http:')) return null;
    return result;
  } catch (err) {
    console.warn(`[CalDAV] Well-known probe of ${origin} failed:`, err instanceof Error ? err.message : String(err));
    return null;
  }
}

function isIpOrLocal(host: string): boolean {
  return host === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');
}

/**
 * The base address to use for a typed one. With `authorization`, the typed
 * origin's well-known address is asked with it (servers behind a login gate
 * answer only then); the "caldav." sub-domain is another origin and never gets it.
 */
export async function discoverCalDAVBaseUrl(serverUrl: string, proxyUrl?: string | null, authorization?: string | null): Promise<string> {
  const typed = withScheme(serverUrl.trim());
  let url: URL;
  try {
    url = new URL(typed);
  } catch {
    return stripSlash(typed);
  }
  const found = await probeWellKnown(url.origin, proxyUrl, authorization ?? null);
  if (found) return found;
  const host = url.hostname.replace(/^www\./, '');
  // "caldav.<address>" can never name a host when the address is an IP or localhost.
  if (!host.startsWith('caldav.') && !isIpOrLocal(host)) {
    const sub = await probeWellKnown(`${url.protocol}//caldav.${host}${url.port ? `:${url.port}` : ''}`, proxyUrl, null).catch(() => null);
    if (sub) return sub;
  }
  return stripSlash(typed);
}

function probeRequest(address: string, authorization: string, proxyUrl: string | null | undefined): Promise<Response> {
  const init: RequestInit = {
    method: 'PROPFIND',
    headers: {
      Authorization: authorization,
      'Content-Type': 'application/xml',
      Depth: '0',
    },
    body: displayNamePropfindBody(),
  };
  return proxyUrl ? fetchViaProxy(proxyUrl, address, init) : davFetch(address, init);
}

const accepted = (status: number) => (status >= 200 && status < 300) || status === 207;

export async function probeCalDAVServer(
  serverUrl: string,
  username: string,
  password: string,
  proxyUrl?: string | null,
  hintUrl?: string | null,
  options: ProbeOptions = {},
): Promise<ConnectionProbeResult> {
  const hintBase = hintUrl || serverUrl;
  if (isProxyDowngrade(withScheme(serverUrl.trim()), proxyUrl)) return { ok: false, error: proxyDowngradeMessage(proxyUrl!) };
  try {
    const authorization = basicAuthorization(username, password);
    const discovered = await discoverCalDAVBaseUrl(serverUrl, proxyUrl, authorization);
    const typed = stripSlash(withScheme(serverUrl.trim()));
    // Nothing carrying the credentials goes to another origin until the user has seen it.
    const confirmation = originToConfirm(typed, discovered, options.confirmedOrigin);
    if (confirmation) return { ok: false, error: confirmation.message, ...confirmation };
    let answer = await probeRequest(discovered, authorization, proxyUrl);
    let resolvedUrl = discovered;
    if (!accepted(answer.status) && discovered !== typed) {
      const fallback = await probeRequest(typed, authorization, proxyUrl);
      if (accepted(fallback.status)) {
        answer = fallback;
        resolvedUrl = typed;
      }
    }
    if (accepted(answer.status)) return { ok: true, status: answer.status, resolvedUrl };
    const hint = ((answer.status === 401 || answer.status === 403) && providerAuthHint(hintBase)) || providerUrlHint(hintBase);
    return { ok: false, status: answer.status, error: `Server returned status ${answer.status}`, ...(hint ? { hint } : {}) };
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : 'Unknown error';
    const hint = providerUrlHint(hintBase);
    return {
      ok: false,
      error: `Connection failed: ${message}. This may be a CORS issue - the server must allow cross-origin requests.`,
      ...(hint ? { hint } : {}),
    };
  }
}
