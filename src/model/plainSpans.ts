/**
 * The spans of the items that are not expanded, searchable by range: sorted
 * by start with a running maximum of ends, plus a small delta of entries
 * added and removed since the last sort. A one-item change touches only the
 * delta; the delta is merged into the sorted list once it grows, and a batch
 * of additions is sorted on its own and merged in one pass.
 */

/** What the search reads of an entry. */
export interface Span {
  order: number;
  spanStartMs: number;
  spanEndMs: number;
}

export interface PlainSpans<T extends Span> {
  /** By `spanStartMs`, ties in list order. */
  sorted: T[];
  /** For each position of `sorted`, the largest `spanEndMs` up to it (entries removed since included). */
  prefixMaxEnd: Float64Array;
  /** Entries of `sorted` no longer in the list. */
  removed: Set<T>;
  /** Entries not yet in `sorted`. */
  added: T[];
}

/** The delta is merged once it holds more than this. */
const MAX_DELTA = 64;

const bySpanStart = (a: Span, b: Span) => a.spanStartMs - b.spanStartMs || a.order - b.order;

export function plainSpansOf<T extends Span>(entries: T[]): PlainSpans<T> {
  return spansOfSorted(entries.sort(bySpanStart));
}

function spansOfSorted<T extends Span>(sorted: T[]): PlainSpans<T> {
  const prefixMaxEnd = new Float64Array(sorted.length);
  let max = -Infinity;
  for (let i = 0; i < sorted.length; i++) {
    max = Math.max(max, sorted[i].spanEndMs);
    prefixMaxEnd[i] = max;
  }
  return { sorted, prefixMaxEnd, removed: new Set(), added: [] };
}

/** Adds one entry or many, with at most one merge. */
export function addSpans<T extends Span>(spans: PlainSpans<T>, entries: readonly T[]): PlainSpans<T> {
  for (const entry of entries) spans.added.push(entry);
  return settled(spans);
}

export function removeSpan<T extends Span>(spans: PlainSpans<T>, entry: T): PlainSpans<T> {
  const i = spans.added.indexOf(entry);
  if (i >= 0) spans.added.splice(i, 1);
  else spans.removed.add(entry);
  return settled(spans);
}

/** The spans with a delta past its bound merged in. */
function settled<T extends Span>(spans: PlainSpans<T>): PlainSpans<T> {
  if (spans.added.length + spans.removed.size <= MAX_DELTA) return spans;
  const kept = spans.removed.size === 0 ? spans.sorted : spans.sorted.filter((e) => !spans.removed.has(e));
  // The sorted part stays sorted: only the delta needs a sort, then one merge.
  return spansOfSorted(mergeSorted(kept, spans.added.slice().sort(bySpanStart)));
}

function mergeSorted<T extends Span>(a: readonly T[], b: readonly T[]): T[] {
  const merged: T[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) merged.push(bySpanStart(b[j], a[i]) < 0 ? b[j++] : a[i++]);
  while (i < a.length) merged.push(a[i++]);
  while (j < b.length) merged.push(b[j++]);
  return merged;
}

/** The last position of `sorted` whose `spanStartMs` is not greater than `bound`; -1 when there is none. */
export function findLastStartingBefore(sorted: readonly Span[], bound: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid].spanStartMs <= bound) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

/** Calls `visit` with every entry whose span may touch [lo, hi]: each that starts by `hi` and ends at or after `lo`. */
export function forEachSpanTouching<T extends Span>(spans: PlainSpans<T>, lo: number, hi: number, visit: (entry: T) => void): void {
  const { sorted, prefixMaxEnd, removed } = spans;
  for (let i = findLastStartingBefore(sorted, hi); i >= 0 && prefixMaxEnd[i] >= lo; i--) {
    const entry = sorted[i];
    if (entry.spanEndMs >= lo && (removed.size === 0 || !removed.has(entry))) visit(entry);
  }
  for (const entry of spans.added) if (entry.spanStartMs <= hi && entry.spanEndMs >= lo) visit(entry);
}
