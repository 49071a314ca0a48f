/** The height of one hour on a time grid, in px. */
export const BASE_HOUR_HEIGHT_PX = 60;
/** Screens taller than this get taller hours, so that a day still fills them. */
export const TALL_SCREEN_HEIGHT = 1570;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 1.5;
export const ZOOM_STEP = 0.1;

export function hourHeightFor(zoom: number, innerHeight: number): number {
  return BASE_HOUR_HEIGHT_PX * zoom * (innerHeight > TALL_SCREEN_HEIGHT ? innerHeight / TALL_SCREEN_HEIGHT : 1);
}

export function clampZoom(zoom: number): number {
  // Steps of 0.1 add up to 1.2000000000000002; keep the value readable.
  return Math.round(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)) * 100) / 100;
}
