/**
 * Addresses from servers, imports and typed Markdown become links only for
 * these schemes; anything else (script, data, relative paths that would
 * resolve inside the app's origin) stays text.
 */
const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address to put in an `href`, or null when the text must stay text. */
export function safeLinkHref(text: string | null | undefined): string | null {
  if (!text) return null;
  let url: URL;
  try {
    // No base: a relative address does not parse and so is never a link.
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return LINK_SCHEMES.has(url.protocol) ? url.href : null;
}
