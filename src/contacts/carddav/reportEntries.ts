/** The entries of CardDAV multistatus answers: one per response, from its own status or its propstats. */
import { DAV_NS, firstChild, readMultistatus, type DavResponse, type Multistatus } from '../../sync/dav';
import { CARDDAV_NS } from './cardDAVBodies';
import { normalizeEtag } from './normalizeEtag';

export interface MultistatusEntry {
  /** The href as the server wrote it (still percent-encoded), so it names the same resource when sent back. */
  href: string;
  status: number;
  etag?: string;
  addressData?: string;
}

/**
 * A response's own status decides; else its propstat answered 200 gives the
 * ETag and the card, so a 404 for another property beside it does not hide
 * them; else the first propstat's status. A propstat without a prop gives nothing.
 */
function toEntry(response: DavResponse): MultistatusEntry | null {
  const { href } = response;
  if (response.status !== null) return { href, status: response.status };
  const found = response.propstats.find((p) => p.status === 200) ?? response.propstats[0];
  if (!found) return null;
  if (found.status !== 200) return { href, status: found.status };
  if (!found.prop) return null;
  const entry: MultistatusEntry = { href, status: 200 };
  const etag = normalizeEtag(firstChild(found.prop, DAV_NS, 'getetag')?.textContent);
  if (etag) entry.etag = etag;
  const data = firstChild(found.prop, CARDDAV_NS, 'address-data')?.textContent?.trim();
  if (data) entry.addressData = data;
  return entry;
}

/** Responses without an href are skipped. */
export function reportEntries(answer: string | Multistatus): MultistatusEntry[] {
  return (typeof answer === 'string' ? readMultistatus(answer) : answer)
    .responses.filter((r) => r.href)
    .map(toEntry)
    .filter((e): e is MultistatusEntry => e !== null);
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
export function parseSyncCollectionResponse(answer: string | Multistatus): SyncChange[] {
  const changes: SyncChange[] = [];
  for (const entry of reportEntries(answer)) {
    if (entry.status === 404) changes.push({ url: entry.href, etag: null, status: 'removed' });
    else if (entry.etag) changes.push({ url: entry.href, etag: entry.etag, status: 'added' });
  }
  return changes;
}
