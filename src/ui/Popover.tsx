import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { cx } from './classNames';
import { placePopover, type Box, type Placed, type PopoverPlacement } from './popoverPlacement';
import { useDialogLayer } from './useDialogLayer';
import { useFocusTrap } from './useFocusTrap';
import './Popover.css';

export interface PopoverPoint {
  x: number;
  y: number;
}

/** An element or a ref to one (followed as it moves), a rectangle in viewport pixels, or a point such as the pointer. */
export type PopoverAnchor = Element | RefObject<Element | null> | Box | PopoverPoint;

export interface PopoverProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  anchor: PopoverAnchor;
  placement?: PopoverPlacement;
  /** Gap to the anchor in px. */
  offset?: number;
  /** Closest distance to a viewport edge in px. */
  viewportMargin?: number;
  /** Asked for on Escape (when this is the topmost layer) and on a press outside the popover and its anchor element. */
  onClose: () => void;
  /** The holder plays a close animation: the popover stays drawn but takes no input. */
  closing?: boolean;
  /**
   * Moves focus into the popover and keeps Tab there, giving focus back on close
   * (menus, choosers). Off for popovers that leave focus where it is (suggestion lists).
   */
  trapFocus?: boolean;
  children: ReactNode;
}

function anchorElement(anchor: PopoverAnchor): Element | null {
  if (anchor instanceof Element) return anchor;
  return 'current' in anchor ? anchor.current : null;
}

function anchorBox(anchor: PopoverAnchor): Box {
  const element = anchorElement(anchor);
  if (element) return element.getBoundingClientRect();
  if ('width' in anchor) return anchor;
  if ('x' in anchor) return { top: anchor.y, left: anchor.x, width: 0, height: 0 };
  return { top: 0, left: 0, width: 0, height: 0 };
}

function samePlace(a: Placed | null, b: Placed): boolean {
  return a !== null && a.top === b.top && a.left === b.left && a.side === b.side;
}

/**
 * A floating layer next to an anchor, drawn at the end of the page body so no
 * container clips it. It is shown while mounted; the holder unmounts it (or
 * sets `closing`) when `onClose` asks.
 */
export function Popover({
  anchor,
  placement = 'bottom-start',
  offset = 4,
  viewportMargin = 8,
  onClose,
  closing = false,
  trapFocus = true,
  className,
  style,
  children,
  ...rest
}: PopoverProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState<Placed | null>(null);
  const isTopmostTrap = useFocusTrap(ref, !closing && trapFocus);
  const isTopmostLayer = useDialogLayer(!closing && !trapFocus);

  const latest = useRef({ anchor, placement, offset, viewportMargin, onClose, isTopmost: trapFocus ? isTopmostTrap : isTopmostLayer });
  useLayoutEffect(() => {
    latest.current = { anchor, placement, offset, viewportMargin, onClose, isTopmost: trapFocus ? isTopmostTrap : isTopmostLayer };
  });

  const place = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const { anchor, placement, offset, viewportMargin } = latest.current;
    const rect = el.getBoundingClientRect();
    const next = placePopover(
      anchorBox(anchor),
      { width: rect.width, height: rect.height },
      { width: window.innerWidth, height: window.innerHeight },
      { placement, offset, margin: viewportMargin },
    );
    setPlaced((prev) => (samePlace(prev, next) ? prev : next));
  }, []);

  // Every render may bring a new anchor or new content: measure before paint.
  useLayoutEffect(place);

  useEffect(() => {
    window.addEventListener('resize', place);
    window.addEventListener('scroll', place, true);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    if (ref.current) observer?.observe(ref.current);
    return () => {
      window.removeEventListener('resize', place);
      window.removeEventListener('scroll', place, true);
      observer?.disconnect();
    };
  }, [place]);

  useEffect(() => {
    if (closing) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !latest.current.isTopmost()) return;
      event.stopPropagation();
      latest.current.onClose();
    };
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      const { anchor, isTopmost } = latest.current;
      if (!isTopmost() || !target || ref.current?.contains(target)) return;
      // A press on the anchor is the anchor's own: a toggle button would otherwise close and reopen.
      if (anchorElement(anchor)?.contains(target)) return;
      latest.current.onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [closing]);

  // The first position is never painted: the layout effect places the popover before that.
  const position: CSSProperties = { top: placed?.top ?? 0, left: placed?.left ?? 0 };
  return createPortal(
    <div
      ref={ref}
      data-component="popover"
      className={cx('popover', className)}
      data-side={placed?.side}
      data-closing={closing ? 'true' : undefined}
      tabIndex={-1}
      {...rest}
      style={{ ...style, ...position }}
    >
      {children}
    </div>,
    document.body,
  );
}
