/** Sorting a component's properties into the ones the record models and the rest. */
import type { JCalComponent, JCalProperty } from './jcal';
import type { KeptCollector } from './kept';

export interface SortedProperties {
  /** The first property of each single-valued modelled name. */
  first: Record<string, JCalProperty | undefined>;
  /** Every property of each multi-valued modelled name. */
  all: Record<string, JCalProperty[]>;
}

/**
 * Splits the properties: modelled single-valued names (a repeat goes to the
 * kept part), modelled multi-valued names, names rebuilt on every write
 * (`rebuilt`, such as DTSTAMP, dropped), and everything else to `keep`.
 */
export function sortProperties(
  component: JCalComponent,
  single: ReadonlySet<string>,
  multi: ReadonlySet<string>,
  rebuilt: ReadonlySet<string>,
  keep: KeptCollector,
): SortedProperties {
  const first: Record<string, JCalProperty | undefined> = {};
  const all: Record<string, JCalProperty[]> = {};
  for (const name of multi) all[name] = [];
  for (const p of component[1]) {
    const name = p[0];
    if (single.has(name)) {
      if (first[name]) keep.property(p);
      else first[name] = p;
    } else if (multi.has(name)) all[name].push(p);
    else if (!rebuilt.has(name)) keep.property(p);
  }
  return { first, all };
}
