/** Joining resource names to collection addresses without ever leaving the collection. */

/** The address with its path ending in "/", query and fragment kept. */
export function ensureTrailingSlash(url: string): string {
  const trimmed = url.trim();
  const cut = trimmed.search(/[?#]/);
  const path = cut < 0 ? trimmed : trimmed.slice(0, cut);
  const rest = cut < 0 ? '' : trimmed.slice(cut);
  return `${path.endsWith('/') ? path : `${path}/`}${rest}`;
}

/** A name whose decoding, as a server reads it, steps up or sideways: "..%2Fx", "a%5Cb", "%2E". */
function stepsAwayOnceDecoded(name: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return true;
  }
  return decoded.includes('\\') || decoded.split('/').some((segment) => segment === '.' || segment === '..');
}

/**
 * The address of a resource named `name` directly inside the collection. A
 * name that would resolve elsewhere ("../x", "a/b", "..%2Fx", "?q", an
 * absolute address) is refused rather than written outside the collection.
 */
export function resourceInCollection(collectionUrl: string, name: string): string {
  const base = new URL(ensureTrailingSlash(collectionUrl));
  base.search = '';
  base.hash = '';
  const target = new URL(name, base);
  const inside = target.origin === base.origin && target.pathname.startsWith(base.pathname) && !target.search && !target.hash;
  const rest = inside ? target.pathname.slice(base.pathname.length) : '';
  if (!inside || rest === '' || rest.includes('/') || stepsAwayOnceDecoded(rest)) {
    throw new Error(`The resource name "${name}" does not name a resource inside ${collectionUrl}`);
  }
  return target.href;
}

function decodeOrKeep(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** Two collection addresses name the same collection, whatever their trailing slash or percent-encoding. */
export function sameCollection(a: string, b: string): boolean {
  const na = ensureTrailingSlash(a);
  const nb = ensureTrailingSlash(b);
  return na === nb || decodeOrKeep(na) === decodeOrKeep(nb);
}

/** A path from a server answer made absolute against the address it answered for. */
export function absoluteHref(href: string, base: string): string {
  return href.startsWith('/') ? `${new URL(base).origin}${href}` : new URL(href, base).href;
}
