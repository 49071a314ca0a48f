/** Stroke drawings of the views that the shared icons do not already cover. */
import { IconFrame } from '../../ui/IconFrame';

/**
 * Each icon falls back to 20 when size is absent; the shape matches the icon type that the view
 * registry asks for.
 */
interface ViewIconProps {
  size?: number;
}

/**
 * Four squares of 7 with a gap of 3 both ways: the first ends at 10.5, the next starts at 13.5.
 */
export const YearIcon = ({ size = 20 }: ViewIconProps) => (
  <IconFrame size={size}>
    <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
    <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
    <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
    <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
  </IconFrame>
);

/**
 * The column lines start at the header line, y 10, and run 10.5 down to 20.5, the frame's bottom
 * edge.
 */
export const WeekIcon = ({ size = 20 }: ViewIconProps) => (
  <IconFrame size={size}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M9 10v10.5M15 10v10.5" />
  </IconFrame>
);

/**
 * No header line here: the dividers run the full height, and 9.2 and 14.8 split the width of 17
 * into nearly equal thirds.
 */
export const ThreeDayIcon = ({ size = 20 }: ViewIconProps) => (
  <IconFrame size={size}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M9.2 5v15.5M14.8 5v15.5" />
  </IconFrame>
);

export const DayIcon = ({ size = 20 }: ViewIconProps) => (
  <IconFrame size={size}>
    <rect x="4.5" y="4" width="15" height="16.5" rx="2.5" />
    <path d="M8 9h8M8 13h8M8 17h5" />
  </IconFrame>
);

/**
 * Each dot shares its y with a line, so a row has to be moved in both places.
 */
export const AgendaIcon = ({ size = 20 }: ViewIconProps) => (
  <IconFrame size={size}>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <circle cx="4.5" cy="6" r="1" />
    <circle cx="4.5" cy="12" r="1" />
    <circle cx="4.5" cy="18" r="1" />
  </IconFrame>
);

export const JournalIcon = ({ size = 20 }: ViewIconProps) => (
  <IconFrame size={size}>
    <path d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v18H6.5A1.5 1.5 0 0 1 5 19.5z" />
    <path d="M9 8h6M9 12h6" />
  </IconFrame>
);

/**
 * The shoulder curve runs from x 5 to 19, mirrored about the head's centre at 12.
 */
export const ContactsIcon = ({ size = 20 }: ViewIconProps) => (
  <IconFrame size={size}>
    <circle cx="12" cy="8.5" r="3.5" />
    <path d="M5 20c.8-3.6 3.6-5.5 7-5.5s6.2 1.9 7 5.5" />
  </IconFrame>
);
