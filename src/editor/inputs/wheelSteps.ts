/** How the mouse wheel steps a date or time field. */
import { addDaysToDateKey, shiftTimeOfDay } from '../../model/dateText';
import { TIME_STEP_MINUTES } from './timeText';

/** Pixels per line and per page, for engines that report the wheel in those units. */
const LINE_PX = 40;
const PAGE_PX = 800;

export interface WheelDeltas {
  deltaX: number;
  deltaY: number;
  deltaMode?: number;
}

/**
 * The signed step count of one wheel event: the larger delta in pixels over
 * 100, rounded half away from zero so that 50 up and 50 down step alike; a
 * light trackpad touch gives 0.
 */
export function wheelStepCount({ deltaX, deltaY, deltaMode = 0 }: WheelDeltas): number {
  const delta = Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY;
  const px = delta * (deltaMode === 1 ? LINE_PX : deltaMode === 2 ? PAGE_PX : 1);
  const count = Math.round(Math.abs(px) / 100);
  return count === 0 ? 0 : px < 0 ? -count : count;
}

/** Scrolling down (a positive count) goes back one step, up goes forward: one step per event, whatever its size. */
export function wheelDirection(count: number): -1 | 0 | 1 {
  return count > 0 ? -1 : count < 0 ? 1 : 0;
}

/** A time one step on in `direction`, wrapping around midnight. */
export function stepTime(value: string, direction: number): string {
  return shiftTimeOfDay(value, direction * TIME_STEP_MINUTES);
}

/** A date key one day on in `direction`. */
export function stepDate(value: string, direction: number): string {
  return addDaysToDateKey(value, direction);
}
