/**
 * A discovery of the principal and address-book home set by our own requests:
 * /.well-known/carddav, current-user-principal, addressbook-home-set. The
 * connected client relies on the WebDAV library's discovery; this one serves
 * diagnostics and falls back to the server address on any failure.
 */
import { DAV_NS, firstChild, firstFoundProp, readMultistatus, type DavRequestInit } from '../../sync/dav';
import { addressbookHomeSetBody, CARDDAV_NS, currentUserPrincipalBody } from './cardDAVBodies';

export type DavRequest = (url: string, init: DavRequestInit) => Promise<Response>;

export interface DiscoveryResult {
  principalUrl: string;
  addressbookHomeSet: string;
}

/** The href inside the first property `ns`:`localName` a multistatus reports found, or null. */
export function extractHrefFromMultistatus(text: string, localName: string, ns: string = DAV_NS): string | null {
  const holder = firstFoundProp(readMultistatus(text), ns, localName);
  const href = holder ? firstChild(holder, DAV_NS, 'href')?.textContent?.trim() : '';
  return href || null;
}

async function propfindHref(request: DavRequest, url: string, body: string, localName: string, ns: string, what: string): Promise<string> {
  const answer = await request(url, { method: 'PROPFIND', headers: { Depth: '0' }, body });
  if (answer.status < 200 || answer.status > 299) throw new Error(`${what} discovery failed: ${answer.status}`);
  const href = extractHrefFromMultistatus(await answer.text(), localName, ns);
  if (!href) throw new Error(`Could not find ${localName}`);
  return href;
}

export async function discover(request: DavRequest, serverUrl: string): Promise<DiscoveryResult> {
  try {
    let principalBase = serverUrl;
    const wellKnown = `${serverUrl.replace(/\/$/, '')}/.well-known/carddav`;
    const first = await request(wellKnown, { method: 'PROPFIND', headers: { Depth: '0' }, body: currentUserPrincipalBody(), redirect: 'manual' });
    const location = first.headers.get('Location');
    if ((first.status === 301 || first.status === 302) && location) principalBase = new URL(location, wellKnown).href;
    const principal = new URL(await propfindHref(request, principalBase, currentUserPrincipalBody(), 'current-user-principal', DAV_NS, 'Principal'), serverUrl).href;
    const home = await propfindHref(request, principal, addressbookHomeSetBody(), 'addressbook-home-set', CARDDAV_NS, 'Addressbook home-set');
    return { principalUrl: principal, addressbookHomeSet: new URL(home, serverUrl).href };
  } catch {
    return { principalUrl: serverUrl, addressbookHomeSet: serverUrl };
  }
}
