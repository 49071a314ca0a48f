/** The address-book properties that steer writes: vCard versions, size limit, write privilege. */
import { DAV_NS, foundProps, getElementsNS, readMultistatus } from '../../sync/dav';
import type { VCardVersion } from '../contactTypes';
import { CARDDAV_NS } from './cardDAVBodies';

/**
 * An absent field means the server did not report a usable value. toAddressBook spreads these over
 * the record, so absent ones add no key.
 */
export interface CollectionProps {
  supportedVersions?: VCardVersion[];
  maxResourceSize?: number;
  canWrite?: true;
}

/**
 * Versions other than these two, and a missing attribute (null), are dropped.
 */
const isVersion = (v: string | null): v is VCardVersion => v === '3.0' || v === '4.0';

/** Every property of that name the answer reports found, in document order. */
function props(text: string, ns: string, localName: string): Element[] {
  return readMultistatus(text).responses.flatMap((r) => foundProps(r, ns, localName));
}

/**
 * Collects the versions from address-data-type elements first and falls back to a looser search
 * only when that finds none. Returns undefined, never an empty list.
 */
export function parseSupportedAddressData(text: string): VCardVersion[] | undefined {
  const supported = props(text, CARDDAV_NS, 'supported-address-data');
  const versions: VCardVersion[] = [];
  for (const type of supported.flatMap((s) => getElementsNS(s, CARDDAV_NS, 'address-data-type'))) {
    const version = type.getAttribute('version');
    if (type.getAttribute('content-type') === 'text/vcard' && isVersion(version)) versions.push(version);
  }
  if (versions.length === 0) {
    // Servers also list the versions in other children of supported-address-data (such as content-type).
    for (const one of supported) {
      // Looks at every descendant whatever its name or content type, and adds 3.0 before 4.0
      // whatever the document order.
      const inner = Array.from(one.getElementsByTagName('*')).map((el) => el.getAttribute('version'));
      if (inner.includes('3.0')) versions.push('3.0');
      if (inner.includes('4.0')) versions.push('4.0');
    }
  }
  return versions.length > 0 ? versions : undefined;
}

export function parseMaxResourceSize(text: string): number | undefined {
  const value = props(text, CARDDAV_NS, 'max-resource-size')[0]?.textContent?.trim() ?? '';
  // Digits only: "102400" gives 102400, while "10 KB", "-1" or a missing property gives undefined.
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * There is no false result: an answer without a write privilege gives undefined, just like one
 * that lacks the property.
 */
export function parseCanWrite(text: string): true | undefined {
  const privileges = props(text, DAV_NS, 'current-user-privilege-set').flatMap((set) => getElementsNS(set, DAV_NS, 'privilege'));
  return privileges.some((p) => getElementsNS(p, DAV_NS, 'write').length > 0) ? true : undefined;
}

export function parseCollectionProps(text: string): CollectionProps {
  const props: CollectionProps = {};
  const supportedVersions = parseSupportedAddressData(text);
  const maxResourceSize = parseMaxResourceSize(text);
  const canWrite = parseCanWrite(text);
  if (supportedVersions) props.supportedVersions = supportedVersions;
  // Compared with undefined because a limit of 0 is falsy and would otherwise be lost.
  if (maxResourceSize !== undefined) props.maxResourceSize = maxResourceSize;
  if (canWrite) props.canWrite = canWrite;
  return props;
}
