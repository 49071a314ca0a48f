/** The view-order model bound to the settings: what every switcher shows and how a move is written back. */
import { useCallback, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { settingsStore, updateSettings, useSettingsStore } from '../../model/settingsStore';
import type { ViewId } from '../../model/types';
import { completeViewOrder, orderedViews, pickViewVisibility, planGridMove, planSwitcherMove, switcherItems, visibleViews, type ViewDescriptor, type ViewSwitcherItem } from './viewList';

/**
 * The memo returns the same array until viewOrder itself changes, so unrelated settings do not
 * hand callers a new list.
 */
export function useOrderedViews(): ViewDescriptor[] {
  const viewOrder = useSettingsStore((s) => s.viewOrder);
  return useMemo(() => orderedViews(viewOrder), [viewOrder]);
}

export function useVisibleViews(): ViewDescriptor[] {
  const viewOrder = useSettingsStore((s) => s.viewOrder);
  // pickViewVisibility builds a new object on each call; the shallow comparison keeps the previous
  // one while the flags are equal, so the memo below holds.
  const visibility = useSettingsStore(useShallow(pickViewVisibility));
  return useMemo(() => visibleViews(viewOrder, visibility), [viewOrder, visibility]);
}

export function useVisibleViewIds(): ViewId[] {
  const views = useVisibleViews();
  return useMemo(() => views.map((v) => v.value), [views]);
}

/** The order as the settings hold it at the moment of the call. */
export function readViewOrderState(): { ordered: ViewId[]; visible: ViewId[] } {
  const s = settingsStore.getState();
  // Both lists come from the one snapshot s, so the visible ids are a subset of the ordered ones
  // in the same order.
  return {
    ordered: completeViewOrder(s.viewOrder),
    visible: visibleViews(s.viewOrder, s).map((v) => v.value),
  };
}

export function useReorderViews(): (from: number, to: number) => void {
  // from and to count visible views only. The order is read when the move happens, which lets the
  // callback keep one identity for the component's life.
  return useCallback((from, to) => {
    const { ordered, visible } = readViewOrderState();
    const patch = planGridMove(ordered, visible, from, to);
    if (patch) updateSettings(patch);
  }, []);
}

export function useViewSwitcherItems(): ViewSwitcherItem[] {
  const views = useVisibleViews();
  const dividerAfter = useSettingsStore((s) => s.viewDividerAfter);
  return useMemo(() => switcherItems(views, dividerAfter), [views, dividerAfter]);
}

/**
 * Here the divider counts as an item: with month, divider, week, the index of week is 2, while
 * useReorderViews would call it 1.
 */
export function useMoveViewSwitcherItem(): (from: number, to: number) => void {
  return useCallback((from, to) => {
    const s = settingsStore.getState();
    const patch = planSwitcherMove(completeViewOrder(s.viewOrder), visibleViews(s.viewOrder, s), s.viewDividerAfter, from, to);
    if (patch) updateSettings(patch);
  }, []);
}
