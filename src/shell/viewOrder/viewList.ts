/**
 * The model behind every view switcher: the user's order of the views, which
 * of them are visible, the header's tab divider, and how a move is written
 * back so that switched-off views keep their slots. Pure functions; the hooks
 * beside this module bind them to the settings.
 */
import { VIEW_IDS, type ViewId } from '../../model/types';
import { mapViews, viewEntry, type ViewToggle } from '../views/viewRegistry';

export interface ViewDescriptor {
  value: ViewId;
  label: string;
}

export interface ViewSwitcherItem {
  kind: 'view' | 'divider';
  id: ViewId | 'divider';
  label: string;
  view?: ViewDescriptor;
}

export const TAB_DRAG_START_PX = 6;
export const DIVIDER_LABEL = 'Divider';

/** Every switcher view in its default order; a layout without a switcher entry (3-day counts as week) is left out. */
export const DEFAULT_VIEW_ORDER: readonly ViewId[] = VIEW_IDS.filter((id) => viewEntry(id).inSwitchers !== false);

export const VIEW_LABELS: Readonly<Record<ViewId, string>> = mapViews((entry) => entry.label);

const SWITCHER_VIEWS = new Set<string>(DEFAULT_VIEW_ORDER);

/** Every switcher view exactly once: known ids in the stored order, the missing ones after in default order. */
export function completeViewOrder(stored: unknown): ViewId[] {
  const result: ViewId[] = [];
  if (Array.isArray(stored)) {
    for (const id of stored) {
      if (typeof id === 'string' && SWITCHER_VIEWS.has(id) && !result.includes(id as ViewId)) result.push(id as ViewId);
    }
  }
  for (const id of DEFAULT_VIEW_ORDER) if (!result.includes(id)) result.push(id);
  return result;
}

export function orderedViews(stored: unknown): ViewDescriptor[] {
  return completeViewOrder(stored).map((value) => ({ value, label: VIEW_LABELS[value] }));
}

export type ViewVisibility = Partial<Record<ViewToggle, boolean>>;

/** The settings that switch views off, each once. */
export const VIEW_TOGGLES: readonly ViewToggle[] = [...new Set(VIEW_IDS.flatMap((id) => viewEntry(id).shownWhile ?? []))];

export function pickViewVisibility(settings: ViewVisibility): ViewVisibility {
  return Object.fromEntries(VIEW_TOGGLES.map((toggle) => [toggle, settings[toggle]]));
}

export function isViewVisible(id: ViewId, visibility: ViewVisibility): boolean {
  const toggle = viewEntry(id).shownWhile;
  return toggle === undefined || visibility[toggle] === true;
}

export function visibleViews(stored: unknown, visibility: ViewVisibility): ViewDescriptor[] {
  return orderedViews(stored).filter((v) => isViewVisible(v.value, visibility));
}

/** A new list with the element at `from` taken out and put back at `to` (counted without it). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = list.slice();
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item);
  return copy;
}

/** Writes a new order of the visible ids into the full order; every other id keeps its slot. */
export function mergeVisibleOrder<T>(full: readonly T[], visible: readonly T[], newVisible: readonly T[]): T[] {
  const visibleSet = new Set(visible);
  let next = 0;
  return full.map((id) => (visibleSet.has(id) && next < newVisible.length ? newVisible[next++] : id));
}

export function switcherItems(views: readonly ViewDescriptor[], dividerAfter: ViewId | null | undefined): ViewSwitcherItem[] {
  const divider: ViewSwitcherItem = { kind: 'divider', id: 'divider', label: DIVIDER_LABEL };
  const items: ViewSwitcherItem[] = [];
  if (dividerAfter == null) items.push(divider);
  for (const view of views) {
    items.push({ kind: 'view', id: view.value, label: view.label, view });
    if (view.value === dividerAfter) items.push(divider);
  }
  if (!items.includes(divider)) items.push(divider);
  return items;
}

export interface ViewOrderPatch {
  viewOrder: ViewId[];
  viewDividerAfter?: ViewId | null;
}

/** The settings patch of a switcher move, or null when nothing moves. */
export function planSwitcherMove(
  ordered: readonly ViewId[],
  visible: readonly ViewDescriptor[],
  dividerAfter: ViewId | null | undefined,
  from: number,
  to: number,
): ViewOrderPatch | null {
  if (from === to) return null;
  const items = switcherItems(visible, dividerAfter);
  if (from < 0 || to < 0 || from >= items.length || to >= items.length) return null;
  const moved = moveItem(items, from, to);
  const newVisible = moved.filter((i) => i.kind === 'view').map((i) => i.id as ViewId);
  const dividerIndex = moved.findIndex((i) => i.kind === 'divider');
  const before = dividerIndex > 0 ? (moved[dividerIndex - 1].id as ViewId) : null;
  return {
    viewOrder: mergeVisibleOrder(
      ordered,
      visible.map((v) => v.value),
      newVisible,
    ),
    viewDividerAfter: before,
  };
}

/** The settings patch of a move in the view grid (visible views only, divider untouched), or null. */
export function planGridMove(ordered: readonly ViewId[], visible: readonly ViewId[], from: number, to: number): ViewOrderPatch | null {
  if (from === to || from < 0 || to < 0 || from >= visible.length || to >= visible.length) return null;
  return { viewOrder: mergeVisibleOrder(ordered, visible, moveItem(visible, from, to)) };
}

/** The neighbour of the current view in the visible order, wrapping round at both ends. */
export function cycleView(visible: readonly ViewId[], current: ViewId, direction: 'prev' | 'next'): ViewId | null {
  const count = visible.length;
  if (count === 0) return null;
  const position = visible.indexOf(current);
  const index = direction === 'prev' ? (position - 1 + count) % count : (position + 1) % count;
  return visible[index];
}
