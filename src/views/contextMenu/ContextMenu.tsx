/**
 * A column of entries at the pointer, above every other layer and kept inside
 * the window. It closes on a choice, a press outside, Escape, or another menu
 * opening; `onClose` runs once its closing animation has ended.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { useAnimatedClose } from '../../ui/useAnimatedClose';
import { placeContextMenu } from './contextMenuPlacement';
import { useContextMenuStore } from './contextMenuStore';
import './ContextMenu.css';

export interface ContextMenuItem {
  label: string;
  onClick: () => void;
  icon?: ReactNode;
  danger?: boolean;
}

export interface ContextMenuProps {
  x: number;
  y: number;
  items: readonly ContextMenuItem[];
  onClose: () => void;
  menuId: string;
}

export const CONTEXT_MENU_CLOSE_MS = 100;

// Drawn in the page body, the menu is still inside its opener's React tree: its presses must not reach the row beneath.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

export function ContextMenu({ x, y, items, onClose, menuId }: ContextMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState({ left: x, top: y });
  const { rendered, closing, requestClose } = useAnimatedClose(true, onClose, CONTEXT_MENU_CLOSE_MS);
  const closeWhenOther = useContextMenuStore((s) => s.openMenuId !== null && s.openMenuId !== menuId);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    setPosition(placeContextMenu(x, y, { width, height }, { width: window.innerWidth, height: window.innerHeight }));
  }, [x, y]);

  useEffect(() => {
    if (closeWhenOther) requestClose();
  }, [closeWhenOther, requestClose]);

  useEffect(() => {
    if (closing) return;
    const onPress = (event: MouseEvent) => {
      if (!ref.current?.contains(event.target as Node | null)) requestClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The menu is the topmost layer: Escape is its own, not the dialog's beneath it.
      event.stopPropagation();
      requestClose();
    };
    document.addEventListener('pointerdown', onPress, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [closing, requestClose]);

  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);

  // Closed by a request and reported: the opener is about to remove it.
  if (!rendered) return null;
  return createPortal(
    <div
      ref={ref}
      className="context-menu"
      role="menu"
      tabIndex={-1}
      data-closing={closing ? 'true' : undefined}
      style={{ left: position.left, top: position.top }}
      onClick={keepInside}
      onPointerDown={keepInside}
      onMouseDown={keepInside}
      onTouchStart={keepInside}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {items.map((item, i) => (
        <button
          key={`${i}-${item.label}`}
          type="button"
          role="menuitem"
          className="context-menu-item"
          data-danger={item.danger ? 'true' : undefined}
          onClick={(event) => {
            event.stopPropagation();
            if (closing) return;
            item.onClick();
            requestClose();
          }}
        >
          {item.icon ? <span className="context-menu-icon">{item.icon}</span> : null}
          <span>{item.label}</span>
        </button>
      ))}
    </div>,
    document.body,
  );
}
