/** An eye outline with its pupil; crossed through while the key is hidden. */
export function EyeToggleIcon({ open }: { open: boolean }) {
  // The slash comes last so that it is painted over the eye, and `currentColor` makes the strokes
  // follow the surrounding text colour.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" aria-hidden="true">
      <path d="M1.5 8S4 3.5 8 3.5 14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8Z" />
      <circle cx="8" cy="8" r="2" />
      {open ? null : <path d="M2.5 13.5 13.5 2.5" />}
    </svg>
  );
}

/**
 * Hidden from assistive technology, like the eye, so a button showing only this icon needs an
 * accessible name.
 */
export function RefreshIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M12 7a5 5 0 1 1-1.46-3.54" />
      <path d="M12 1.5V4H9.5" />
    </svg>
  );
}
