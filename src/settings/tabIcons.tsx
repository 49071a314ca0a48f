/** Stroke drawings of the settings tabs, in the current text colour. */
import { IconFrame } from '../ui/IconFrame';

/**
 * Drawn width in pixels. The coordinates below live in a 24-unit box, so one unit is 18 / 24 =
 * 0.75 px, and changing this number scales the drawings without touching their paths.
 */
const TAB_ICON_SIZE = 18;

/**
 * The diagonal rays step 2.1 by 2.1 units, which is about 2.97 long, so they match the four
 * straight rays of 3 units.
 */
export const GeneralIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <circle cx="12" cy="12" r="3.5" />
    <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
  </IconFrame>
);

export const PaletteIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <path d="M12 3a9 9 0 1 0 0 18c1.2 0 1.8-.9 1.5-1.9-.4-1.2.3-2.1 1.5-2.1H17a4 4 0 0 0 4-4c0-5.5-4-10-9-10z" />
    <circle cx="7.5" cy="11" r="1" />
    <circle cx="10" cy="7" r="1" />
    <circle cx="14.5" cy="7" r="1" />
    <circle cx="17" cy="11" r="1" />
  </IconFrame>
);

export const CalendarPageIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </IconFrame>
);

/**
 * The lines end at x 13, 11 and 10 to stay clear of the circle, whose left edge is at 17.5 - 3.5 =
 * 14.
 */
export const CategoriesIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <path d="M4 6h9M4 12h7M4 18h6" />
    <circle cx="17.5" cy="15.5" r="3.5" />
    <path d="M17.5 13.8v1.9l1.2.8" />
  </IconFrame>
);

export const BellIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
    <path d="M10 20a2 2 0 0 0 4 0" />
  </IconFrame>
);

/**
 * The two halves are half-turns of each other around 12,12: a point x,y in one is 24-x,24-y in the
 * other, as with 18,3 and 6,21. Change both together or the symmetry is lost.
 */
export const SyncIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <path d="M20 12a8 8 0 0 1-13.7 5.6M4 12a8 8 0 0 1 13.7-5.6" />
    <path d="M18 3v4h-4M6 21v-4h4" />
  </IconFrame>
);

export const DatabaseIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <ellipse cx="12" cy="5.5" rx="7.5" ry="2.5" />
    <path d="M4.5 5.5v6.5c0 1.4 3.4 2.5 7.5 2.5s7.5-1.1 7.5-2.5V5.5M4.5 12v6.5c0 1.4 3.4 2.5 7.5 2.5s7.5-1.1 7.5-2.5V12" />
  </IconFrame>
);

export const CameraIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </IconFrame>
);

export const ChevronDownIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <path d="M6 9l6 6 6-6" />
  </IconFrame>
);

export const BackChevronIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <path d="M15 5l-7 7 7 7" />
  </IconFrame>
);

export const CheckIcon = () => (
  <IconFrame size={TAB_ICON_SIZE}>
    <path d="M5 12.5l4.5 4.5L19 7" />
  </IconFrame>
);
