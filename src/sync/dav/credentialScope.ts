/**
 * Which origins may receive an account's `Authorization`: the address the
 * user typed and where its discovery led. An href, a `Location` or a
 * principal on any other origin, or a step down from https to http, gets none.
 */
import { debugLog } from './debugLog';
import { requestAddress } from './proxyUrl';
import type { DavFetch } from './davTransport';

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins of the given addresses, the typed one first. When the typed
 * address is https, plain-http origins are left out: credentials never follow a downgrade.
 */
export function credentialOrigins(typedUrl: string, ...otherUrls: (string | null | undefined)[]): string[] {
  const typed = originOf(typedUrl);
  const secure = typed?.startsWith('https:') ?? false;
  const out: string[] = [];
  for (const url of [typedUrl, ...otherUrls]) {
    const origin = url ? originOf(url) : null;
    if (!origin || out.includes(origin)) continue;
    if (secure && origin.startsWith('http:')) continue;
    out.push(origin);
  }
  return out;
}

export function mayReceiveCredentials(url: string, origins: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && origins.includes(origin);
}

function withoutAuthorization(init: RequestInit | undefined): RequestInit | undefined {
  if (!init?.headers) return init;
  const headers = new Headers(init.headers);
  if (!headers.has('authorization')) return init;
  headers.delete('authorization');
  return { ...init, headers };
}

/**
 * Wraps a fetch so that requests to addresses outside the account's origins
 * go out without `Authorization`. It sits before any proxy rewriting, so the
 * check applies to the real target, not to the proxy.
 */
export function scopeCredentials(fetchFn: DavFetch, origins: readonly string[]): DavFetch {
  return (input, init) => {
    const url = requestAddress(input);
    if (mayReceiveCredentials(url, origins)) return fetchFn(input, init);
    if (typeof Request !== 'undefined' && input instanceof Request && input.headers.has('authorization')) {
      const copy = new Request(input, init);
      copy.headers.delete('authorization');
      return fetchFn(copy);
    }
    const stripped = withoutAuthorization(init);
    if (stripped !== init) debugLog('[CalDAV]', `Not sending credentials to ${originOf(url) ?? 'an unknown address'}: not one of the account's origins`);
    return fetchFn(input, stripped);
  };
}
