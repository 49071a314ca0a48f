/**
 * The sidebar's frame: drawer mode at narrow windows, its own collapsed flag
 * when the layout gives none, and the resize drag of the wide layout.
 */
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';

export const DRAWER_MAX_WIDTH_PX = 950;
export const DRAWER_WIDTH_PX = 340;
export const MIN_SIDEBAR_WIDTH_PX = 255;
export const MAX_SIDEBAR_WIDTH_PX = 500;

/**
 * Without a `window` the width counts as 1280, which is above the drawer limit and so gives the
 * wide layout.
 */
const windowWidth = () => (typeof window === 'undefined' ? 1280 : window.innerWidth);

/** The drawer's width at a window width: the smaller of 340 px and 85 %. */
export function drawerWidth(width: number): number {
  return Math.min(DRAWER_WIDTH_PX, Math.round(width * 0.85));
}

/** Where a resize drag lands: a width, or a collapse when it would fall below the least width. */
export function resizedWidth(startWidth: number, movedBy: number): number | 'collapse' {
  // Only the upper limit clamps: 300 + 250 = 550 becomes 500. Below the lower limit there is no
  // clamping, so 300 - 60 = 240 collapses, while exactly 255 is still a width.
  const width = Math.min(MAX_SIDEBAR_WIDTH_PX, startWidth + movedBy);
  return width < MIN_SIDEBAR_WIDTH_PX ? 'collapse' : width;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(windowWidth);
  useEffect(() => {
    const onResize = () => setWidth(windowWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export interface FrameOptions {
  isOpen: boolean;
  onClose: () => void;
  isCollapsed?: boolean;
  onCollapsedChange?: (collapsed: boolean) => void;
}

export function useSidebarFrame({ isOpen, onClose, isCollapsed, onCollapsedChange }: FrameOptions) {
  const width = useWindowWidth();
  const drawerMode = width <= DRAWER_MAX_WIDTH_PX;
  const sidebarWidth = useSettingsStore((s) => s.sidebarWidth);
  const [ownCollapsed, setOwnCollapsed] = useState(false);
  // The layout is in control only when it gives both the flag and the callback. With just one of
  // them, the hook's own state decides.
  const controlled = isCollapsed !== undefined && onCollapsedChange !== undefined;
  const collapsed = controlled ? isCollapsed : ownCollapsed;
  const setCollapsed = controlled ? onCollapsedChange : setOwnCollapsed;
  const [dragging, setDragging] = useState(false);
  const stopDrag = useRef<(() => void) | null>(null);

  // A stored width too small to use collapses the column instead.
  useEffect(() => {
    if (!drawerMode && !collapsed && sidebarWidth < MIN_SIDEBAR_WIDTH_PX) setCollapsed(true);
  }, [drawerMode, collapsed, sidebarWidth, setCollapsed]);

  // Being open belongs to drawer mode, so widening the window past 950 px while the drawer is open
  // asks the owner to close it.
  useEffect(() => {
    if (isOpen && !drawerMode) onClose();
  }, [isOpen, drawerMode, onClose]);

  // Reads the ref at unmount, so a drag still under way gets its listeners removed and the body
  // styles restored.
  useEffect(() => () => stopDrag.current?.(), []);

  const startResize = (event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    const startX = event.clientX;
    // Each move is reckoned from this width and the total travel, not from the previous move. From
    // 300, a travel of 250 stops at 500, and coming back to 100 gives 400 without drift.
    const startWidth = useSettingsStore.getState().sidebarWidth;
    const body = document.body.style;
    const before = { cursor: body.cursor, userSelect: body.userSelect };
    body.cursor = 'col-resize';
    body.userSelect = 'none';
    setDragging(true);
    const onMove = (e: MouseEvent) => {
      const next = resizedWidth(startWidth, e.clientX - startX);
      if (next === 'collapse') {
        // Collapsing stores no width and ends the drag at once, so the setting keeps the last
        // width that was accepted.
        setCollapsed(true);
        end();
      } else {
        updateSettings({ sidebarWidth: next });
      }
    };
    // The one way out of a drag, shared by mouse release, collapse and unmount. It puts back the
    // inline body styles found at the start.
    const end = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', end);
      body.cursor = before.cursor;
      body.userSelect = before.userSelect;
      stopDrag.current = null;
      setDragging(false);
    };
    // Listening on the document keeps the drag going when the pointer leaves the resize handle.
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', end);
    stopDrag.current = end;
  };

  // The drawer ignores the collapsed flag; `null` means the wide layout is collapsed and has no
  // width.
  const shownWidth = drawerMode ? drawerWidth(width) : collapsed ? null : sidebarWidth;
  return { drawerMode, collapsed: !drawerMode && collapsed, setCollapsed, dragging, shownWidth, startResize };
}
