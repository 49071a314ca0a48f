/** The small glyphs an event card and its menu draw, in the current text colour. */
import { IconFrame } from '../../ui/IconFrame';

interface GlyphProps {
  size?: number;
}

export function EditPencilIcon({ size = 16 }: GlyphProps) {
  return (
    <IconFrame size={size}>
      <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />
    </IconFrame>
  );
}

export function TravelCarIcon({ size = 12 }: GlyphProps) {
  return (
    <IconFrame size={size} strokeWidth={2}>
      <path d="M3 16v-4l2-5h14l2 5v4zM3 12h18M6 16v2.5M18 16v2.5" />
    </IconFrame>
  );
}

export function SyncWarningIcon({ size = 12 }: GlyphProps) {
  return (
    <IconFrame size={size} strokeWidth={2}>
      <path d="M12 3L2 20h20zM12 9.5v5M12 17.5v.01" />
    </IconFrame>
  );
}

export function CopyIcon({ size = 12 }: GlyphProps) {
  return (
    <IconFrame size={size} strokeWidth={2}>
      <path d="M9 9h11v11H9zM5 15H4V4h11v1" />
    </IconFrame>
  );
}

export function TrashIcon({ size = 16 }: GlyphProps) {
  return (
    <IconFrame size={size}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </IconFrame>
  );
}

export function PaperclipIcon({ size = 10 }: GlyphProps) {
  return (
    <IconFrame size={size} strokeWidth={2}>
      <path d="M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.5 3.5 0 0 1 5 5L10 17.5a2 2 0 0 1-3-3l7.5-7.5" />
    </IconFrame>
  );
}

export function CheckMarkIcon({ size = 10 }: GlyphProps) {
  return (
    <IconFrame size={size} strokeWidth={3}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </IconFrame>
  );
}

/**
 * The repeat mark of a card, as one path in one shared element: a grid draws
 * it on thousands of cards, and each drawing's nodes are walked on every
 * frame of a drag.
 */
export const REPEAT_MARK = (
  <svg width={10} height={10} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
    <path d="M17 2l4 4-4 4M3 11V9a3 3 0 0 1 3-3h15M7 22l-4-4 4-4M21 13v2a3 3 0 0 1-3 3H3" />
  </svg>
);
