/*
 * Turns a theme's style text into three CSS backgrounds for a mode card. Light and dark give plain
 * fills from the theme; system joins the theme's fills and fixed dark ones along a diagonal.
 */
import { declaredValue } from './readThemeTokens';

export type ModeVariant = 'light' | 'dark' | 'system';

export interface ModePreviewFills {
  background: string;
  cell: string;
  highlight: string;
}

// The dark half of the system card's diagonal.
const SYSTEM_DARK_CANVAS = '#1a1816';
const SYSTEM_DARK_CELL = '#242220';

/** The fills of a mode card's mini calendar, from the previewed theme's style text. */
export function modePreviewFills(css: string, variant: ModeVariant): ModePreviewFills {
  // Values end at a semicolon or a line end, whichever comes first.
  const read = (name: string, fallback: string) => declaredValue(css, name, /[;\n]/) ?? fallback;
  const canvas = read('--canvas', '#faf8f3');
  const panel = read('--panel', '#ffffff');
  const accent = read('--accent', '#b07d4f');
  // Has no fixed fallback: when missing, a tint is mixed from the accent, 12% over the canvas or
  // 20% over the dark one.
  const soft = declaredValue(css, '--accent-soft', /[;\n]/);
  const lightTint = soft ?? `color-mix(in srgb, ${accent} 12%, ${canvas})`;
  const darkTint = soft ?? `color-mix(in srgb, ${accent} 20%, ${SYSTEM_DARK_CANVAS})`;
  if (variant === 'system') {
    return {
      background: `linear-gradient(135deg, ${canvas} 50%, ${SYSTEM_DARK_CANVAS} 50%)`,
      cell: `linear-gradient(135deg, ${panel} 50%, ${SYSTEM_DARK_CELL} 50%)`,
      highlight: `linear-gradient(135deg, ${lightTint} 50%, ${darkTint} 50%)`,
    };
  }
  return { background: canvas, cell: panel, highlight: lightTint };
}
