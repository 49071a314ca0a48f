/**
 * The occurrence keys under which overrides replace occurrences of one
 * master, read from the index's `exceptions` once and regrouped by master, so
 * that testing an occurrence needs no key text. A master's group is read
 * again when its override revision changes, or the index is another.
 */
import { overrideKey, type RangeIndex } from './spanIndex';

/** What separates the parts of an `overrideKey`; occurrence keys (dates, epoch ms) never hold it. */
const SEP = overrideKey('', '', '').charAt(0);

interface Grouped {
  index: RangeIndex;
  /** By `overrideKey(calendar, master id, '')`: the occurrence keys under it. */
  byPrefix: Map<string, Set<string>>;
  /** The override revision of each master when the keys were read. */
  revisions: Map<string, number>;
}

let grouped: Grouped | null = null;
const instants = new WeakMap<Set<string>, Set<number>>();
const NONE = new Set<string>();

function regroup(index: RangeIndex): Grouped {
  const byPrefix = new Map<string, Set<string>>();
  for (const key of index.exceptions.keys()) {
    const cut = key.lastIndexOf(SEP) + 1;
    const prefix = key.slice(0, cut);
    let keys = byPrefix.get(prefix);
    if (!keys) byPrefix.set(prefix, (keys = new Set()));
    keys.add(key.slice(cut));
  }
  return { index, byPrefix, revisions: new Map(index.overrideRevisions) };
}

/** The occurrence keys of the overrides of the master with this `calendarKey` and key prefix (`overrideKey(calendar, id, '')`). */
export function overriddenKeys(index: RangeIndex, masterKey: string, prefix: string): ReadonlySet<string> {
  if (!grouped || grouped.index !== index || grouped.revisions.get(masterKey) !== index.overrideRevisions.get(masterKey)) grouped = regroup(index);
  return grouped.byPrefix.get(prefix) ?? NONE;
}

/** The same keys as instants, for a timed master: its keys are epoch ms, and equal texts are equal numbers. */
export function overriddenInstants(keys: ReadonlySet<string>): ReadonlySet<number> {
  const set = keys as Set<string>;
  let found = instants.get(set);
  if (!found) {
    found = new Set([...set].map(Number));
    instants.set(set, found);
  }
  return found;
}
