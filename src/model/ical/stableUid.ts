/**
 * A UID for a component that has none, the same on every read of the same
 * data, so that reading a resource or importing a file again finds the item
 * it made before instead of making another.
 */
import { sourceLine, type JCalComponent } from './jcal';

/** 64 bits of two 32-bit multiplicative hashes (cyrb53's mixing), as 16 hex digits. */
function hash64(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/** The component's lines, DTSTAMP aside: exporters stamp every copy with the time of export. */
function contentOf(c: JCalComponent, out: string[]): string[] {
  out.push(c[0]);
  for (let k = 0; k < c[1].length; k++) {
    const p = c[1][k];
    if (p[0] !== 'dtstamp') out.push(sourceLine(c, k) ?? JSON.stringify(p));
  }
  for (const sub of c[2]) contentOf(sub, out);
  return out;
}

/**
 * The UID of a UID-less component: from the address of the server resource
 * that holds it and its place there (its content may change, its address
 * does not), else from its content.
 */
export function derivedUid(component: JCalComponent, source?: { resourceHref: string; position: number }): string {
  const basis = source ? `${source.resourceHref}\n${source.position}` : contentOf(component, []).join('\n');
  return `orvale-derived-${hash64(basis)}`;
}
