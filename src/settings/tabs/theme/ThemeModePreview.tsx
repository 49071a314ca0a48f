/*
 * Draws a small decorative calendar for a theme mode card, colouring a title bar and fourteen
 * cells with the fills that modePreviewFills derives from the theme's style text.
 */
import { getThemePreviewCss } from '../../../themes/themeRegistry';
import { modePreviewFills, type ModeVariant } from './modePreviewFills';

/**
 * Cell positions counted from 0, so 10 is the fourth day of the second week.
 */
const HIGHLIGHTED = new Set([2, 5, 10]);
const CELLS = Array.from({ length: 14 }, (_, i) => i);

/** Two weeks of a mini calendar in a theme's own colours. */
export function ThemeModePreview({ themeId, variant }: { themeId: string; variant: ModeVariant }) {
  const fills = modePreviewFills(getThemePreviewCss(themeId), variant);
  return (
    <div className="theme-mode-preview" style={{ background: fills.background }} aria-hidden="true">
      <div className="theme-mode-preview-title" style={{ background: fills.cell }} />
      <div className="theme-mode-preview-grid">
        {CELLS.map((i) => (
          <span key={i} style={{ background: HIGHLIGHTED.has(i) ? fills.highlight : fills.cell }} />
        ))}
      </div>
    </div>
  );
}
