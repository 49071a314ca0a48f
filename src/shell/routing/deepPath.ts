/**
 * The address form that carries a deep path through a static host's 404 page:
 * /week?date=2025-03-01&x=1 travels as /?/week&date=2025-03-01~and~x=1.
 * The 404 page and the main page carry the same rules as small inline scripts
 * (they run before any module); this module is the router-level copy.
 */

/** Writes a path, query and fragment in the redirect form. */
export function encodeDeepPath(pathname: string, search: string, hash: string): string {
  const escape = (text: string) => text.replace(/&/g, '~and~');
  const path = escape(pathname.replace(/^\//, ''));
  const query = search.length > 1 ? `&${escape(search.slice(1))}` : '';
  return `/?/${path}${query}${hash}`;
}

/** True for a query in the redirect form. */
export function isDeepPathQuery(search: string): boolean {
  return search.startsWith('?/');
}

/**
 * The deep path of a redirect-form query, as a same-origin path with query and
 * fragment, or "/" when the decoded text would lead off the origin (as
 * "/?//evil.example" or "/?/\evil.example" would) or cannot be read.
 */
export function restoreDeepPath(search: string, hash: string, origin: string): string {
  const pieces = search.slice(2).split('&');
  const unescape = (text: string) => text.replace(/~and~/g, '&');
  const path = unescape(pieces[0] ?? '');
  const query = pieces.length > 1 ? `?${unescape(pieces[1])}` : '';
  return sameOriginPath(`/${path}${query}${hash}`, origin);
}

/** The path, query and fragment of an address when it resolves on the given origin, else "/". */
export function sameOriginPath(candidate: string, origin: string): string {
  try {
    const url = new URL(candidate, origin);
    if (url.origin !== origin) return '/';
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return '/';
  }
}
