/** The header's own stroke icons; the chevrons come from the shared kit. */
import { IconFrame } from '../../ui/IconFrame';

/**
 * Each stroke starts at x 4 and runs 16 units to x 20, with the three spaced 5 apart.
 */
export function HamburgerIcon() {
  return (
    <IconFrame size={20}>
      <path d="M4 7h16M4 12h16M4 17h16" />
    </IconFrame>
  );
}

/**
 * The handle starts at (16, 16), about 7.07 from the ring's centre, so it begins just outside the
 * 6.5 radius.
 */
export function SearchIcon() {
  return (
    <IconFrame size={18}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </IconFrame>
  );
}

/**
 * The inner square is filled and drops its stroke, so it reads as a solid mark.
 */
export function TodayCalendarIcon() {
  return (
    <IconFrame size={19}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
      <rect x="8" y="13" width="4" height="4" rx="0.8" fill="currentColor" stroke="none" />
    </IconFrame>
  );
}

/**
 * Nearly all segments are relative, but `L4.2 8.4` is absolute: moving the start point alone would
 * distort the outline.
 */
export function SettingsGearIcon() {
  return (
    <IconFrame size={18}>
      <path d="M10.3 3h3.4l.5 2.4 1.6.9 2.3-.8 1.7 2.9-1.8 1.6v1.9l1.8 1.6-1.7 2.9-2.3-.8-1.6.9-.5 2.4h-3.4l-.5-2.4-1.6-.9-2.3.8-1.7-2.9 1.8-1.6v-1.9L4.2 8.4l1.7-2.9 2.3.8 1.6-.9z" />
      <circle cx="12" cy="12" r="2.8" />
    </IconFrame>
  );
}
