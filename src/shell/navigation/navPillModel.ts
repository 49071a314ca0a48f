/** The numbers and rules of the floating navigation pill, apart from its drawing. */
import { VIEW_IDS, type ViewId } from '../../model/types';
import { isViewVisible, type ViewVisibility } from '../viewOrder/viewList';

export interface NavPillView {
  id: ViewId;
  label: string;
}

export const NAV_PILL_VIEWS: readonly NavPillView[] = [
  { id: 'month', label: 'Month' },
  { id: 'week', label: 'Week' },
  { id: 'agenda', label: 'Agenda' },
];

/** Index of the all-views button among the highlighted segment's places. */
export const ALL_VIEWS_INDEX = NAV_PILL_VIEWS.length;

const PRIMARY_ROUTES = new Set(['/month', '/week', '/agenda']);

export const NAV_PILL_EASE = 'cubic-bezier(0.65, 0, 0.35, 1)';
export const NAV_PILL_HEIGHT_S = 0.24;
export const NAV_PILL_FADE_S = 0.19;
/** How long the pill counts as moving after a change of state. */
export const NAV_PILL_ANIMATING_MS = NAV_PILL_HEIGHT_S * 1000 + 120;

export const TILE_LONG_PRESS_MS = 350;
export const TILE_MOVE_TOLERANCE_PX = 8;
export const GRID_COLUMNS = 4;

/** A pan or fling that counts: farther than this, or faster (px per ms). */
export const SWIPE_DISTANCE_PX = 40;
export const SWIPE_SPEED_PX_PER_MS = 0.4;

/** The 3-day layout is reached from the week tab and counts as week wherever a switcher marks a view. */
export function switcherViewOf(view: ViewId): ViewId {
  return view === '3day' ? 'week' : view;
}

/** Which place of the middle segment is highlighted: a quick view on its own route, otherwise the all-views button. */
export function highlightedPlace(pathname: string, currentView: ViewId): number {
  if (!PRIMARY_ROUTES.has(pathname)) return ALL_VIEWS_INDEX;
  const index = NAV_PILL_VIEWS.findIndex((v) => v.id === switcherViewOf(currentView));
  return index < 0 ? ALL_VIEWS_INDEX : index;
}

/**
 * The views a pan across the quick buttons walks through: every view in its
 * built-in order (not the user's), the 3-day layout folded into week, less
 * the views switched off.
 */
export function panViewList(visibility: ViewVisibility): ViewId[] {
  return VIEW_IDS.filter((id) => id !== '3day' && isViewVisible(id, visibility));
}

export interface Pan {
  dx: number;
  dy: number;
  /** Horizontal speed, px per ms, without sign. */
  speedX: number;
}

/** The view a horizontal pan across the quick buttons leads to, or null: leftward the previous one, rightward the next, wrapping. */
export function viewAfterPan(list: readonly ViewId[], current: ViewId, { dx, dy, speedX }: Pan): ViewId | null {
  const place = list.indexOf(switcherViewOf(current));
  if (place < 0 || list.length === 0) return null;
  if (Math.abs(dy) > Math.abs(dx)) return null;
  if (Math.abs(dx) < SWIPE_DISTANCE_PX && speedX <= SWIPE_SPEED_PX_PER_MS) return null;
  const step = dx < 0 ? -1 : 1;
  return list[(place + step + list.length) % list.length];
}

/**
 * Whether a vertical drag ends in the direction's favour: past the distance,
 * or flung faster than the speed that way. `travel` is positive in the
 * direction asked for, `speed` is without sign and `towards` tells whether
 * the last movement went that way.
 */
export function dragCounts(travel: number, speed: number, towards: boolean): boolean {
  return travel > SWIPE_DISTANCE_PX || (towards && speed > SWIPE_SPEED_PX_PER_MS);
}

/** Grid cell of a tile, 1-based, four to a row. */
export function tileCell(index: number): { column: number; row: number } {
  return { column: (index % GRID_COLUMNS) + 1, row: Math.floor(index / GRID_COLUMNS) + 1 };
}
