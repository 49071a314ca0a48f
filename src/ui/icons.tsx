/** Shared stroke icons in the current text colour, hidden from assistive technology. */
import { IconFrame } from './IconFrame';

interface IconProps {
  size?: number;
}

/**
 * The two short strokes run from y 3 to 7 and so cross the top edge of the page at y 5.
 */
export function CalendarIcon({ size = 20 }: IconProps) {
  return (
    <IconFrame size={size}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </IconFrame>
  );
}

/**
 * The box outline is left open at the top right, between (15, 4) and (20, 12.5), where the tick
 * passes through to x 21.
 */
export function TaskCheckIcon({ size = 20 }: IconProps) {
  return (
    <IconFrame size={size}>
      <path d="M20 12.5V18a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 18V6.5A2.5 2.5 0 0 1 6.5 4H15" />
      <path d="M8.5 11.5l3 3L21 5" />
    </IconFrame>
  );
}

/**
 * Eight spokes surround the outer circle without touching it: the top one ends at y 4.7, and the
 * circle starts at 12 - 6.5 = 5.5.
 */
export function GearIcon({ size = 20 }: IconProps) {
  return (
    <IconFrame size={size}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v2.2M12 19.3v2.2M4.6 4.6l1.6 1.6M17.8 17.8l1.6 1.6M2.5 12h2.2M19.3 12h2.2M4.6 19.4l1.6-1.6M17.8 6.2l1.6-1.6" />
      <circle cx="12" cy="12" r="6.5" />
    </IconFrame>
  );
}

/**
 * The knobs are filled with the panel colour and come after the lines, so they hide the track
 * behind them; drawn first, they would be struck through.
 */
export function SlidersIcon({ size = 20 }: IconProps) {
  return (
    <IconFrame size={size}>
      <path d="M3 8h18M3 16h18" />
      <circle cx="9" cy="8" r="2.5" fill="var(--panel)" />
      <circle cx="15" cy="16" r="2.5" fill="var(--panel)" />
    </IconFrame>
  );
}

/**
 * Takes no size; it is fixed at 10.
 */
export function RepeatIcon() {
  return (
    <IconFrame size={10}>
      <path d="M17 2l4 4-4 4" />
      <path d="M3 11V9a3 3 0 0 1 3-3h15" />
      <path d="M7 22l-4-4 4-4" />
      <path d="M21 13v2a3 3 0 0 1-3 3H3" />
    </IconFrame>
  );
}

/**
 * The path is drawn within 0 to 16, unlike the larger icons above, so `box` has to stay at 16 with
 * it.
 */
export function ChevronLeftIcon({ size = 16 }: IconProps) {
  return (
    <IconFrame size={size} box={16} strokeWidth={1.5}>
      <path d="M10 3.5L5.5 8l4.5 4.5" />
    </IconFrame>
  );
}

/**
 * Mirrors the left chevron, each x becoming 16 - x: 10 turns into 6 and 5.5 into 10.5.
 */
export function ChevronRightIcon({ size = 16 }: IconProps) {
  return (
    <IconFrame size={size} box={16} strokeWidth={1.5}>
      <path d="M6 3.5L10.5 8 6 12.5" />
    </IconFrame>
  );
}
