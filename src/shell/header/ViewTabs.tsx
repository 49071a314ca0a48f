/**
 * The header's view tabs in the user's order, with the sliding indicator under
 * the active one, drag and Alt+arrow reordering, and the hover submenus.
 */
import { useCallback, useState, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import type { ViewId } from '../../model/types';
import { useAnimatedClose } from '../../ui/useAnimatedClose';
import { useTabDragReorder } from '../viewOrder/useTabDragReorder';
import { useMoveViewSwitcherItem } from '../viewOrder/useViewOrder';
import type { ViewSwitcherItem } from '../viewOrder/viewList';
import { hasSubmenu, TabSubmenu, type SubmenuPlace } from './TabSubmenu';
import { isTouchCapable, useDelayedClose } from './useDelayedClose';
import { useMeasureRetries } from './useMeasureRetries';

const SUBMENU_CLOSE_DELAY_MS = 150;
const SUBMENU_CLOSE_ANIMATION_MS = 80;
const SUBMENU_GAP_PX = 4;
const DIVIDER_LABEL = 'Tab group divider — drag, or use Alt+arrow keys, to move';

interface IndicatorBox {
  left: number;
  width: number;
}

export interface ViewTabsProps {
  items: readonly ViewSwitcherItem[];
  /** The view whose tab is active (3-day counts as week). */
  activeView: ViewId;
  /** False while the tabs are collapsed into the dropdown. */
  reorderEnabled: boolean;
  onShowView: (view: ViewId) => void;
  /** The strip's element; the header measures with it. */
  stripRef: RefObject<HTMLDivElement | null>;
}

export function ViewTabs({ items, activeView, reorderEnabled, onShowView, stripRef }: ViewTabsProps) {
  // Filled by the tabs' ref callbacks; the drag hook reads it when a drag starts.
  const [tabs] = useState(() => new Map<string, HTMLElement>());
  const [announcement, setAnnouncement] = useState('');
  const move = useMoveViewSwitcherItem();
  const drag = useTabDragReorder(items, tabs, move, reorderEnabled, setAnnouncement);

  const [indicator, setIndicator] = useState<IndicatorBox | null>(null);
  const measureIndicator = useCallback(() => {
    const tab = tabs.get(activeView);
    // A screen without a tab of its own marks none; a stale box would point at another tab.
    if (!tab) {
      setIndicator(null);
      return;
    }
    if (tab.offsetWidth <= 0) return;
    const next = { left: tab.offsetLeft, width: tab.offsetWidth };
    setIndicator((prev) => (prev && prev.left === next.left && prev.width === next.width ? prev : next));
  }, [activeView, tabs]);
  const order = items.map((item) => item.id).join(',');
  useMeasureRetries(measureIndicator, () => [stripRef.current, ...tabs.values()], [activeView, order]);

  const [submenu, setSubmenu] = useState<SubmenuPlace | null>(null);
  // The place stays while the close animation plays.
  const [shownSubmenu, setShownSubmenu] = useState<SubmenuPlace | null>(null);
  const submenuState = useAnimatedClose(submenu !== null, () => {}, SUBMENU_CLOSE_ANIMATION_MS);
  if (submenu !== null && submenu !== shownSubmenu) setShownSubmenu(submenu);
  const closeSubmenu = useCallback(() => setSubmenu(null), []);
  const delayedClose = useDelayedClose(closeSubmenu, SUBMENU_CLOSE_DELAY_MS);

  const openSubmenu = (view: ViewId, tab: HTMLElement) => {
    if (drag.draggingId !== null || isTouchCapable()) return;
    delayedClose.cancel();
    const rect = tab.getBoundingClientRect();
    setSubmenu({ view, left: rect.left, top: rect.bottom + SUBMENU_GAP_PX });
  };

  const registerTab = (id: string) => (el: HTMLElement | null) => {
    if (el) tabs.set(id, el);
    else tabs.delete(id);
  };

  const activeIndex = items.findIndex((item) => item.id === activeView);
  const indicatorShift = activeIndex >= 0 ? drag.shiftFor(activeIndex) : 0;
  // Without the active tab there is nothing to point at, even before the next measurement.
  const shownIndicator = activeIndex >= 0 ? indicator : null;

  return (
    <>
      <div ref={stripRef} className="viewSwitcher" data-component="view-switcher" aria-label="Views" role="group">
        <span
          className="viewSwitcher-indicator"
          data-component="view-switcher-indicator"
          aria-hidden="true"
          hidden={shownIndicator === null}
          style={shownIndicator ? { width: shownIndicator.width, transform: `translateX(${shownIndicator.left + indicatorShift}px)` } : undefined}
          data-dragging={drag.draggingId === activeView ? 'true' : undefined}
        />
        {items.map((item, index) => {
          const shift = drag.shiftFor(index);
          const dragged = drag.draggingId === item.id;
          const style = { transform: shift ? `translateX(${shift}px)` : undefined };
          const common = {
            ref: registerTab(item.id),
            'data-dragging': dragged ? 'true' : undefined,
            'data-shifting': drag.draggingId !== null ? 'true' : undefined,
            style,
            onPointerDown: (event: PointerEvent) => drag.onTabPointerDown(event, index),
            onKeyDown: (event: KeyboardEvent) => drag.onTabKeyDown(event, index),
          };
          if (item.kind === 'divider') {
            return <button key="divider" type="button" className="viewSwitcher-divider" data-component="view-switcher-divider" aria-label={DIVIDER_LABEL} {...common} />;
          }
          const view = item.id as ViewId;
          const active = view === activeView;
          return (
            <button
              key={view}
              type="button"
              className="viewSwitcher-tab"
              data-view={view}
              data-active={active ? 'true' : undefined}
              aria-current={active ? 'page' : undefined}
              {...common}
              onClick={() => {
                if (drag.consumeDragClick()) return;
                onShowView(view);
              }}
              onPointerEnter={hasSubmenu(view) ? (event) => openSubmenu(view, event.currentTarget) : undefined}
              onPointerLeave={hasSubmenu(view) ? () => delayedClose.schedule() : undefined}
            >
              {item.label}
            </button>
          );
        })}
      </div>
      <div role="status" aria-live="polite" className="visuallyHidden">
        {announcement}
      </div>
      {submenuState.rendered && shownSubmenu ? (
        <TabSubmenu
          place={shownSubmenu}
          closing={submenuState.closing}
          onShowView={onShowView}
          onClose={closeSubmenu}
          onPointerEnter={delayedClose.cancel}
          onPointerLeave={delayedClose.schedule}
        />
      ) : null}
    </>
  );
}
