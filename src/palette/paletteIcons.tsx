/** The palette's small line icons, drawn in the current text colour. */
import type { ReactNode } from 'react';
import type { PaletteIconId } from './paletteTypes';

/**
 * Keeps one drawing per icon id and puts the chosen one into a shared svg frame. The shapes hold
 * geometry only, on a 16 by 16 grid; PaletteIcon sets stroke, caps and the empty fill on the svg,
 * and the shapes inherit them. The Record type keeps the table complete: a new PaletteIconId fails
 * type checking until it has a drawing here.
 */
const paths: Record<PaletteIconId, ReactNode> = {
  calendar: (
    <>
      <rect x="2.5" y="3.5" width="11" height="10" rx="1.5" />
      <path d="M2.5 6.5h11M5.5 2v3M10.5 2v3" />
    </>
  ),
  chevronRight: <path d="M6 3.5 10.5 8 6 12.5" />,
  skipForward: <path d="M3 4v8l5-4zM9.5 4l4 4-4 4" />,
  skipBack: <path d="M13 4v8L8 8zM6.5 4l-4 4 4 4" />,
  plus: <path d="M8 3v10M3 8h10" />,
  circle: <circle cx="8" cy="8" r="5" />,
  undo: <path d="M4 6.5h6a3 3 0 0 1 0 6H7M4 6.5 6.5 4M4 6.5 6.5 9" />,
  redo: <path d="M12 6.5H6a3 3 0 0 0 0 6h3M12 6.5 9.5 4M12 6.5 9.5 9" />,
  settings: (
    <>
      <circle cx="8" cy="8" r="2" />
      <path d="M8 1.5v2M8 12.5v2M1.5 8h2M12.5 8h2M3.4 3.4l1.4 1.4M11.2 11.2l1.4 1.4M3.4 12.6l1.4-1.4M11.2 4.8l1.4-1.4" />
    </>
  ),
  bug: (
    <>
      <rect x="5" y="5" width="6" height="8" rx="3" />
      <path d="M6 3.5 7 5M10 3.5 9 5M2.5 8H5M11 8h2.5M3 12l2-1M13 12l-2-1M8 7v5" />
    </>
  ),
  sidebar: (
    <>
      <rect x="2.5" y="3" width="11" height="10" rx="1.5" />
      <path d="M6 3v10" />
    </>
  ),
  moon: <path d="M12.5 9.5A5 5 0 0 1 6.5 3.5a5 5 0 1 0 6 6z" />,
  sun: (
    <>
      <circle cx="8" cy="8" r="2.5" />
      <path d="M8 1.5v1.5M8 13v1.5M1.5 8H3M13 8h1.5M3.4 3.4l1 1M11.6 11.6l1 1M3.4 12.6l1-1M11.6 4.4l1-1" />
    </>
  ),
  system: (
    <>
      <rect x="2" y="3" width="12" height="8" rx="1.5" />
      <path d="M6 14h4M8 11v3" />
    </>
  ),
  clock: (
    <>
      <circle cx="8" cy="8" r="5.5" />
      <path d="M8 5v3l2 1.5" />
    </>
  ),
  sync: <path d="M13 6.5A5 5 0 0 0 4 5M3 9.5A5 5 0 0 0 12 11M4 2.5V5h2.5M12 13.5V11H9.5" />,
  palette: (
    <>
      <circle cx="8" cy="8" r="5.5" />
      <circle cx="6" cy="6" r=".6" />
      <circle cx="10" cy="6" r=".6" />
      <circle cx="5.5" cy="9.5" r=".6" />
      <circle cx="10.5" cy="9.5" r=".6" />
    </>
  ),
};

/**
 * Carries no text of its own, and aria-hidden keeps it from screen readers, so the meaning must
 * come from a label beside it.
 */
export function PaletteIcon({ id }: { id: PaletteIconId }) {
  // One grid unit is one CSS pixel at this size. A 1.5 stroke reaches 0.75 to each side of its
  // path, so a circle of radius .6 shows as a dot of radius 1.35.
  return (
    <svg className="palette-icon" width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {paths[id]}
    </svg>
  );
}
