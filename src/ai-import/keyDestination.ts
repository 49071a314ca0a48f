/**
 * Where a request that carries the key may go. The phone's native request
 * would carry `x-api-key` or `Authorization` anywhere it is pointed, so plain
 * http is allowed only to hosts on the user's own machine or network.
 */
import { PLAIN_HTTP_REFUSED, VisionRuleError } from './visionErrors';

function ipv4Parts(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4) return null;
  const nums = parts.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  return nums.every((n) => n >= 0 && n <= 255) ? nums : null;
}

/** Loopback, private-network and link-local hosts, and names under ".local". */
export function isPrivateNetworkHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '').replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const v4 = ipv4Parts(host);
  if (v4) {
    const [a, b] = v4;
    return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  if (!host.includes(':')) return false;
  if (host === '::1') return true;
  // link-local fe80::/10 and unique-local fc00::/7
  return /^fe[89ab][0-9a-f]?:/.test(host) || /^f[cd][0-9a-f]{0,2}:/.test(host);
}

/** Throws the user's sentence when a request with the key may not go to `url`. */
export function checkKeyDestination(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new VisionRuleError('The AI provider address is not a valid URL; enter the full API root, starting with https://.');
  }
  if (parsed.protocol === 'https:') return parsed;
  if (parsed.protocol === 'http:') {
    if (isPrivateNetworkHost(parsed.hostname)) return parsed;
    throw new VisionRuleError(PLAIN_HTTP_REFUSED);
  }
  throw new VisionRuleError('The AI provider address must start with https://.');
}
