/** The XML bodies of the requests the CardDAV client builds itself. */
import { buildXml, DAV_NS, xmlEl } from '../../sync/dav';

export const CARDDAV_NS = 'urn:ietf:params:xml:ns:carddav';
export const VCARD_CONTENT_TYPE = 'text/vcard; charset=utf-8';

const PREFIXES = { C: CARDDAV_NS };

/**
 * The shared PROPFIND wrapper: the callers differ only in the properties they name.
 */
function propfind(props: ReturnType<typeof xmlEl>[]): string {
  return buildXml(xmlEl(DAV_NS, 'D:propfind', [xmlEl(DAV_NS, 'D:prop', props)]), PREFIXES);
}

/**
 * These three properties are the ones parseCollectionProps reads back, so a change here needs a
 * matching parser there.
 */
export function collectionPropsBody(): string {
  return propfind([
    xmlEl(CARDDAV_NS, 'C:supported-address-data'),
    xmlEl(CARDDAV_NS, 'C:max-resource-size'),
    xmlEl(DAV_NS, 'D:current-user-privilege-set'),
  ]);
}

/**
 * Asks for ETags without card data, which keeps the answer small.
 */
export function etagPropfindBody(): string {
  return propfind([xmlEl(DAV_NS, 'D:getetag')]);
}

export function currentUserPrincipalBody(): string {
  return propfind([xmlEl(DAV_NS, 'D:current-user-principal')]);
}

export function addressbookHomeSetBody(): string {
  return propfind([xmlEl(CARDDAV_NS, 'C:addressbook-home-set')]);
}

/** RFC 6578 sync-collection; an empty token asks for every member. */
export function syncCollectionBody(syncToken: string | null): string {
  // Level 1 limits the report to direct members of the collection.
  return buildXml(
    xmlEl(DAV_NS, 'D:sync-collection', [
      xmlEl(DAV_NS, 'D:sync-token', syncToken ?? ''),
      xmlEl(DAV_NS, 'D:sync-level', '1'),
      xmlEl(DAV_NS, 'D:prop', [xmlEl(DAV_NS, 'D:getetag')]),
    ]),
    PREFIXES,
  );
}

/**
 * Fetches the named cards in one report, each with its ETag and vCard text. The hrefs go out as
 * given, one element each, so they should be in the server's own form.
 */
export function addressbookMultigetBody(hrefs: readonly string[]): string {
  return buildXml(
    xmlEl(CARDDAV_NS, 'C:addressbook-multiget', [
      xmlEl(DAV_NS, 'D:prop', [xmlEl(DAV_NS, 'D:getetag'), xmlEl(CARDDAV_NS, 'C:address-data')]),
      ...hrefs.map((href) => xmlEl(DAV_NS, 'D:href', href)),
    ]),
    { D: DAV_NS, ...PREFIXES },
  );
}
