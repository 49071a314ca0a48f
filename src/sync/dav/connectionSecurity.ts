/**
 * What an account's addresses say about the safety of its password: a
 * CORS proxy on plain http in front of an https account is a step down (the
 * proxy receives `Authorization` in the clear) and is refused; an account
 * that is plain http itself only gets a warning. Plain http to this device
 * (loopback) never leaves it and is neither.
 */

function parsed(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(url.trim()) ? url.trim() : `https://${url.trim()}`);
  } catch {
    return null;
  }
}

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function isPlainHttpElsewhere(url: URL): boolean {
  return url.protocol === 'http:' && !isLoopbackHost(url.hostname);
}

/** The address as shown and logged: without any user name or password written into it. */
function shown(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@\s]*@/i, '$1');
}

/** The message of a refused proxy, one a person can act on. */
export function proxyDowngradeMessage(proxyUrl: string): string {
  return `This account uses https, but its CORS proxy ${shown(proxyUrl)} is plain http on another host: the password would travel unencrypted to the proxy. Use an https address for the proxy, or no proxy.`;
}

export class ProxyDowngradeError extends Error {
  constructor(proxyUrl: string) {
    super(proxyDowngradeMessage(proxyUrl));
    this.name = 'ProxyDowngradeError';
  }
}

/** True when requests to `targetUrl` (https) would go through `proxyUrl` on plain http to another host. */
export function isProxyDowngrade(targetUrl: string, proxyUrl: string | null | undefined): boolean {
  const target = parsed(targetUrl);
  const proxy = parsed(proxyUrl);
  return !!target && !!proxy && target.protocol === 'https:' && isPlainHttpElsewhere(proxy);
}

/** Throws the `ProxyDowngradeError` for such a pair; used when an account is added or changed, and at every send. */
export function assertProxyKeepsTls(targetUrl: string, proxyUrl: string | null | undefined): void {
  if (isProxyDowngrade(targetUrl, proxyUrl)) throw new ProxyDowngradeError(proxyUrl!);
}

/** The warning for an account whose password would cross the network unencrypted (to its server or its proxy), else null. */
export function plainHttpWarning(serverUrl: string, proxyUrl?: string | null): string | null {
  const server = parsed(serverUrl);
  const proxy = parsed(proxyUrl);
  const exposed = proxy && isPlainHttpElsewhere(proxy) ? `The CORS proxy ${shown(proxyUrl!)}` : server && isPlainHttpElsewhere(server) ? `The server ${shown(serverUrl)}` : null;
  return exposed ? `${exposed} is plain http: the password and the calendars travel unencrypted. Use https if it is offered.` : null;
}
