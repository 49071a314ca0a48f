/**
 * The DAV core that CalDAV, the settings calendar and CardDAV share: the
 * account's connection, requests, the multistatus reader, the one DAV error,
 * error classification, XML, addressing and the developer log.
 */
export { basicAuthorization } from './basicAuth';
export { createDavConnection, connectDavClient, davRequest } from './davConnection';
export { DavConnectedClient } from './davConnectedClient';
export type { DavConnection, DavConnectionOptions, DavCredentials, DavRequestInit } from './davConnection';
export type { DavFetch } from './davTransport';
export { assertOnline, OFFLINE_MESSAGE } from './onlineCheck';
export { DavError, assertResponseOk } from './davError';
export { getErrorStatus, isTransportFailure } from './errorStatus';
export { classifyConnectionError, connectionErrorMessage, CORS_HEADERS_SNIPPET, describeErrorKind, formatSyncFailure } from './errorClassification';
export type { ErrorKind } from './errorClassification';
export { childElements, firstChild, firstFoundProp, foundProp, foundProps, foundPropText, readMultistatus, readPropstat, statusCode } from './multistatus';
export type { DavPropstat, DavResponse, Multistatus } from './multistatus';
export { buildXml, DAV_NS, escapeXml, getElementsNS, parseXmlDocument, xmlEl } from './davXml';
export type { XmlElement } from './davXml';
export { resourceInCollection, sameCollection } from './collectionUrl';
export { collectionMember, HrefOutsideCalendarError } from './hrefInCalendar';
export { unproxiedUrl } from './proxyUrl';
export { isProxyDowngrade, plainHttpWarning, proxyDowngradeMessage, ProxyDowngradeError } from './connectionSecurity';
export { debugLog, shortEtag } from './debugLog';
