/** Sorting a component's properties into the ones the record models and the rest. */
import type { JCalComponent, JCalProperty } from './jcal';
import type { KeptCollector } from './kept';

/**
 * Which names a component's reader models: single-valued ones (a repeat goes
 * to the kept part), multi-valued ones, and ones rebuilt on every write (such
 * as DTSTAMP, dropped). Made once per component kind.
 */
export interface PropertyPlan {
  readonly index: ReadonlyMap<string, number>;
  readonly singles: number;
  readonly multis: number;
}

const MULTI_BASE = 1000;
const REBUILT = -1;

export function propertyPlan(single: readonly string[], multi: readonly string[], rebuilt: readonly string[]): PropertyPlan {
  // A Map: the names come from the text, and a lookup by a new string in an object would first intern it.
  const index = new Map<string, number>();
  single.forEach((name, i) => index.set(name, i));
  multi.forEach((name, i) => index.set(name, MULTI_BASE + i));
  for (const name of rebuilt) index.set(name, REBUILT);
  return { index, singles: single.length, multis: multi.length };
}

export interface SortedProperties {
  /** The first property of each single-valued name, in the plan's order. */
  readonly first: (JCalProperty | undefined)[];
  /** Every property of each multi-valued name, in the plan's order (empty lists where there is none). */
  readonly all: readonly (readonly JCalProperty[])[];
}

const NONE: readonly JCalProperty[] = [];

/** Splits the properties by the plan; everything it does not name goes to `keep`. */
export function sortProperties(component: JCalComponent, plan: PropertyPlan, keep: KeptCollector): SortedProperties {
  const first: (JCalProperty | undefined)[] = new Array(plan.singles);
  const all: (readonly JCalProperty[])[] = new Array(plan.multis).fill(NONE);
  const props = component[1];
  for (let k = 0; k < props.length; k++) {
    const p = props[k];
    const i = plan.index.get(p[0]);
    if (i === undefined) keep.property(p);
    else if (i === REBUILT) continue;
    else if (i >= MULTI_BASE) {
      const list = all[i - MULTI_BASE];
      if (list === NONE) all[i - MULTI_BASE] = [p];
      else (list as JCalProperty[]).push(p);
    }
    else if (first[i] === undefined) first[i] = p;
    else keep.property(p);
  }
  return { first, all };
}
