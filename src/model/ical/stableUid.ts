/**
 * A UID for a component that has none, the same on every read of the same
 * data, so that reading a resource or importing a file again finds the item
 * it made before instead of making another.
 */
import { hash64Hex as hash64 } from '../textHash';
import { sourceLine, type JCalComponent } from './jcal';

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
