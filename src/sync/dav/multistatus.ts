/**
 * Reading multistatus answers: elements are matched by namespace URI and
 * local name, whatever prefixes the server chose. Each response keeps its own
 * status and one status per propstat, so callers decide what a 404 beside a
 * 200 means. A status line without a readable code reads as 0, never as success.
 */
import { DAV_NS, parseXmlDocument } from './davXml';

export interface DavPropstat {
  /** The code of its status line; 200 when it carries no status element at all. */
  status: number;
  prop: Element | null;
}

export interface DavResponse {
  /** The first href as the server wrote it (trimmed, still percent-encoded); empty text when there is none. */
  href: string;
  /** The status that stands directly in the response, outside any propstat, when there is one. */
  status: number | null;
  propstats: DavPropstat[];
}

export interface Multistatus {
  responses: DavResponse[];
  /** The sync-token that stands directly in the multistatus, or null. */
  syncToken: string | null;
}

export function childElements(parent: Element, ns: string, localName: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (node as Element).namespaceURI === ns && (node as Element).localName === localName,
  );
}

export function firstChild(parent: Element, ns: string, localName: string): Element | undefined {
  return childElements(parent, ns, localName)[0];
}

/** The code of a status line such as "HTTP/1.1 404 Not Found"; 0 when it has none. */
export function statusCode(line: string | null | undefined): number {
  const match = /^\s*HTTP\/\d+(?:\.\d+)?\s+(\d{3})\b/i.exec(line ?? '');
  return match ? Number(match[1]) : 0;
}

export function readPropstat(propstat: Element): DavPropstat {
  const status = firstChild(propstat, DAV_NS, 'status');
  return { status: status ? statusCode(status.textContent) : 200, prop: firstChild(propstat, DAV_NS, 'prop') ?? null };
}

function readResponse(response: Element): DavResponse {
  const status = firstChild(response, DAV_NS, 'status');
  return {
    href: firstChild(response, DAV_NS, 'href')?.textContent?.trim() ?? '',
    status: status ? statusCode(status.textContent) : null,
    propstats: childElements(response, DAV_NS, 'propstat').map(readPropstat),
  };
}

/** Fails with the parser's message when the text is not XML. */
export function readMultistatus(text: string): Multistatus {
  const doc = parseXmlDocument(text);
  const root = doc.documentElement;
  return {
    responses: Array.from(doc.getElementsByTagNameNS(DAV_NS, 'response')).map(readResponse),
    syncToken: (root && firstChild(root, DAV_NS, 'sync-token')?.textContent?.trim()) || null,
  };
}

/** The elements `ns`:`localName` that stand in the prop of a propstat answered 200. */
export function foundProps(response: DavResponse, ns: string, localName: string): Element[] {
  return response.propstats.filter((p) => p.status === 200 && p.prop).flatMap((p) => childElements(p.prop!, ns, localName));
}

export function foundProp(response: DavResponse, ns: string, localName: string): Element | undefined {
  return foundProps(response, ns, localName)[0];
}

export function foundPropText(response: DavResponse, ns: string, localName: string): string | undefined {
  const el = foundProp(response, ns, localName);
  return el ? (el.textContent ?? '') : undefined;
}

/** The first such property among all responses, for answers about one resource. */
export function firstFoundProp(multistatus: Multistatus, ns: string, localName: string): Element | undefined {
  for (const response of multistatus.responses) {
    const el = foundProp(response, ns, localName);
    if (el) return el;
  }
  return undefined;
}
