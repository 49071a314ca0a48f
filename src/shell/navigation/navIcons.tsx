/** Stroke drawings of the navigation pill, its view grid and create menu. */
import { IconFrame } from '../../ui/IconFrame';

/**
 * Each icon sets its own default size, so a caller passes one only to depart from it.
 */
interface IconProps {
  size?: number;
}

export const JournalBookIcon = ({ size = 18 }: IconProps) => (
  <IconFrame size={size}>
    <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v16H6.5A1.5 1.5 0 0 0 5 20.5z" />
    <path d="M5 20.5A1.5 1.5 0 0 0 6.5 22H19v-3M9 8h6M9 11.5h6" />
  </IconFrame>
);

export const CameraPlusIcon = ({ size = 16 }: IconProps) => (
  <IconFrame size={size}>
    <path d="M3.5 8.5A1.5 1.5 0 0 1 5 7h2.5l1.5-2h6l1.5 2H19a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 19H5a1.5 1.5 0 0 1-1.5-1.5z" />
    <path d="M12 10v5.5M9.25 12.75h5.5" />
  </IconFrame>
);

export const MenuIcon = ({ size = 20 }: IconProps) => (
  <IconFrame size={size}>
    <path d="M4 7h16M4 12h16M4 17h16" />
  </IconFrame>
);

export const BackIcon = ({ size = 20 }: IconProps) => (
  <IconFrame size={size}>
    <path d="M15 5l-7 7 7 7" />
  </IconFrame>
);

/**
 * Each dot is a line just 0.01 long, so what shows is its stroke and line ends; the stroke width,
 * not the path, sets the size of the dots.
 */
export const MoreIcon = ({ size = 18 }: IconProps) => (
  <IconFrame size={size} strokeWidth={2.6}>
    <path d="M5.5 12h.01M12 12h.01M18.5 12h.01" />
  </IconFrame>
);

export const PlusIcon = ({ size = 18 }: IconProps) => (
  <IconFrame size={size} strokeWidth={2.2}>
    <path d="M12 5v14M5 12h14" />
  </IconFrame>
);

/**
 * The handle starts at (15, 15), about 6.4 from the circle's centre with a radius of 6, so it
 * meets the outline without running into the lens.
 */
export const GridSearchIcon = ({ size = 16 }: IconProps) => (
  <IconFrame size={size}>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="M15 15l5 5" />
  </IconFrame>
);
