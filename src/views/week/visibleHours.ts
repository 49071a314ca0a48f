/**
 * The hours of a time grid that are scrolled into view, widened by an
 * overscan, and the items of a column that a window of hours draws. Cards
 * outside it are left out (the columns are absolutely positioned, so nothing
 * else moves) and come in as the grid scrolls.
 */

/** Hours drawn above and below the scrolled-into-view part. */
export const OVERSCAN_HOURS = 3;

export interface HourWindow {
  /** First hour drawn, from local midnight. */
  from: number;
  /** Hour the drawn part ends at (exclusive). */
  to: number;
}

export const WHOLE_DAY: HourWindow = Object.freeze({ from: 0, to: 24 });

/**
 * The window of whole hours covering `top`..`top + height` px of a grid of `hourHeight` px per hour.
 * Without a layout (no height) the whole day is drawn.
 */
export function hourWindowOf(top: number, height: number, hourHeight: number, overscan = OVERSCAN_HOURS): HourWindow {
  if (!(height > 0) || !(hourHeight > 0)) return WHOLE_DAY;
  const from = Math.max(0, Math.floor(top / hourHeight) - overscan);
  const to = Math.min(24, Math.ceil((top + height) / hourHeight) + overscan);
  return to <= from ? WHOLE_DAY : { from, to };
}

export interface WindowedEntry {
  /** Hours after local midnight the entry covers (a task marker: its due time). */
  fromHour: number;
  toHour: number;
  /** Entries of one group keep their order; the window takes a run of each group. */
  group: number;
  /** Always drawn (the card being dragged). */
  keep?: boolean;
}

/**
 * The entries to draw: in each group the run from the first to the last entry
 * inside the window, and one more on each side, so that Tab from the last
 * drawn card reaches the next one (its focus scrolls it into view, and the
 * window follows). A group with nothing in view keeps its entries nearest to
 * the window on either side.
 */
export function entriesInWindow<T extends WindowedEntry>(entries: readonly T[], window: HourWindow): T[] {
  if (window.from <= 0 && window.to >= 24) return [...entries];
  const groups = new Map<number, number[]>();
  entries.forEach((entry, i) => {
    const list = groups.get(entry.group);
    if (list) list.push(i);
    else groups.set(entry.group, [i]);
  });
  const drawn = new Set<number>();
  const before = (e: WindowedEntry) => Math.max(e.toHour, e.fromHour) < window.from;
  const after = (e: WindowedEntry) => e.fromHour >= window.to;
  for (const indexes of groups.values()) {
    let lo = -1;
    let hi = -1;
    indexes.forEach((index, at) => {
      const entry = entries[index];
      if (before(entry) || after(entry)) return;
      if (lo < 0) lo = at;
      hi = at;
    });
    if (lo < 0) {
      lo = indexes.findLastIndex((index) => before(entries[index])) + 1;
      hi = lo - 1;
    }
    for (let at = Math.max(0, lo - 1); at <= Math.min(indexes.length - 1, hi + 1); at++) drawn.add(indexes[at]);
  }
  return entries.filter((entry, i) => entry.keep === true || drawn.has(i));
}
