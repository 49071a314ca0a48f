/**
 * The rows of a month cell's events column: a multi-day fragment stands on
 * its lane's row on every day, single-day events fill the free lanes above
 * it, and spacers keep lanes that nothing fills.
 */
import type { CalendarEvent } from '../../model/types';
import { STACK_GAP } from './cellCapacity';

export type LaneRow = { event: CalendarEvent; forceCompact: boolean } | { spacerKey: string };

export function buildLaneRows(dayKey: string, shown: readonly CalendarEvent[]): LaneRow[] {
  const byLane = new Map<number, CalendarEvent>();
  const others: CalendarEvent[] = [];
  for (const item of shown) {
    if (item.isFragment && item.laneIndex !== undefined) byLane.set(item.laneIndex, item);
    else others.push(item);
  }
  const highest = byLane.size > 0 ? Math.max(...byLane.keys()) : -1;
  const rows: LaneRow[] = [];
  let next = 0;
  for (let lane = 0; lane <= highest; lane++) {
    const fragment = byLane.get(lane);
    if (fragment) rows.push({ event: fragment, forceCompact: true });
    else if (next < others.length) rows.push({ event: others[next++], forceCompact: true });
    else rows.push({ spacerKey: `${dayKey}-spacer-${lane}` });
  }
  for (; next < others.length; next++) rows.push({ event: others[next], forceCompact: false });
  return rows;
}

/**
 * The drawn height of the first n events of a day as lane rows: lane rows and
 * spacers are compact rows, the rest take their own kind's height.
 */
export function laneStackHeight(shown: readonly CalendarEvent[], heights: readonly number[], compactHeight: number, n: number): number {
  const head = shown.slice(0, n);
  const rows = buildLaneRows('', head);
  const heightOf = new Map(head.map((item, i) => [item, heights[i]]));
  let sum = 0;
  for (const row of rows) sum += 'spacerKey' in row || row.forceCompact ? compactHeight : (heightOf.get(row.event) ?? compactHeight);
  return rows.length > 1 ? sum + (rows.length - 1) * STACK_GAP : sum;
}
