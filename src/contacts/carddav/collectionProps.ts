/** The address-book properties that steer writes: vCard versions, size limit, write privilege. */
import { DAV_NS, getElementsNS, parseXmlDocument } from '../../sync/dav/davXml';
import type { VCardVersion } from '../contactTypes';
import { CARDDAV_NS } from './cardDAVBodies';

export interface CollectionProps {
  supportedVersions?: VCardVersion[];
  maxResourceSize?: number;
  canWrite?: true;
}

const isVersion = (v: string | null): v is VCardVersion => v === '3.0' || v === '4.0';

export function parseSupportedAddressData(text: string): VCardVersion[] | undefined {
  const doc = parseXmlDocument(text);
  const versions: VCardVersion[] = [];
  for (const type of getElementsNS(doc, CARDDAV_NS, 'address-data-type')) {
    const version = type.getAttribute('version');
    if (type.getAttribute('content-type') === 'text/vcard' && isVersion(version)) versions.push(version);
  }
  if (versions.length === 0) {
    // Servers also list the versions in other children of supported-address-data (such as content-type).
    for (const supported of getElementsNS(doc, CARDDAV_NS, 'supported-address-data')) {
      const inner = Array.from(supported.getElementsByTagName('*')).map((el) => el.getAttribute('version'));
      if (inner.includes('3.0')) versions.push('3.0');
      if (inner.includes('4.0')) versions.push('4.0');
    }
  }
  return versions.length > 0 ? versions : undefined;
}

export function parseMaxResourceSize(text: string): number | undefined {
  const value = getElementsNS(parseXmlDocument(text), CARDDAV_NS, 'max-resource-size')[0]?.textContent?.trim() ?? '';
  return /^\d+$/.test(value) ? Number(value) : undefined;
}

export function parseCanWrite(text: string): true | undefined {
  const doc = parseXmlDocument(text);
  return getElementsNS(doc, DAV_NS, 'privilege').some((p) => getElementsNS(p, DAV_NS, 'write').length > 0) ? true : undefined;
}

export function parseCollectionProps(text: string): CollectionProps {
  const props: CollectionProps = {};
  const supportedVersions = parseSupportedAddressData(text);
  const maxResourceSize = parseMaxResourceSize(text);
  const canWrite = parseCanWrite(text);
  if (supportedVersions) props.supportedVersions = supportedVersions;
  if (maxResourceSize !== undefined) props.maxResourceSize = maxResourceSize;
  if (canWrite) props.canWrite = canWrite;
  return props;
}
