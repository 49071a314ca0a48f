/*
 * Renders a theme as a button with a miniature panel in that theme's own colours and corner radii.
 * The style text is parsed for its tokens and applied inline, so the preview does not depend on
 * the theme being active.
 */
import { useMemo } from 'react';
import { readThemeTokens } from './readThemeTokens';

export interface ThemePreviewCardProps {
  name: string;
  css: string;
  isActive: boolean;
  onClick: () => void;
}

/**
 * Width and opacity of each text line; all of them share the theme's text colour.
 */
const LINES = [
  ['80%', 0.15],
  ['60%', 0.1],
  ['70%', 0.06],
] as const;

export function ThemePreviewCard({ name, css, isActive, onClick }: ThemePreviewCardProps) {
  // The style text is searched again only when it changes, not on each render.
  const t = useMemo(() => readThemeTokens(css), [css]);
  return (
    <button
      type="button"
      className="theme-preview-card"
      data-component="theme-preview-card"
      data-active={isActive ? 'true' : undefined}
      aria-pressed={isActive}
      onClick={onClick}
    >
      <span className="theme-preview-swatch" style={{ background: t.bg, borderRadius: t.radiusLg }} aria-hidden="true">
        <span className="theme-preview-panel" style={{ background: t.panel, borderRadius: t.radiusMd }}>
          <span className="theme-preview-bar" style={{ background: t.accent, borderRadius: t.radiusSm }} />
          {LINES.map(([width, opacity], i) => (
            <span key={i} className="theme-preview-line" style={{ background: t.text, opacity, width, borderRadius: t.radiusSm }} />
          ))}
        </span>
      </span>
      <span className="theme-preview-name">{name}</span>
    </button>
  );
}
