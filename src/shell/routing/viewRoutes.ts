import type { ViewId } from '../../model/types';
import { mapViews } from '../views/viewRegistry';

/** The path of each view; "/" is not among them (the layout sends it on to a start view). */
export const VIEW_ROUTES: Readonly<Record<ViewId, string>> = mapViews((entry) => entry.route);

const VIEW_BY_PATH: ReadonlyMap<string, ViewId> = new Map(Object.entries(VIEW_ROUTES).map(([view, path]) => [path, view as ViewId]));

/** The view of a calendar path, or null ("/" and every other path have none). */
export function viewForPath(pathname: string): ViewId | null {
  return VIEW_BY_PATH.get(pathname) ?? null;
}

/** Paths drawn by the calendar layout. */
export const CALENDAR_PATHS: readonly string[] = ['/', ...Object.values(VIEW_ROUTES)];
