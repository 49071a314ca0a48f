/**
 * Three-way merge of a persisted document when another tab stored its own
 * version: what this tab holds, what the other stored, and the document both
 * started from. A side that left an entry (or a field) as it was takes the
 * other side's change; where both changed it, the newer change wins. Lists
 * with an entry key are merged entry by entry, so that one tab's new item
 * never drops the other's.
 */
import { sameJson } from './sameJson';

export type Fields = Record<string, unknown>;

/** The key of a list entry, unique within its list (an item's calendar and id). */
export type EntryKey = (entry: never) => string;
export type EntryKeys = Readonly<Record<string, EntryKey>>;

export interface MergeSides {
  /** The document this tab last read or wrote, as held, and as written (entry for entry). */
  base: Fields;
  baseWritten: Fields;
  /** This tab's fields as held in memory, and as they would be written (entry for entry). */
  ours: Fields;
  oursWritten: Fields;
  /** The document another tab stored. */
  theirs: Fields;
  /** Whether this tab's change is newer where both changed the same entry. */
  oursNewer: boolean;
  /**
   * False when the other tab may have written without seeing `base`: an entry
   * missing from its document is then kept, never taken as deleted.
   */
  theirsSawBase: boolean;
}

export interface MergeOutcome {
  fields: Fields;
  /** Whether the merged fields differ from this tab's (then the store takes them). */
  changedOurs: boolean;
  /** Whether the merged fields hold what the other tab stored (then nothing needs writing). */
  matchesTheirs: boolean;
}

interface Merged {
  value: unknown;
  changedOurs: boolean;
  matchesTheirs: boolean;
}

type Pick = 'ours' | 'theirs';

function choose(oursChanged: boolean, theirsChanged: boolean, same: boolean, oursNewer: boolean): Pick {
  if (!theirsChanged) return 'ours';
  if (!oursChanged) return 'theirs';
  if (same) return 'ours';
  return oursNewer ? 'ours' : 'theirs';
}

function mergeValue(sides: MergeSides, field: string): Merged {
  const b = sides.base[field];
  const o = sides.ours[field];
  const ow = sides.oursWritten[field];
  const t = sides.theirs[field];
  const oursChanged = !(o === b || sameJson(ow, sides.baseWritten[field]));
  const theirsChanged = !sameJson(t, sides.baseWritten[field]);
  const same = sameJson(ow, t);
  if (choose(oursChanged, theirsChanged, same, sides.oursNewer) === 'ours') return { value: o, changedOurs: false, matchesTheirs: same };
  return { value: t, changedOurs: true, matchesTheirs: true };
}

/** Positions by key; null when two entries share a key (the list is then merged as one value). */
function positions(list: unknown[], key: EntryKey): Map<string, number> | null {
  const at = new Map<string, number>();
  for (let i = 0; i < list.length; i++) {
    const k = key(list[i] as never);
    if (at.has(k)) return null;
    at.set(k, i);
  }
  return at;
}

/** Whether `list` keeps the keys it shares with `base` in base's order. */
function keepsOrder(keys: string[], baseAt: Map<string, number>): boolean {
  let last = -1;
  for (const k of keys) {
    const i = baseAt.get(k);
    if (i === undefined) continue;
    if (i < last) return false;
    last = i;
  }
  return true;
}

/**
 * The merged keys in order: the skeleton's order, and each key only the other
 * list holds placed after the key it follows there.
 */
function orderKeys(skeleton: string[], other: string[], kept: Set<string>): string[] {
  const inSkeleton = new Set(skeleton.filter((k) => kept.has(k)));
  const after = new Map<string | null, string[]>();
  let anchor: string | null = null;
  for (const k of other) {
    if (!kept.has(k)) continue;
    if (!inSkeleton.has(k)) {
      const followers = after.get(anchor);
      if (followers) followers.push(k);
      else after.set(anchor, [k]);
    }
    anchor = k;
  }
  const out: string[] = [];
  const emit = (start: string | null) => {
    const stack: string[] = [...(after.get(start) ?? [])].reverse();
    while (stack.length > 0) {
      const k = stack.pop()!;
      out.push(k);
      const followers = after.get(k);
      if (followers) for (let i = followers.length - 1; i >= 0; i--) stack.push(followers[i]);
    }
  };
  emit(null);
  for (const k of skeleton) {
    if (!inSkeleton.has(k)) continue;
    out.push(k);
    emit(k);
  }
  return out;
}

const asList = (value: unknown): unknown[] | null => (Array.isArray(value) ? value : null);

function mergeList(sides: MergeSides, field: string, key: EntryKey): Merged {
  const base = asList(sides.base[field] ?? []);
  const baseW = asList(sides.baseWritten[field] ?? []);
  const ours = asList(sides.ours[field]);
  const oursW = asList(sides.oursWritten[field]);
  const theirs = asList(sides.theirs[field]);
  if (!base || !baseW || !ours || !oursW || !theirs) return mergeValue(sides, field);
  const baseAt = positions(base, key);
  const oursAt = positions(ours, key);
  const theirsAt = positions(theirs, key);
  if (!baseAt || !oursAt || !theirsAt) return mergeValue(sides, field);

  const chosen = new Map<string, unknown>();
  const sameAsTheirs = new Set<string>();
  const decide = (k: string) => {
    if (chosen.has(k)) return;
    const bi = baseAt.get(k);
    const oi = oursAt.get(k);
    const ti = theirsAt.get(k);
    const oursChanged = bi === undefined ? oi !== undefined : oi === undefined || !(ours[oi] === base[bi] || sameJson(oursW[oi], baseW[bi]));
    const theirsChanged = bi === undefined ? ti !== undefined : ti === undefined ? sides.theirsSawBase : !sameJson(theirs[ti], baseW[bi]);
    const same = oi !== undefined && ti !== undefined && sameJson(oursW[oi], theirs[ti]);
    const pick = choose(oursChanged, theirsChanged, same || (oi === undefined && ti === undefined), sides.oursNewer);
    const index = pick === 'ours' ? oi : ti;
    if (index === undefined) {
      chosen.set(k, undefined);
      if (ti === undefined) sameAsTheirs.add(k);
      return;
    }
    chosen.set(k, pick === 'ours' ? ours[index] : theirs[index]);
    if (pick === 'theirs' || same) sameAsTheirs.add(k);
  };
  const oursKeys = ours.map((entry) => key(entry as never));
  const theirsKeys = theirs.map((entry) => key(entry as never));
  for (const k of oursKeys) decide(k);
  for (const k of theirsKeys) decide(k);
  for (const k of baseAt.keys()) decide(k);

  const kept = new Set<string>();
  for (const [k, entry] of chosen) if (entry !== undefined) kept.add(k);
  const oursFirst = !keepsOrder(oursKeys, baseAt) && keepsOrder(theirsKeys, baseAt);
  const order = oursFirst ? orderKeys(oursKeys, theirsKeys, kept) : orderKeys(theirsKeys, oursKeys, kept);

  const list = order.map((k) => chosen.get(k));
  const changedOurs = list.length !== ours.length || list.some((entry, i) => entry !== ours[i]);
  const matchesTheirs =
    order.length === theirsKeys.length && order.every((k, i) => k === theirsKeys[i] && sameAsTheirs.has(k)) && [...chosen.keys()].every((k) => sameAsTheirs.has(k));
  return { value: changedOurs ? list : ours, changedOurs, matchesTheirs };
}

export function mergeDocuments(sides: MergeSides, entryKeys: EntryKeys = {}): MergeOutcome {
  const fields: Fields = {};
  let changedOurs = false;
  let matchesTheirs = true;
  for (const field of new Set([...Object.keys(sides.ours), ...Object.keys(sides.theirs)])) {
    const key = entryKeys[field];
    const merged = key ? mergeList(sides, field, key) : mergeValue(sides, field);
    fields[field] = merged.value;
    changedOurs ||= merged.changedOurs;
    matchesTheirs &&= merged.matchesTheirs;
  }
  return { fields, changedOurs, matchesTheirs };
}
