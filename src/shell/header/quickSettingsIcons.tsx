/** The theme-mode and lock pictures of the quick-settings panel. */
import { IconFrame } from '../../ui/IconFrame';

/**
 * A phone outline on mobile, otherwise a monitor whose stand starts at y 16.5, exactly the
 * screen's bottom edge (4 + 12.5).
 */
export function AutoThemeIcon({ mobile }: { mobile: boolean }) {
  return (
    <IconFrame size={15}>
      {mobile ? (
        <>
          <rect x="7" y="2.5" width="10" height="19" rx="2.2" />
          <path d="M11 18.5h2" />
        </>
      ) : (
        <>
          <rect x="3" y="4" width="18" height="12.5" rx="2" />
          <path d="M12 16.5V20M8 20.5h8" />
        </>
      )}
    </IconFrame>
  );
}

/**
 * The disc's top is at y 8 and the upper ray ends at 4.5, which leaves a 3.5 gap.
 */
export function SunIcon() {
  return (
    <IconFrame size={15}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </IconFrame>
  );
}

/**
 * Two arcs of radius 8: a short inner one to (9.5, 4), then the long way round back to (20, 14.5).
 */
export function MoonIcon() {
  return (
    <IconFrame size={15}>
      <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
    </IconFrame>
  );
}

/**
 * Both legs of the shackle end at y 10.5, the top edge of the body.
 */
export function PadlockIcon() {
  return (
    <IconFrame size={16}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </IconFrame>
  );
}
