/**
 * Reading and writing the XML of WebDAV bodies, matching namespaces by URI.
 * The browser's own parser is used where it handles namespaces; elsewhere
 * (Node, test DOMs that do not) @xmldom/xmldom stands in.
 */
import { DOMImplementation as XmldomImplementation, DOMParser as XmldomParser, XMLSerializer as XmldomSerializer } from '@xmldom/xmldom';

export const DAV_NS = 'DAV:';
export const CALDAV_NS = 'urn:ietf:params:xml:ns:caldav';
export const CALSERVER_NS = 'http://calendarserver.org/ns/';
export const APPLE_ICAL_NS = 'http://apple.com/ns/ical/';
export const ICALENDAR_NS = 'urn:ietf:params:xml:ns:icalendar';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

interface XmlImpl {
  parse(text: string): Document;
  createDocument(ns: string, qualifiedName: string): Document;
  serialize(doc: Document): string;
}

const xmldomImpl: XmlImpl = {
  parse(text) {
    const parser = new XmldomParser({ onError: () => undefined });
    return parser.parseFromString(text, 'application/xml') as unknown as Document;
  },
  createDocument(ns, qualifiedName) {
    return new XmldomImplementation().createDocument(ns, qualifiedName, null) as unknown as Document;
  },
  serialize(doc) {
    return new XmldomSerializer().serializeToString(doc as never);
  },
};

function nativeImplWorks(): boolean {
  try {
    if (typeof DOMParser === 'undefined' || typeof XMLSerializer === 'undefined' || typeof document === 'undefined') return false;
    const doc = new DOMParser().parseFromString('<a:r xmlns:a="urn:probe"><a:x>1</a:x></a:r>', 'application/xml');
    if (doc.getElementsByTagNameNS('urn:probe', 'x').length !== 1) return false;
    const built = document.implementation.createDocument('urn:probe', 'p:r', null);
    return built.documentElement?.namespaceURI === 'urn:probe' && built.documentElement.localName === 'r';
  } catch {
    return false;
  }
}

let chosen: XmlImpl | null = null;

function impl(): XmlImpl {
  if (chosen) return chosen;
  chosen = nativeImplWorks()
    ? {
        parse: (text) => new DOMParser().parseFromString(text, 'application/xml'),
        createDocument: (ns, qualifiedName) => document.implementation.createDocument(ns, qualifiedName, null),
        serialize: (doc) => new XMLSerializer().serializeToString(doc),
      }
    : xmldomImpl;
  return chosen;
}

function parserErrorText(doc: Document): string | null {
  const root = doc.documentElement;
  if (!root) return 'empty document';
  const errors = doc.getElementsByTagName('parsererror');
  if (root.localName === 'parsererror' || errors.length > 0) return (errors[0] ?? root).textContent?.trim() || 'parser error';
  return null;
}

/**
 * True when the prolog declares a document type. No DAV answer needs one, and
 * its entity declarations are how an answer makes a parser expand text
 * without bound. Only the prolog is looked at: element content (calendar
 * data in CDATA, say) may hold the same letters.
 */
export function declaresDoctype(text: string): boolean {
  let i = 0;
  while (i < text.length) {
    if (/[\s\uFEFF]/.test(text[i])) {
      i += 1;
      continue;
    }
    const end = text.startsWith('<?', i) ? '?>' : text.startsWith('<!--', i) ? '-->' : null;
    if (!end) return /^<!DOCTYPE/i.test(text.slice(i, i + 9));
    const close = text.indexOf(end, i + 2);
    if (close < 0) return false;
    i = close + end.length;
  }
  return false;
}

export const DOCTYPE_REFUSED = 'Failed to parse WebDAV XML response: the answer declares a document type, which no WebDAV answer needs';

export function parseXmlDocument(text: string): Document {
  if (declaresDoctype(text)) throw new Error(DOCTYPE_REFUSED);
  let doc: Document;
  try {
    doc = impl().parse(text);
  } catch (err) {
    throw new Error(`Failed to parse WebDAV XML response: ${err instanceof Error ? err.message : String(err)}`, { cause: err });
  }
  const error = parserErrorText(doc);
  if (error) throw new Error(`Failed to parse WebDAV XML response: ${error}`);
  return doc;
}

export function getElementsNS(node: Document | Element, ns: string, localName: string): Element[] {
  return Array.from(node.getElementsByTagNameNS(ns, localName));
}

export function getDavElements(node: Document | Element, localName: string): Element[] {
  return getElementsNS(node, DAV_NS, localName);
}

export function getDavElementText(node: Document | Element, localName: string): string | undefined {
  const first = getDavElements(node, localName)[0];
  return first ? (first.textContent ?? '') : undefined;
}

const CONTROL_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g; // eslint-disable-line no-control-regex

/** For bodies written as text: drops characters XML 1.0 cannot hold, then escapes markup. */
export function escapeXml(text: string): string {
  return text
    .replace(CONTROL_CHARS, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** An element to build: namespace URI, qualified name (prefix:local), attributes, and text or children. */
export interface XmlElement {
  ns: string;
  name: string;
  attrs?: Record<string, string>;
  text?: string;
  children?: XmlElement[];
}

export function xmlEl(ns: string, name: string, content?: string | XmlElement[], attrs?: Record<string, string>): XmlElement {
  if (typeof content === 'string') return { ns, name, text: content, attrs };
  return { ns, name, children: content, attrs };
}

function append(doc: Document, parent: Element, element: XmlElement): void {
  const el = doc.createElementNS(element.ns, element.name);
  fill(doc, el, element);
  parent.appendChild(el);
}

function fill(doc: Document, el: Element, element: XmlElement): void {
  for (const [name, value] of Object.entries(element.attrs ?? {})) el.setAttribute(name, value);
  if (element.text !== undefined) el.appendChild(doc.createTextNode(element.text.replace(CONTROL_CHARS, '')));
  for (const child of element.children ?? []) append(doc, el, child);
}

/**
 * Serialises a body with the XML declaration. `prefixes` are declared on the
 * root element, so that every child shares one declaration.
 */
export function buildXml(root: XmlElement, prefixes: Record<string, string> = {}): string {
  const doc = impl().createDocument(root.ns, root.name);
  const el = doc.documentElement;
  for (const [prefix, ns] of Object.entries(prefixes)) el.setAttributeNS(XMLNS_NS, `xmlns:${prefix}`, ns);
  fill(doc, el, root);
  return `<?xml version="1.0" encoding="UTF-8"?>\n${impl().serialize(doc)}`;
}
