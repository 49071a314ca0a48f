/** Why a browser page on https cannot reach a plain-http server at all. */
export function mixedContentHint(address: string): string | null {
  if (typeof location === 'undefined' || location.protocol !== 'https:') return null;
  if (!address.startsWith('http://')) return null;
  return "This page is served over https, so the browser refuses to contact an http server (mixed content, and Orvale's connect-src policy). Serve the DAV server over https, or point Orvale at an https proxy in front of it. The Android app is not affected.";
}
