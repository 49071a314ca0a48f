/**
 * Reading multistatus answers of CardDAV reports. Elements are matched by
 * namespace URI and local name, whatever prefixes the server chose.
 */
import { DAV_NS, parseXmlDocument } from '../../sync/dav/davXml';
import { CARDDAV_NS } from './cardDAVBodies';
import { normalizeEtag } from './normalizeEtag';

export interface MultistatusEntry {
  /** The href as the server wrote it (still percent-encoded), so it names the same resource when sent back. */
  href: string;
  status: number;
  etag?: string;
  addressData?: string;
}

function children(parent: Element, ns: string, localName: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (node as Element).namespaceURI === ns && (node as Element).localName === localName,
  );
}

function firstChild(parent: Element, ns: string, localName: string): Element | undefined {
  return children(parent, ns, localName)[0];
}

/** The code of a status line such as "HTTP/1.1 404 Not Found"; 0 when it has none. */
export function statusCode(line: string | null | undefined): number {
  const match = /^\s*HTTP\/\d+(?:\.\d+)?\s+(\d{3})\b/i.exec(line ?? '');
  return match ? Number(match[1]) : 0;
}

export function parseMultistatus(text: string): MultistatusEntry[] {
  const doc = parseXmlDocument(text);
  const entries: MultistatusEntry[] = [];
  for (const response of Array.from(doc.getElementsByTagNameNS(DAV_NS, 'response'))) {
    const href = firstChild(response, DAV_NS, 'href')?.textContent?.trim();
    if (!href) continue;
    const ownStatus = firstChild(response, DAV_NS, 'status');
    if (ownStatus) {
      entries.push({ href, status: statusCode(ownStatus.textContent) });
      continue;
    }
    const propstat = firstChild(response, DAV_NS, 'propstat');
    if (!propstat) continue;
    const statusEl = firstChild(propstat, DAV_NS, 'status');
    const status = statusEl ? statusCode(statusEl.textContent) : 200;
    if (status !== 200) {
      entries.push({ href, status });
      continue;
    }
    const prop = firstChild(propstat, DAV_NS, 'prop');
    if (!prop) continue;
    const entry: MultistatusEntry = { href, status: 200 };
    const etag = normalizeEtag(firstChild(prop, DAV_NS, 'getetag')?.textContent);
    if (etag) entry.etag = etag;
    const data = firstChild(prop, CARDDAV_NS, 'address-data')?.textContent?.trim();
    if (data) entry.addressData = data;
    entries.push(entry);
  }
  return entries;
}

export interface SyncChange {
  url: string;
  etag: string | null;
  status: 'added' | 'removed';
}

/**
 * A member is removed only when its status says 404: a resource that
 * happens to be named "404.vcf" or sits under "/404/" is still a member.
 */
export function parseSyncCollectionResponse(text: string): SyncChange[] {
  const changes: SyncChange[] = [];
  for (const entry of parseMultistatus(text)) {
    if (entry.status === 404) changes.push({ url: entry.href, etag: null, status: 'removed' });
    else if (entry.etag) changes.push({ url: entry.href, etag: entry.etag, status: 'added' });
  }
  return changes;
}

/** The text of the first DAV sync-token element of a multistatus, or null. */
export function syncTokenOf(text: string): string | null {
  const doc = parseXmlDocument(text);
  const token = doc.getElementsByTagNameNS(DAV_NS, 'sync-token')[0]?.textContent?.trim();
  return token || null;
}
