/**
 * Where an item sits on an hour grid. Every length is a multiple of the
 * grid's `--hour-height`, so zooming changes one property and no layout.
 */
import { itemTimeToMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export const HOUR_HEIGHT_FALLBACK_PX = 60;
export const COLUMN_GAP_PERCENT = 4;

export type GridItem = Pick<CalendarEvent, 'start' | 'end' | 'isAllDay' | 'timezone'>;

export interface BoxStyle {
  top: string;
  height: string;
  left: string;
  width: string;
}

export type MarkerStyle = Omit<BoxStyle, 'height'>;

/** A length of `hours` hour heights. */
export function hourHeights(hours: number): string {
  return `calc(var(--hour-height, ${HOUR_HEIGHT_FALLBACK_PX}px) * ${Number.isFinite(hours) ? hours : 0})`;
}

/** Hours after local midnight of an instant, by its local time of day. */
function hourOfDay(ms: number): number {
  if (Number.isNaN(ms)) return 0;
  const d = new Date(ms);
  return d.getHours() + d.getMinutes() / 60;
}

function startMs(item: GridItem): number {
  return itemTimeToMs(item.start, item.isAllDay, item.timezone);
}

function lengthInHours(item: GridItem): number {
  const minutes = (itemTimeToMs(item.end, item.isAllDay, item.timezone) - startMs(item)) / 60_000;
  return Number.isFinite(minutes) ? Math.max(0, minutes) / 60 : 0;
}

function columnBox(column: number, totalColumns: number): Pick<BoxStyle, 'left' | 'width'> {
  const share = 100 / Math.max(1, totalColumns);
  // Past 25 columns a fixed gap would leave no width (or less than none): the gap shrinks with the share.
  const gap = Math.min(COLUMN_GAP_PERCENT, share / 4);
  return { left: `${column * share + gap / 2}%`, width: `${share - gap}%` };
}

export function timedEventStyle(item: GridItem, column: number, totalColumns: number): BoxStyle {
  return { top: hourHeights(hourOfDay(startMs(item))), height: hourHeights(lengthInHours(item)), ...columnBox(column, totalColumns) };
}

export function fullWidthEventStyle(item: GridItem, inset = 2): BoxStyle {
  return { top: hourHeights(hourOfDay(startMs(item))), height: hourHeights(lengthInHours(item)), left: `${inset / 2}%`, width: `${100 - inset}%` };
}

/** A task's card takes its own height. */
export function taskMarkerStyle(item: GridItem, column: number, totalColumns: number): MarkerStyle {
  return { top: hourHeights(hourOfDay(startMs(item))), ...columnBox(column, totalColumns) };
}

/**
 * The travel-time bar above an item: from its start less the travel time to its start. A bar that would begin
 * on the day before is cut at midnight rather than drawn at the bottom of the column.
 */
export function travelBarStyle(item: GridItem & Pick<CalendarEvent, 'travelDuration'>, column: number, totalColumns: number): BoxStyle {
  const hours = item.travelDuration && item.travelDuration > 0 ? item.travelDuration / 60 : 0;
  const end = hourOfDay(startMs(item));
  const top = Math.max(0, end - hours);
  return { top: hourHeights(top), height: hourHeights(end - top), ...columnBox(column, totalColumns) };
}
