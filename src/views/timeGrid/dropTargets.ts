/** Where a drop lands on an hour grid: the cell's day, and the item's own start moved by the distance dragged. */
import { HOUR_HEIGHT_FALLBACK_PX } from './gridGeometry';
import { hourSlotId, parseDayColumnDropId, type CardDragData } from './dragContract';
import { HOURS_OF_DAY } from './hoursOfDay';

export const QUARTER_HOUR_MINUTES = 15;
/** 23:45: a drop never starts an item at the next day's midnight. */
export const LAST_DROP_MINUTE = 1425;

export interface HourSlot {
  dateKey: string;
  minuteOfDay: number;
}

export interface DropPreview {
  dateKey: string;
  minuteOfDay: number;
  durationMinutes: number;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK_PART = /^\d{1,2}$/;

/** The day and minute of an hour cell's id; null for any other drop target (all-day rows, month cells). */
export function parseHourSlotId(id: string | number): HourSlot | null {
  const text = String(id);
  if (text.startsWith('allday::')) return null;
  const cut = text.lastIndexOf('-');
  if (cut < 0) return null;
  const dateKey = text.slice(0, cut);
  const [hour, minute, ...rest] = text.slice(cut + 1).split(':');
  if (!DATE_KEY.test(dateKey) || rest.length > 0 || !CLOCK_PART.test(hour ?? '') || !CLOCK_PART.test(minute ?? '')) return null;
  const h = Number(hour);
  const m = Number(minute);
  if (h > 23 || m > 59) return null;
  return { dateKey, minuteOfDay: h * 60 + m };
}

/** Start minutes moved by `dy` px, snapped to the quarter hour (half-way goes later), kept within 00:00..23:45. */
export function snapDropMinutes(startMinutes: number, dy: number, hourHeight: number): number {
  const height = Number.isFinite(hourHeight) && hourHeight > 0 ? hourHeight : HOUR_HEIGHT_FALLBACK_PX;
  const raw = (Number.isFinite(startMinutes) ? startMinutes : 0) + (Number.isFinite(dy) ? (dy * 60) / height : 0);
  // A hair of tolerance so that a half-way value reached through floating point still goes later.
  const snapped = Math.floor(raw / QUARTER_HOUR_MINUTES + 0.5 + 1e-9) * QUARTER_HOUR_MINUTES;
  return Math.min(LAST_DROP_MINUTE, Math.max(0, snapped));
}

export function computeDropPreview(
  dragData: CardDragData | null | undefined,
  targetId: string | number | null | undefined,
  dy: number,
  hourHeight: number,
  durationMinutes: number,
): DropPreview | null {
  if (targetId === null || targetId === undefined) return null;
  const slot = parseHourSlotId(targetId);
  if (!slot) return null;
  const start = dragData?.startMinutes;
  const minuteOfDay = typeof start === 'number' && Number.isFinite(start) ? snapDropMinutes(start, dy, hourHeight) : slot.minuteOfDay;
  return { dateKey: slot.dateKey, minuteOfDay, durationMinutes };
}

export function isSameDropPreview(a: DropPreview | null, b: DropPreview | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.dateKey === b.dateKey && a.minuteOfDay === b.minuteOfDay && a.durationMinutes === b.durationMinutes;
}

interface TargetHit {
  id: string | number;
  data?: { offsetY?: unknown };
}

/**
 * The hour cell a drop on a day column lands in, as the id of that cell,
 * from how far down the column the hit says the pointer is; any other target
 * as it is.
 */
export function resolveGridTarget(targetId: string | number | null | undefined, hits: readonly TargetHit[] | null | undefined, hourHeight: number): string | number | null {
  if (targetId === null || targetId === undefined) return null;
  const dateKey = parseDayColumnDropId(targetId);
  if (dateKey === null) return targetId;
  const offsetY = hits?.find((hit) => hit.id === targetId)?.data?.offsetY;
  if (typeof offsetY !== 'number' || !Number.isFinite(offsetY)) return null;
  const height = Number.isFinite(hourHeight) && hourHeight > 0 ? hourHeight : HOUR_HEIGHT_FALLBACK_PX;
  const hour = Math.min(HOURS_OF_DAY.length - 1, Math.max(0, Math.floor(offsetY / height)));
  return hourSlotId(dateKey, HOURS_OF_DAY[hour].key);
}
