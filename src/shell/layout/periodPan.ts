/*
 * Turns a horizontal pan into the date the calendar should show next. The rule first rejects pans
 * that must not page, by where they began, the view, their size and the scroller under them, and
 * only then steps the date by the view's own period.
 */
import { format, parse } from 'date-fns';
import type { ViewId } from '../../model/types';
import { isScrollerAtEdge } from '../gestures/isScrollerAtEdge';
import { SWIPE_SCROLLER_ATTR } from '../../ui/motion';
import { stepDateForView } from '../viewOrder/stepDateForView';

export const PERIOD_PAN_DISTANCE_PX = 60;
/** 500 px/s, in the px/ms the recogniser reports. */
export const PERIOD_PAN_SPEED = 0.5;
export const VIEWS_WITHOUT_PERIOD: ReadonlySet<string> = new Set(['todo', 'journal', 'contacts']);

export interface PeriodPan {
  view: ViewId;
  currentDate: string;
  offsetX: number;
  speedX: number;
  startedOnResizeHandle: boolean;
  scroller: Element | null;
}

/** The new current date after a horizontal pan on the main area, or null when the pan pages nothing. */
export function periodAfterPan({ view, currentDate, offsetX, speedX, startedOnResizeHandle, scroller }: PeriodPan): string | null {
  if (startedOnResizeHandle || VIEWS_WITHOUT_PERIOD.has(view)) return null;
  // Distance or speed alone is enough, and both limits are exclusive: 60 px at 0.5 px/ms changes
  // nothing, while 20 px at 0.8 px/ms pages.
  if (Math.abs(offsetX) <= PERIOD_PAN_DISTANCE_PX && Math.abs(speedX) <= PERIOD_PAN_SPEED) return null;
  const direction = offsetX < 0 ? 'next' : 'prev';
  if (!isScrollerAtEdge(direction, scroller)) return null;
  const date = parse(currentDate, 'yyyy-MM-dd', new Date());
  return format(stepDateForView(view, date, direction), 'yyyy-MM-dd');
}

export function findSwipeScroller(area: Element | null): Element | null {
  return area?.querySelector(`[${SWIPE_SCROLLER_ATTR}]`) ?? null;
}
