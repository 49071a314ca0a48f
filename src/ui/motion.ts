/** Shared animation constants; callers use 0 in place of a duration when reduced motion is preferred. */

/** Cross-fade of a newly shown view and of small popups, in seconds. */
export const FADE_DURATION = 0.18;

/** Easing of small 0.15 s pop-in animations. */
export const STANDARD_EASE: [number, number, number, number] = [0.2, 0, 0, 1];

/** Marks a view's own horizontal scroller; the layout asks it before paging the period on a pan. */
export const SWIPE_SCROLLER_ATTR = 'data-swipe-scroller';
