/** The sidebar's own stroke icons. */
import { IconFrame } from '../../ui/IconFrame';

/**
 * The stroke runs from (4,6) down to (8,10) and up to (12,6), so the chevron points down as drawn.
 */
export function SectionChevronIcon() {
  return (
    <IconFrame size={16} box={16} strokeWidth={1.5} className="section-chevron">
      <path d="M4 6l4 4 4-4" />
    </IconFrame>
  );
}

export function AddCalendarIcon() {
  return (
    <IconFrame size={14} box={16} strokeWidth={1.6}>
      <path d="M8 3v10M3 8h10" />
    </IconFrame>
  );
}

/**
 * The second arc and its arrow head are the first ones turned half round the centre (8,8):
 * (13,6.5) becomes (3,9.5). Change one and its partner must follow.
 */
export function SyncIcon() {
  return (
    <IconFrame size={14} box={16} strokeWidth={1.5}>
      <path d="M13 6.5A5 5 0 0 0 3.8 5M3 9.5A5 5 0 0 0 12.2 11" />
      <path d="M3.5 2.5V5.2h2.7M12.5 13.5v-2.7H9.8" />
    </IconFrame>
  );
}

/**
 * Only `size` varies; the box stays 16, the measure the path's coordinates are written in.
 */
export function CheckMarkIcon({ size = 14 }: { size?: number }) {
  return (
    <IconFrame size={size} box={16} strokeWidth={1.8}>
      <path d="M3.5 8.5l3 3 6-7" />
    </IconFrame>
  );
}

export function CrossIcon() {
  return (
    <IconFrame size={14} box={16} strokeWidth={1.8}>
      <path d="M4.5 4.5l7 7M11.5 4.5l-7 7" />
    </IconFrame>
  );
}

export function DiamondMark() {
  return (
    <IconFrame size={18} box={16} strokeWidth={1.5}>
      <path d="M8 1.5L14.5 8 8 14.5 1.5 8z" />
    </IconFrame>
  );
}
