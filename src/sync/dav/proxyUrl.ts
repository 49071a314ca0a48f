/**
 * The optional CORS proxy's address form: the proxy address, "/", the target's
 * origin as one encoded segment, then the target's path, query and fragment.
 */
import { assertProxyKeepsTls } from './connectionSecurity';
import { fetchWithTimeout, type DavFetch } from './davTransport';

function withoutTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

export function buildProxyUrl(proxyUrl: string, targetUrl: string): string {
  const target = new URL(targetUrl);
  return `${withoutTrailingSlash(proxyUrl)}/${encodeURIComponent(target.origin)}${target.pathname}${target.search}${target.hash}`;
}

export function prefixUrlWithProxy(url: string, proxyUrl: string | null | undefined): string {
  if (!proxyUrl) return url;
  const base = withoutTrailingSlash(proxyUrl);
  if (withoutTrailingSlash(url).startsWith(`${base}/`)) return url;
  return buildProxyUrl(proxyUrl, url);
}

/** The target an address in the proxy's form stands for; any other address as it is. */
export function unproxiedUrl(url: string, proxyUrl: string | null | undefined): string {
  if (!proxyUrl) return url;
  const base = `${withoutTrailingSlash(proxyUrl)}/`;
  if (!url.startsWith(base)) return url;
  const rest = url.slice(base.length);
  const cut = rest.indexOf('/');
  try {
    return decodeURIComponent(cut < 0 ? rest : rest.slice(0, cut)) + (cut < 0 ? '/' : rest.slice(cut));
  } catch {
    return url;
  }
}

export function requestAddress(input: string | URL | Request): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== 'undefined' && input instanceof Request) return input.url;
  return String(input);
}

/**
 * A timed fetch whose addresses are rewritten for the proxy; method, headers
 * and body come from the options. An https target is never sent through a
 * plain-http proxy on another host.
 */
export function makeProxiedFetch(proxyUrl: string): DavFetch {
  return async (input, options) => {
    const target = requestAddress(input);
    assertProxyKeepsTls(target, proxyUrl);
    return fetchWithTimeout(prefixUrlWithProxy(target, proxyUrl), options);
  };
}
