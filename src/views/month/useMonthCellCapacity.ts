/**
 * Measures how much of a month cell items may fill: the rows' content height
 * from the grid's own height, and the height of each row kind from one drawn
 * row of that kind. Resize bursts settle for 150 ms first.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { COMPRESSED_ROW_SHARE, DEFAULT_ROW_HEIGHTS, MIN_CONTENT_HEIGHT, ROW_CHROME_HEIGHT, ROW_KINDS, type MonthCapacity, type RowKindHeights } from './cellCapacity';

export const RESIZE_SETTLE_MS = 150;

export interface MonthCellCapacityOptions {
  enabled: boolean;
  gridRef: RefObject<HTMLElement | null>;
  headerSelector: string;
  weekCount: number;
  compressedWeekCount: number;
  /**
   * Least height of a row in px, full or compressed, before the chrome is taken off.
   */
  rowHeightFloor: number;
}

/**
 * Starts from a copy of `fallback` and replaces a kind's height only when a row of that kind is
 * drawn with a height above 0, so kinds absent from the grid keep their last known value.
 */
export function measureRowKindHeights(grid: HTMLElement, fallback: RowKindHeights): RowKindHeights {
  const out = { ...fallback };
  for (const kind of ROW_KINDS) {
    const el = grid.querySelector(`[data-row-kind="${kind}"]`);
    const height = el ? el.getBoundingClientRect().height : 0;
    if (height > 0) out[kind] = height;
  }
  return out;
}

function sameCapacity(a: MonthCapacity, b: MonthCapacity): boolean {
  // Item heights are compared in `full` only, because `measureMonthCapacity` puts the same
  // `itemHeights` object in both parts.
  return a.full.contentHeight === b.full.contentHeight && a.compressed.contentHeight === b.compressed.contentHeight && ROW_KINDS.every((kind) => a.full.itemHeights[kind] === b.full.itemHeights[kind]);
}

/** The capacity of the grid's rows, or null before the first measurement and while not enabled. */
export function measureMonthCapacity(grid: HTMLElement, options: Omit<MonthCellCapacityOptions, 'enabled' | 'gridRef'>, previous: MonthCapacity | null): MonthCapacity | null {
  const { headerSelector, weekCount, compressedWeekCount, rowHeightFloor } = options;
  if (weekCount <= 0) return null;
  const header = grid.querySelector(headerSelector);
  const available = grid.clientHeight - (header ? header.getBoundingClientRect().height : 0);
  // A grid without room, such as one that is not displayed, gives null, and the hook then keeps
  // the capacity it had.
  if (available <= 0) return null;
  const compressed = Math.min(compressedWeekCount, weekCount);
  // A compressed week counts as a fraction of a full one. Were the share 0.5, six weeks with two
  // compressed would make 5 units, and 600 px would give full rows of 120 px and compressed rows
  // of 60 px.
  const units = weekCount - compressed + compressed * COMPRESSED_ROW_SHARE;
  const fullRow = Math.max(available / units, rowHeightFloor);
  const compressedRow = Math.max((available / units) * COMPRESSED_ROW_SHARE, rowHeightFloor);
  const content = (row: number) => Math.max(MIN_CONTENT_HEIGHT, Math.floor(row - ROW_CHROME_HEIGHT));
  const itemHeights = measureRowKindHeights(grid, previous?.full.itemHeights ?? DEFAULT_ROW_HEIGHTS);
  return { full: { contentHeight: content(fullRow), itemHeights }, compressed: { contentHeight: content(compressedRow), itemHeights } };
}

export function useMonthCellCapacity(options: MonthCellCapacityOptions): MonthCapacity | null {
  const { enabled, gridRef, headerSelector, weekCount, compressedWeekCount, rowHeightFloor } = options;
  const [capacity, setCapacity] = useState<MonthCapacity | null>(null);
  // Mirrors the state so that `measure` can compare with the last result without `capacity` being
  // a dependency, which would set up the observer again after each change.
  const latest = useRef(capacity);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!enabled || !grid || weekCount <= 0) {
      // Disabling forgets the measured heights, so enabling again starts from the defaults. A
      // missing grid or a week count of 0 leaves the capacity as it was.
      if (!enabled && latest.current !== null) {
        latest.current = null;
        setCapacity(null);
      }
      return;
    }
    const measure = () => {
      const next = measureMonthCapacity(grid, { headerSelector, weekCount, compressedWeekCount, rowHeightFloor }, latest.current);
      if (!next) return;
      const previous = latest.current;
      if (previous && sameCapacity(previous, next)) return;
      latest.current = next;
      setCapacity(next);
    };
    // Run inside the layout effect, so the capacity is set before the browser paints.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let first = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const observer = new ResizeObserver(() => {
      // The first report comes as the observer attaches, right after the run above.
      if (first) {
        first = false;
        return;
      }
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        measure();
      }, RESIZE_SETTLE_MS);
    });
    observer.observe(grid);
    return () => {
      observer.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  }, [enabled, gridRef, headerSelector, weekCount, compressedWeekCount, rowHeightFloor]);

  // In the render that turns `enabled` off the state still holds the old capacity, as the effect
  // clears it only afterwards; this hides it at once.
  return enabled ? capacity : null;
}
