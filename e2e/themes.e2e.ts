/**
 * The fourteen themes in the built app, each chosen through stored settings in
 * its own mode: the root attributes and style element the provider writes, the
 * tokens each sheet gives, sheets the browser reads without dropping a
 * declaration, and text that stays readable on every surface.
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILT_IN_CSS_TEXT } from '../src/themes/built-in';
import { appUrl, openPage } from './support/browser';
import { browserPerFile, DESKTOP } from './support/gridPages';
import { generateItems, seedItems, waitForView } from './support/pages';

/**
 * The sheets are read from the source folder, and their text is later compared with what the
 * running page has put into its style element.
 */
const THEMES_DIR = path.resolve(__dirname, '../public/themes');
const SHOTS = process.env.ORVALE_THEME_SHOTS ?? '/tmp/shots-themes';

type Mode = 'light' | 'dark';
/**
 * Each row holds the id stored in settings, the mode it belongs to and the sheet's file name
 * without .css. A null sheet marks the built-in look. The light and dark halves of bauhaus and
 * brutalist share one file each, so fourteen themes use ten sheets.
 */
const THEMES: ReadonlyArray<readonly [id: string, mode: Mode, sheet: string | null]> = [
  ['built-in', 'light', null],
  ['built-in-dark', 'dark', null],
  ['bauhaus-light', 'light', 'bauhaus'],
  ['bauhaus-dark', 'dark', 'bauhaus'],
  ['brutalist-light', 'light', 'brutalist'],
  ['brutalist-dark', 'dark', 'brutalist'],
  ['catppuccin-mocha', 'dark', 'catppuccin-mocha'],
  ['mist-dark', 'dark', 'mist-dark'],
  ['mist-green-dark', 'dark', 'mist-green-dark'],
  ['mist-green', 'light', 'mist-green'],
  ['mist', 'light', 'mist'],
  ['slate', 'dark', 'slate'],
  ['xiaohongshu-dark', 'dark', 'xiaohongshu-dark'],
  ['xiaohongshu', 'light', 'xiaohongshu'],
];

/** Columns of tokens, one line a token, cells split by " | " in the order of `ids`. */
function columns(ids: string[], text: string): Record<string, Record<string, string>> {
  // Every id gets its own empty object up front, so the loop below can assign tokens without
  // checking.
  const out: Record<string, Record<string, string>> = Object.fromEntries(ids.map((id) => [id, {}]));
  for (const line of text.trim().split('\n')) {
    // Splitting on a bar with a space on both sides leaves the commas inside shadows, fonts and
    // rgba() values alone. The first cell is the token and the rest follow the order of ids.
    const [token, ...cells] = line.split(' | ').map((c) => c.trim());
    // A missing cell would move every later value one theme to the left, so an uneven row stops
    // the run while the module loads.
    if (cells.length !== ids.length) throw new Error(`token table: ${token} has ${cells.length} cells`);
    ids.forEach((id, i) => {
      // A dash means that nothing is expected of this theme for the token. The row for
      // --today-btn-weight, 700 | 700 | - | -, therefore gives an entry to the two bauhaus themes
      // and none to the brutalist ones.
      if (cells[i] !== '-') out[id][token] = cells[i];
    });
  }
  return out;
}

/**
 * The column order is that of the id list here, not that of THEMES. The first row, for example,
 * gives mist a --canvas of #f5f6f8 and slate one of #1a1b1e.
 */
const MIST_AND_SLATE = columns(
  ['mist', 'mist-green', 'mist-dark', 'mist-green-dark', 'slate'],
  `
--canvas | #f5f6f8 | #f4f7f4 | #15171a | #131a13 | #1a1b1e
--panel | #ffffff | #ffffff | #1e2024 | #1c241c | #25262b
--side | #eef0f3 | #edf2ed | #191b1f | #171f17 | #1e1f23
--color-bg-tertiary | #eef0f3 | #edf2ed | #252830 | #232e23 | #2c2e33
--color-bg-hover | rgba(0, 0, 0, 0.03) | rgba(0, 0, 0, 0.03) | rgba(255, 255, 255, 0.05) | rgba(255, 255, 255, 0.05) | rgba(233, 236, 239, 0.06)
--ink | #1a1c20 | #1a241a | #e4e6ea | #dde8dd | #e9ecef
--ink-2 | #5c6068 | #4a604a | #9ba1ab | #8fa48f | #9a9ca0
--ink-3 | #9ba1ab | #8fa48f | #5c6068 | #4a604a | #5c5f66
--ink-raw | 26, 28, 32 | 26, 36, 26 | 228, 230, 234 | 221, 232, 221 | 233, 236, 239
--line | rgba(0, 0, 0, 0.08) | rgba(0, 0, 0, 0.08) | rgba(255, 255, 255, 0.08) | rgba(255, 255, 255, 0.08) | rgba(233, 236, 239, 0.08)
--line-2 | rgba(0, 0, 0, 0.04) | rgba(0, 0, 0, 0.04) | rgba(255, 255, 255, 0.04) | rgba(255, 255, 255, 0.04) | rgba(233, 236, 239, 0.04)
--accent | #5c7cfa | #40a060 | #748ffc | #5cc07a | #748ffc
--accent-soft | rgba(92, 124, 250, 0.1) | rgba(64, 160, 96, 0.1) | rgba(116, 143, 252, 0.12) | rgba(92, 192, 122, 0.12) | rgba(116, 143, 252, 0.12)
--color-accent-hover | #4263eb | #358a52 | #91a7ff | #6fd08c | #91a7ff
--color-success | #40c057 | #40a060 | #69db7c | #5cc07a | #69db7c
--color-success-light | rgba(64, 192, 87, 0.1) | rgba(64, 160, 96, 0.1) | rgba(105, 219, 124, 0.12) | rgba(92, 192, 122, 0.12) | rgba(105, 219, 124, 0.12)
--color-warning | #fab005 | #d4a740 | #ffd43b | #e8c460 | #ffd43b
--color-error | #f03e3e | #d44040 | #ff6b6b | #e86060 | #ff8787
--color-error-muted | #c92a2a | #b83535 | #ff6b6b | #e86060 | #e06c75
--color-danger-bg | rgba(240, 62, 62, 0.08) | rgba(212, 64, 64, 0.08) | rgba(255, 107, 107, 0.12) | rgba(232, 96, 96, 0.12) | rgba(255, 135, 135, 0.12)
--color-info | #339af0 | #4080c0 | #74c0fc | #60a0d4 | #74c0fc
--event-bg-mix | 8% | 8% | 15% | 15% | 14%
--event-bg-mix-hover | 11% | 11% | 19% | 19% | 18%
--color-overlay | rgba(0, 0, 0, 0.45) | rgba(0, 0, 0, 0.45) | rgba(0, 0, 0, 0.6) | rgba(0, 0, 0, 0.6) | rgba(0, 0, 0, 0.6)
--color-scrollbar | #d1d5db | #c8d4c8 | #3a3d44 | #2a3a2a | #373a40
--color-scrollbar-hover | #9ca3af | #8fa48f | #4a4e56 | #3a4e3a | #46494f
--modal-bg | #ffffff | #ffffff | #252830 | #232e23 | #2c2e33
--popover-bg | #ffffff | #ffffff | #2a2d34 | #283828 | #32343a
--modal-scrim | rgba(0, 0, 0, 0.4) | rgba(0, 0, 0, 0.4) | rgba(0, 0, 0, 0.6) | rgba(0, 0, 0, 0.6) | rgba(0, 0, 0, 0.6)
--modal-blur | blur(3px) | blur(3px) | blur(4px) | blur(4px) | blur(4px)
--modal-border | rgba(0, 0, 0, 0.06) | rgba(0, 0, 0, 0.06) | rgba(255, 255, 255, 0.08) | rgba(255, 255, 255, 0.08) | rgba(233, 236, 239, 0.08)
--popover-border | rgba(0, 0, 0, 0.08) | rgba(0, 0, 0, 0.08) | rgba(255, 255, 255, 0.1) | rgba(255, 255, 255, 0.1) | rgba(233, 236, 239, 0.1)
--shadow-event | 0 1px 2px rgba(0, 0, 0, 0.04), 0 1px 3px rgba(0, 0, 0, 0.02) | 0 1px 2px rgba(0, 0, 0, 0.04), 0 1px 3px rgba(0, 0, 0, 0.02) | 0 1px 2px rgba(0, 0, 0, 0.12) | 0 1px 2px rgba(0, 0, 0, 0.12) | 0 1px 2px rgba(0, 0, 0, 0.2)
--shadow-event-hover | 0 4px 12px rgba(0, 0, 0, 0.08) | 0 4px 12px rgba(0, 0, 0, 0.08) | 0 4px 12px rgba(0, 0, 0, 0.2) | 0 4px 12px rgba(0, 0, 0, 0.2) | 0 4px 12px rgba(0, 0, 0, 0.3)
--shadow-card | 0 1px 3px rgba(0, 0, 0, 0.05), 0 0 0 1px rgba(0, 0, 0, 0.04) | 0 1px 3px rgba(0, 0, 0, 0.05), 0 0 0 1px rgba(0, 0, 0, 0.04) | 0 1px 3px rgba(0, 0, 0, 0.15), 0 0 0 1px rgba(255, 255, 255, 0.04) | 0 1px 3px rgba(0, 0, 0, 0.15), 0 0 0 1px rgba(255, 255, 255, 0.04) | 0 1px 2px rgba(0, 0, 0, 0.2), 0 4px 12px rgba(0, 0, 0, 0.15)
--modal-shadow | 0 20px 60px rgba(0, 0, 0, 0.15), 0 4px 16px rgba(0, 0, 0, 0.08) | 0 20px 60px rgba(0, 0, 0, 0.15), 0 4px 16px rgba(0, 0, 0, 0.08) | 0 20px 60px rgba(0, 0, 0, 0.5), 0 4px 16px rgba(0, 0, 0, 0.3) | 0 20px 60px rgba(0, 0, 0, 0.5), 0 4px 16px rgba(0, 0, 0, 0.3) | 0 2px 4px rgba(0, 0, 0, 0.4), 0 16px 48px rgba(0, 0, 0, 0.5)
--font-serif | Georgia, 'Times New Roman', serif | Georgia, 'Times New Roman', serif | Georgia, 'Times New Roman', serif | Georgia, 'Times New Roman', serif | Georgia, 'Times New Roman', serif
--font-sans | -apple-system, BlinkMacSystemFont, 'Segoe UI', system-ui, sans-serif | -apple-system, BlinkMacSystemFont, 'Segoe UI', system-ui, sans-serif | -apple-system, BlinkMacSystemFont, 'Segoe UI', system-ui, sans-serif | -apple-system, BlinkMacSystemFont, 'Segoe UI', system-ui, sans-serif | -apple-system, BlinkMacSystemFont, 'Segoe UI', system-ui, sans-serif
`,
);

/**
 * Used for both font tokens in both modes. A value placed in a table may contain commas but not a
 * bar between spaces, which would split it into two cells.
 */
const XHS_FONTS = "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', -apple-system, 'Helvetica Neue', Helvetica, Arial, sans-serif";
/**
 * Here --color-text-tertiary has a row of its own because these two sheets do not let it follow
 * --ink-3: in light mode it is 0.27 black against 0.45. ALIAS_EXCEPTIONS repeats the same two
 * values, so a change has to be made in both places.
 */
const XIAOHONGSHU = columns(
  ['xiaohongshu', 'xiaohongshu-dark'],
  `
--canvas | #f5f5f5 | #1a1a1e
--panel | #ffffff | #222226
--side | #ffffff | #222226
--color-bg-tertiary | #fafafa | #2a2a2e
--color-bg-hover | rgba(48, 48, 52, 0.05) | rgba(255, 255, 255, 0.06)
--ink | rgba(0, 0, 0, 0.80) | rgba(255, 255, 255, 0.88)
--ink-2 | rgba(0, 0, 0, 0.62) | rgba(255, 255, 255, 0.62)
--ink-3 | rgba(0, 0, 0, 0.45) | rgba(255, 255, 255, 0.40)
--color-text-tertiary | rgba(0, 0, 0, 0.27) | rgba(255, 255, 255, 0.25)
--ink-raw | 0, 0, 0 | 255, 255, 255
--line | rgba(0, 0, 0, 0.08) | rgba(255, 255, 255, 0.08)
--line-2 | rgba(0, 0, 0, 0.05) | rgba(255, 255, 255, 0.05)
--accent | #ff2442 | #ff4060
--accent-soft | rgba(255, 36, 66, 0.10) | rgba(255, 64, 96, 0.12)
--color-accent-hover | #ff2e4d | #ff5572
--color-success | #02b940 | #2dd856
--color-success-light | rgba(2, 185, 64, 0.10) | rgba(45, 216, 86, 0.12)
--color-warning | #ff7d03 | #ff9a2e
--color-error | #ff2442 | #ff4060
--color-error-muted | #ff2442 | #ff4060
--color-danger-bg | rgba(255, 36, 66, 0.08) | rgba(255, 64, 96, 0.12)
--color-info | #3d8af5 | #5da4f7
--event-bg-mix | 8% | 15%
--event-bg-mix-hover | 12% | 19%
--color-overlay | rgba(0, 0, 0, 0.5) | rgba(0, 0, 0, 0.65)
--color-scrollbar | #e0e0e0 | #3a3a3e
--color-scrollbar-hover | #c0c0c0 | #4a4a4e
--shadow-event | none | none
--shadow-event-hover | 0 4px 12px rgba(0, 0, 0, 0.08) | 0 4px 12px rgba(0, 0, 0, 0.25)
--shadow-card | none | none
--modal-bg | #ffffff | #222226
--popover-bg | #ffffff | #2a2a2e
--modal-scrim | rgba(0, 0, 0, 0.5) | rgba(0, 0, 0, 0.65)
--modal-blur | blur(3px) | blur(4px)
--modal-border | rgba(0, 0, 0, 0.08) | rgba(255, 255, 255, 0.08)
--popover-border | rgba(0, 0, 0, 0.08) | rgba(255, 255, 255, 0.10)
--modal-shadow | 0 8px 32px rgba(0, 0, 0, 0.12) | 0 8px 32px rgba(0, 0, 0, 0.4)
--font-serif | ${XHS_FONTS} | ${XHS_FONTS}
--font-sans | ${XHS_FONTS} | ${XHS_FONTS}
--space-1 | 4px | 4px
--space-2 | 8px | 8px
--space-3 | 12px | 12px
--space-4 | 16px | 16px
--space-5 | 24px | 24px
--radius-sm | 8px | 8px
--radius-md | 12px | 12px
--radius-lg | 16px | 16px
--sidebar-width | 300px | 300px
--sidebar-collapsed-width | 40px | 40px
--event-border-radius | 8px | 8px
`,
);

// Mixes are given as the colour they compute to with the default accent (#89b4fa) over the canvas (#1e1e2e).
const CATPPUCCIN: Record<string, string> = {
  '--canvas': '#1e1e2e',
  '--panel': '#181825',
  '--side': '#11111b',
  '--color-bg-tertiary': '#313244',
  '--color-bg-hover': '#313244',
  '--color-surface-hover': '#45475a',
  '--surface-hover': '#45475a',
  '--surface': '#181825',
  '--ink': '#cdd6f4',
  '--color-text': '#cdd6f4',
  '--ink-2': '#bac2de',
  '--ink-3': '#6c7086',
  '--text-muted': '#6c7086',
  '--ink-raw': '205, 214, 244',
  '--line': '#45475a',
  '--line-2': '#313244',
  '--accent': '#89b4fa',
  '--accent-contrast': '#1e1e2e',
  '--accent-soft': 'color-mix(in srgb, #89b4fa 16%, transparent)',
  '--color-accent-hover': 'color-mix(in srgb, #89b4fa 72%, #cdd6f4)',
  '--color-success': '#a6e3a1',
  '--color-success-light': 'rgba(166, 227, 161, 0.16)',
  '--color-warning': '#f9e2af',
  '--color-error': '#f38ba8',
  '--color-error-muted': '#eba0ac',
  '--color-danger-bg': 'rgba(243, 139, 168, 0.16)',
  '--color-info': '#89dceb',
  '--hover-bg': 'color-mix(in srgb, #89b4fa 12%, transparent)',
  '--selected-bg': 'color-mix(in srgb, #89b4fa 20%, #1e1e2e)',
  '--focus-ring': 'color-mix(in srgb, #89b4fa 35%, transparent)',
  '--chip-bg': 'color-mix(in srgb, #89b4fa 16%, transparent)',
  '--tag-bg': 'color-mix(in srgb, #89b4fa 10%, transparent)',
  '--tag-border': 'color-mix(in srgb, #89b4fa 45%, transparent)',
  '--surface-bg': 'rgba(205, 214, 244, 0.06)',
  '--surface-bg-strong': 'rgba(205, 214, 244, 0.1)',
  '--error-bg': 'rgba(243, 139, 168, 0.12)',
  '--error-bg-strong': 'rgba(243, 139, 168, 0.2)',
  '--error-border': 'rgba(243, 139, 168, 0.45)',
  '--color-overlay': 'rgba(17, 17, 27, 0.72)',
  '--modal-scrim': 'rgba(17, 17, 27, 0.72)',
  '--color-current-time': '#f38ba8',
  '--day-cell-today-bg': 'color-mix(in srgb, #89b4fa 14%, #1e1e2e)',
  '--day-cell-hover-bg': 'color-mix(in srgb, #89b4fa 10%, #1e1e2e)',
  '--day-number-hover-bg': 'color-mix(in srgb, #89b4fa 18%, #1e1e2e)',
  '--day-column-today-bg': 'color-mix(in srgb, #89b4fa 6%, #1e1e2e)',
  '--modal-bg': '#181825',
  '--popover-bg': '#313244',
  '--modal-blur': 'blur(4px)',
  '--modal-border': '#45475a',
  '--popover-border': '#45475a',
  '--modal-card-border': '1px solid #45475a',
  '--modal-shadow': '0 20px 60px rgba(17, 17, 27, 0.6), 0 2px 6px rgba(17, 17, 27, 0.4)',
  '--event-bg-mix': '24%',
  '--event-bg-mix-hover': '30%',
  '--event-rail-mix': '100%',
  '--event-marker-mix': '100%',
  '--color-scrollbar': '#45475a',
  '--color-scrollbar-hover': '#585b70',
  '--shadow-event': '0 1px 2px rgba(17, 17, 27, 0.24)',
  '--shadow-event-hover': '0 4px 12px rgba(17, 17, 27, 0.36)',
  '--shadow-card': '0 2px 8px rgba(17, 17, 27, 0.28), 0 8px 20px rgba(17, 17, 27, 0.18)',
  // Not set by the sheet: the built-in dark values stay.
  '--accent-strong': '#c9956a',
  '--event-ink-2': '#b0aaa0',
};

/**
 * Index 0 is the stack for --font-serif and index 1 the one for --font-sans. Both halves of the
 * theme use them.
 */
const BAUHAUS_FONTS = ["'Futura', 'Century Gothic', 'DIN Alternate', system-ui, sans-serif", "'Futura', 'Century Gothic', -apple-system, BlinkMacSystemFont, 'Segoe UI', system-ui, sans-serif"];
/**
 * Repeats every 5 px along a 45 degree line: 4 px transparent, then 1 px in the given colour. The
 * two brutalist modes differ only in that colour.
 */
const BRUTAL_HATCH = (c: string) => `repeating-linear-gradient(45deg, transparent 0, transparent 4px, ${c} 4px, ${c} 5px)`;
/**
 * Covers the themes whose light and dark values live in one sheet, so wrong values in a column can
 * also mean that the other mode's rules were applied.
 */
const TWO_HALVES = columns(
  ['bauhaus-light', 'bauhaus-dark', 'brutalist-light', 'brutalist-dark'],
  `
--canvas | #F2F0EC | #141210 | #f5f1e8 | #1a1a1a
--panel | #FFFFFF | #1E1C1A | #ffffff | #222222
--side | #EAE8E3 | #181614 | #ffffff | #222222
--color-bg-tertiary | #E8E3DA | #262422 | #ebe7de | #2a2a2a
--color-bg-hover | rgba(0, 0, 0, 0.05) | rgba(255, 255, 255, 0.06) | rgba(0, 0, 0, 0.06) | rgba(255, 255, 255, 0.08)
--ink | #1A1A1A | #F0ECE6 | #000000 | #f0f0f0
--ink-2 | #4A4A4A | #A8A4A0 | #333333 | #bbbbbb
--ink-3 | #8A8A8A | #6A6662 | #777777 | #777777
--ink-raw | 26, 26, 26 | 240, 236, 230 | 0, 0, 0 | 240, 240, 240
--line | rgba(0, 0, 0, 0.22) | rgba(240, 236, 230, 0.12) | rgba(0, 0, 0, 0.85) | rgba(240, 240, 240, 0.2)
--line-2 | rgba(0, 0, 0, 0.12) | rgba(240, 236, 230, 0.06) | rgba(0, 0, 0, 0.25) | rgba(240, 240, 240, 0.08)
--accent | #D12920 | #E8352B | #b7410e | #d4652a
--accent-soft | rgba(209, 41, 32, 0.10) | rgba(232, 53, 43, 0.12) | rgba(183, 65, 14, 0.12) | rgba(183, 65, 14, 0.15)
--color-accent-hover | #B8221A | #F04538 | #9a370c | #c05a1e
--color-info | #1B3A8C | #4A6FD4 | #333333 | #888888
--color-warning | #D4A520 | #F0C830 | #ff8c00 | #ff9900
--color-success | #2D7D46 | #4AAA68 | #00b050 | #00cc66
--color-success-light | rgba(45, 125, 70, 0.10) | rgba(74, 170, 104, 0.12) | rgba(0, 176, 80, 0.12) | rgba(0, 204, 102, 0.12)
--color-error | #D12920 | #E8352B | #ff2b2b | #ff4444
--color-error-muted | #C44040 | #E85048 | #cc2222 | #ff4444
--color-danger-bg | rgba(209, 41, 32, 0.08) | rgba(232, 53, 43, 0.10) | rgba(255, 43, 43, 0.08) | rgba(255, 68, 68, 0.1)
--event-bg-mix | 10% | 16% | 10% | 18%
--event-bg-mix-hover | 15% | 20% | 15% | 22%
--color-overlay | rgba(0, 0, 0, 0.5) | rgba(0, 0, 0, 0.65) | rgba(0, 0, 0, 0.7) | rgba(0, 0, 0, 0.8)
--color-scrollbar | #C8C3BA | #3A3836 | #cccccc | #444444
--color-scrollbar-hover | #8A8A8A | #5A5856 | #888888 | #666666
--shadow-event | 0 1px 0 rgba(0, 0, 0, 0.10) | 0 1px 0 rgba(0, 0, 0, 0.2) | 2px 2px 0 #000000 | 2px 2px 0 #000000
--shadow-event-hover | 0 2px 8px rgba(0, 0, 0, 0.14) | 0 2px 8px rgba(0, 0, 0, 0.3) | 4px 4px 0 #000000 | 4px 4px 0 #000000
--shadow-card | 0 1px 0 rgba(0, 0, 0, 0.10), 0 4px 12px rgba(0, 0, 0, 0.05) | 0 1px 0 rgba(0, 0, 0, 0.15), 0 4px 12px rgba(0, 0, 0, 0.15) | 4px 4px 0 #000000 | 4px 4px 0 #000000
--modal-bg | #FFFFFF | #2A2824 | #ffffff | #2a2a2a
--popover-bg | #FFFFFF | #342E28 | #ffffff | #333333
--modal-scrim | rgba(0, 0, 0, 0.5) | rgba(0, 0, 0, 0.65) | rgba(0, 0, 0, 0.7) | rgba(0, 0, 0, 0.85)
--modal-blur | blur(2px) | blur(3px) | none | none
--modal-border | rgba(0, 0, 0, 0.12) | rgba(255, 247, 235, 0.10) | #000000 | rgba(240, 240, 240, 0.12)
--popover-border | rgba(0, 0, 0, 0.12) | rgba(255, 247, 235, 0.12) | #000000 | rgba(240, 240, 240, 0.12)
--modal-shadow | 0 0 0 1px rgba(0, 0, 0, 0.08), 0 24px 80px rgba(0, 0, 0, 0.2) | 0 0 0 1px rgba(255, 255, 255, 0.06), 0 24px 80px rgba(0, 0, 0, 0.5) | 6px 6px 0 #000000 | 6px 6px 0 #000000
--font-serif | ${BAUHAUS_FONTS[0]} | ${BAUHAUS_FONTS[0]} | 'Arial Black', Impact, sans-serif | 'Arial Black', Impact, sans-serif
--font-sans | ${BAUHAUS_FONTS[1]} | ${BAUHAUS_FONTS[1]} | Arial, Helvetica, sans-serif | Arial, Helvetica, sans-serif
--font-mono | 'SF Mono', 'JetBrains Mono', ui-monospace, Menlo, monospace | 'SF Mono', 'JetBrains Mono', ui-monospace, Menlo, monospace | 'SF Mono', 'JetBrains Mono', ui-monospace, Menlo, monospace | 'SF Mono', 'JetBrains Mono', ui-monospace, Menlo, monospace
--space-5 | 24px | 24px | 24px | 24px
--radius-sm | 0 | 0 | 0 | 0
--radius-md | 0 | 0 | 0 | 0
--radius-lg | 0 | 0 | 0 | 0
--event-border-radius | 0 | 0 | 0 | 0
--sidebar-width | 300px | 300px | 280px | 280px
--sidebar-collapsed-width | 40px | 40px | 40px | 40px
--day-cell-radius | 0 | 0 | 0 | 0
--day-cell-hover-bg | rgba(26, 26, 26, 0.05) | rgba(240, 236, 230, 0.05) | rgba(0, 0, 0, 0.04) | rgba(255, 255, 255, 0.06)
--day-cell-today-bg | color-mix(in srgb, #D12920 10%, transparent) | color-mix(in srgb, #E8352B 14%, transparent) | rgba(183, 65, 14, 0.1) | rgba(212, 101, 42, 0.15)
--day-cell-other-month-bg | rgba(26, 26, 26, 0.04) | rgba(240, 236, 230, 0.04) | ${BRUTAL_HATCH('rgba(0, 0, 0, 0.06)')} | ${BRUTAL_HATCH('rgba(240, 240, 240, 0.05)')}
--view-switcher-bg | - | - | rgba(0, 0, 0, 0.06) | rgba(240, 240, 240, 0.06)
--view-switcher-radius | 0 | 0 | 0 | 0
--view-switcher-indicator-radius | 0 | 0 | 0 | 0
--view-switcher-indicator-bg | #FFFFFF | #1E1C1A | #ffffff | #222222
--view-switcher-indicator-shadow | 0 0 0 1px rgba(0, 0, 0, 0.22) | 0 0 0 1px rgba(240, 236, 230, 0.12) | 2px 2px 0 #000000 | 2px 2px 0 #000000
--view-switcher-indicator-height | 28px | 28px | 28px | 28px
--today-btn-radius | 0 | 0 | 0 | 0
--today-btn-weight | 700 | 700 | - | -
--multi-day-clip | none | none | - | -
`,
);

/**
 * Every id in THEMES needs an entry, because the test looks its tokens up here without a fallback.
 * The built-in pair lists just a few tokens. For built-in-dark this includes --color-focus, which
 * is #b07d4f and not the accent #c9956a; the alias check leaves themes without a sheet out.
 */
const EXPECTED: Record<string, Record<string, string>> = {
  'built-in': { '--canvas': '#faf8f3', '--ink': '#2c2823', '--ink-2': '#655f57', '--accent': '#b07d4f', '--modal-bg': '#ffffff' },
  'built-in-dark': { '--canvas': '#1a1816', '--ink': '#f0ece6', '--ink-2': '#a39d93', '--accent': '#c9956a', '--color-focus': '#b07d4f', '--modal-bg': '#2d2a24' },
  ...MIST_AND_SLATE,
  ...XIAOHONGSHU,
  ...TWO_HALVES,
  'catppuccin-mocha': CATPPUCCIN,
};

// The long names that carry a short token's value, with the sheets that differ on purpose.
const ALIASES: ReadonlyArray<readonly [alias: string, of: string]> = [
  ['--color-bg', '--canvas'],
  ['--color-bg-primary', '--canvas'],
  ['--color-bg-secondary', '--panel'],
  ['--color-surface', '--panel'],
  ['--color-text-primary', '--ink'],
  ['--color-text-secondary', '--ink-2'],
  ['--color-text-muted', '--ink-3'],
  ['--color-text-tertiary', '--ink-3'],
  ['--color-border', '--line'],
  ['--color-border-visible', '--line'],
  ['--color-border-subtle', '--line-2'],
  ['--color-accent', '--accent'],
  ['--color-primary', '--accent'],
  ['--color-focus', '--accent'],
  ['--color-accent-light', '--accent-soft'],
  ['--color-primary-hover', '--color-accent-hover'],
];
/**
 * An entry replaces the expected value of that one alias, and the theme's other aliases must still
 * follow their short token. In brutalist-light, for instance, --color-primary is #000000 while
 * --accent is #b7410e. The dark half has no entry for --color-focus, so there it must equal the
 * accent.
 */
const ALIAS_EXCEPTIONS: Record<string, Record<string, string>> = {
  xiaohongshu: { '--color-text-tertiary': 'rgba(0, 0, 0, 0.27)' },
  'xiaohongshu-dark': { '--color-text-tertiary': 'rgba(255, 255, 255, 0.25)' },
  'brutalist-light': { '--color-primary': '#000000', '--color-primary-hover': '#222222', '--color-focus': '#000000' },
  'brutalist-dark': { '--color-primary': '#f0f0f0', '--color-primary-hover': '#ffffff' },
};

/**
 * Each theme is measured with three inks on these six surfaces, which makes 18 ratios a theme.
 * Adding a surface puts it under the 4.5 limit as well.
 */
const SURFACES = ['--canvas', '--panel', '--side', '--color-bg-tertiary', '--modal-bg', '--popover-bg'];

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

/**
 * Reads the computed form that the browser returns. A colour in another notation, such as
 * color(srgb ...), throws here instead of passing NaN into the ratios.
 */
function parseRgb(text: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(text);
  if (!m) throw new Error(`not an rgb colour: ${text}`);
  // Accepts commas, spaces and a slash as separators. An opaque colour has no fourth part, so
  // rgb(26, 28, 32) becomes 26, 28, 32, 1.
  const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean);
  return [Number(r), Number(g), Number(b), Number(a)];
}

/**
 * Lays a translucent colour on a background that must itself be opaque; the result is opaque too.
 * Black at alpha 0.45 over white gives 255 * 0.55 = 140.25 in each channel.
 */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

/**
 * The relative luminance of WCAG: 0 for black and 1 for white, since the three weights add up to
 * 1. Alpha is ignored, so translucent colours have to go through over first.
 */
function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    // The curve is linear near black. Channel values up to 10 take this branch, because 10 / 255
    // is 0.0392, and from 11 on the power applies.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. The
 * result runs from 1 for equal colours to 21 for black on white, which is 1.05 / 0.05.
 */
function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Seeds the settings document so the first load already chooses the theme, in its mode. */
async function seedTheme(page: Page, id: string, mode: Mode): Promise<void> {
  // Must be called before the first goto. The script then runs ahead of the page's code on every
  // load, so the later visit to the settings page starts with the same theme.
  await page.addInitScript(
    ({ id, mode }) => {
      // The mode decides which key receives the id: slate in dark mode gives themeMode dark and
      // darkTheme slate, and lightTheme is not written.
      const state = { themeMode: mode, [mode === 'dark' ? 'darkTheme' : 'lightTheme']: id, hasCompletedOnboarding: true };
      localStorage.setItem('orvale-settings', JSON.stringify({ state, version: 1 }));
      localStorage.setItem('orvale_cookie_notice', 'dismissed');
    },
    { id, mode },
  );
}

/** Each token's computed value at the root, colours as the browser resolves them (rgb()/rgba()). */
async function resolveTokens(page: Page, expected: Record<string, string>): Promise<Record<string, { actual: string; wanted: string }>> {
  // Runs wholly in the page, where the tokens live. Each token gives a pair of strings already
  // brought to one notation, so the caller can compare them with toBe.
  return page.evaluate((expected) => {
    // The probe has to be in the document, because a detached element has no computed colour.
    const probe = document.createElement('div');
    document.body.appendChild(probe);
    const root = getComputedStyle(document.documentElement);
    const out: Record<string, { actual: string; wanted: string }> = {};
    const norm = (s: string) => s.replace(/\s+/g, ' ').replace(/\s*,\s*/g, ', ').trim().toLowerCase();
    for (const [token, wanted] of Object.entries(expected)) {
      const raw = root.getPropertyValue(token).trim();
      // A value that is valid as a colour is compared by what it computes to, so #D12920 and
      // rgb(209, 41, 32) count as equal. Everything else, such as 8%, none, a shadow or a bare
      // triple like 26, 28, 32, is compared as text.
      if (CSS.supports('color', wanted)) {
        probe.style.color = wanted;
        const w = getComputedStyle(probe).color;
        probe.style.color = `var(${token})`;
        // An unset token would make the var() invalid and the probe would inherit its parent's
        // colour, which could match by chance. The raw value is looked at first, so that case
        // reports (unset).
        out[token] = { actual: raw === '' ? '(unset)' : getComputedStyle(probe).color, wanted: w };
      } else {
        // Spacing and letter case are levelled by norm, then zeros at the end of a fraction are
        // cut: rgba(0, 0, 0, 0.10) becomes rgba(0, 0, 0, 0.1), while 0.05 stays as it is.
        out[token] = { actual: norm(raw), wanted: norm(wanted).replace(/\b0\.(\d*?)0+\b/g, '0.$1') };
        // The same cut on the page's side, so neither way of writing the fraction counts as a
        // difference.
        out[token].actual = out[token].actual.replace(/\b0\.(\d*?)0+\b/g, '0.$1');
      }
    }
    probe.remove();
    return out;
  }, expected);
}

const getBrowser = browserPerFile();
const sheetText = (file: string) => readFileSync(path.join(THEMES_DIR, `${file}.css`), 'utf8');

// With recursive set, missing parent folders are created and an existing folder is no error.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('each theme chosen through stored settings', () => {
  // The tests below add their measured ratios here, and afterAll prints them as one table after
  // the last test of this block.
  const contrastRows: string[] = [];
  afterAll(() => {
    // White labels on the accent fills of the Today and save buttons, for the record: not all reach 4.5:1.
    const fills: Array<[string, string]> = [['bauhaus-light', '#D12920'], ['bauhaus-dark', '#E8352B'], ['brutalist-light', '#b7410e'], ['brutalist-dark', '#d4652a']];
    for (const [id, hex] of fills) {
      // Takes the two-digit pairs after the hash: #D12920 gives 209, 41 and 32, with alpha 1
      // added.
      const fill = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(1) as Rgba;
      // Only recorded. No expectation is attached to these fills, so a low ratio shows up in the
      // table without failing the run.
      contrastRows.push(`${id} | #ffffff | ${hex} (accent fill) | ${contrast([255, 255, 255, 1], fill).toFixed(2)}`);
    }
    if (contrastRows.length) console.log(['theme | text | surface | ratio', ...contrastRows].join('\n'));
  });

  // Follows one theme from stored settings to pixels: the root attributes and style text first,
  // then token values, aliases and contrast, and last the screenshots and collected errors. A
  // separate context for each theme keeps one theme's stored settings from reaching the next.
  it.each(THEMES)('%s (%s) is applied in full, with readable text', async (id, mode, sheet) => {
    const context = await getBrowser().newContext({ viewport: DESKTOP, colorScheme: mode, timezoneId: 'UTC' });
    const { page, problems } = await openPage(getBrowser(), context);
    await seedTheme(page, id, mode);
    await page.goto(appUrl('/month'));
    await waitForView(page);
    const isBuiltIn = sheet === null;
    // The view can be ready before the theme's id is on the root, so the sheet themes wait for the
    // attribute. The built-in ones never get it and pass at once.
    await page.waitForFunction((isBuiltIn) => isBuiltIn || document.documentElement.hasAttribute('data-theme-id'), isBuiltIn);

    // Everything is read in one call, so the values belong to the same moment.
    const root = await page.evaluate(() => {
      const el = document.documentElement;
      return {
        theme: el.getAttribute('data-theme'),
        themeMode: el.getAttribute('data-theme-mode'),
        themeId: el.getAttribute('data-theme-id'),
        tint: el.getAttribute('data-event-tint'),
        styles: document.getElementById('theme-styles')?.textContent ?? null,
        meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null,
        accent: getComputedStyle(el).getPropertyValue('--color-accent').trim(),
      };
    });
    expect(root.theme).toBe(mode);
    expect(root.themeMode).toBe(mode);
    // The attribute names the family without its mode: bauhaus-dark gives bauhaus and
    // mist-green-dark gives mist-green, while catppuccin-mocha stays whole. It can thus differ
    // from the sheet's file name, and data-theme tells the halves apart.
    expect(root.themeId).toBe(isBuiltIn ? null : id.replace(/-(light|dark)$/, ''));
    // The tint attribute belongs to the built-in look: it must be present there and absent under
    // every sheet.
    expect(root.tint === null).toBe(!isBuiltIn);
    // The text must match exactly, with the built-in CSS first and the sheet after it, so that at
    // equal specificity the sheet's rules win. A built-in theme still ends in the line break.
    expect(root.styles).toBe(`${BUILT_IN_CSS_TEXT}\n${isBuiltIn ? '' : sheetText(sheet)}`);
    // Comes before the meta comparison, since two empty strings would also be equal.
    expect(root.accent).not.toBe('');
    expect(root.meta).toBe(root.accent);

    const tokens = await resolveTokens(page, EXPECTED[id]);
    // The message carries theme and token, because a bare pair of colours would not say which of
    // the many rows failed.
    for (const [token, { actual, wanted }] of Object.entries(tokens)) expect(actual, `${id} ${token}`).toBe(wanted);

    if (!isBuiltIn) {
      // Unless an exception names a fixed value, an alias is expected to equal var() of its short
      // token. The page resolves both sides, so this table holds no colours of its own and stays
      // valid when a sheet changes its palette.
      const aliasWanted = Object.fromEntries(ALIASES.map(([alias, of]) => [alias, ALIAS_EXCEPTIONS[id]?.[alias] ?? `var(${of})`]));
      const resolved = await page.evaluate((wanted) => {
        const probe = document.createElement('div');
        document.body.appendChild(probe);
        const out: Record<string, [string, string]> = {};
        for (const [alias, value] of Object.entries(wanted)) {
          // The wanted value and the alias go through the same probe one after the other, which
          // gives both the same notation.
          probe.style.color = value;
          const w = getComputedStyle(probe).color;
          probe.style.color = `var(${alias})`;
          out[alias] = [getComputedStyle(probe).color, w];
        }
        probe.remove();
        return out;
      }, aliasWanted);
      for (const [alias, [actual, wanted]] of Object.entries(resolved)) expect(actual, `${id} ${alias}`).toBe(wanted);
    }

    // Read through a probe's color, not as raw token text, so hex values and references come back
    // in the rgb form that parseRgb understands.
    const colours = await page.evaluate((names) => {
      const probe = document.createElement('div');
      document.body.appendChild(probe);
      const out: Record<string, string> = {};
      for (const name of names) {
        probe.style.color = `var(${name})`;
        out[name] = getComputedStyle(probe).color;
      }
      probe.remove();
      return out;
    }, [...SURFACES, '--ink', '--ink-2', '--ink-3', '--color-text-tertiary']);
    const canvas = parseRgb(colours['--canvas']);
    for (const surfaceName of SURFACES) {
      // A translucent surface shows the canvas through it; translucent inks show the surface.
      const surface = over(parseRgb(colours[surfaceName]), canvas);
      for (const ink of ['--ink', '--ink-2', '--ink-3'] as const) {
        // The ink is flattened onto the surface before measuring, because luminance ignores alpha.
        // Black at 0.62 on white becomes a grey of 96.9, which gives a ratio of about 6.2.
        const ratio = contrast(over(parseRgb(colours[ink]), surface), surface);
        contrastRows.push(`${id} | ${ink} | ${surfaceName} | ${ratio.toFixed(2)}`);
        // The limit of 4.5 is the WCAG AA minimum for normal text. The faintest ink, --ink-3, is
        // written to the table but not held to it.
        if (ink !== '--ink-3') expect(ratio, `${id}: ${ink} on ${surfaceName}`).toBeGreaterThanOrEqual(4.5);
      }
    }

    await page.screenshot({ path: path.join(SHOTS, `month-${id}.png`) });
    await page.goto(appUrl('/settings?tab=appearance'));
    // The selector can match more than one element, and waitFor accepts a single one, hence
    // first().
    await page.locator('[data-component="settings-page"], main').first().waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: path.join(SHOTS, `settings-${id}.png`) });

    // Checked at the end so that errors from both the month view and the settings page count.
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });

  // One page serves all twelve themes that have a sheet, so the large set of items is generated
  // and seeded once.
  it('the month view draws every theme with 10,000 stored items without a console error', async () => {
    const context = await getBrowser().newContext({ viewport: DESKTOP, timezoneId: 'UTC' });
    const { page, problems } = await openPage(getBrowser(), context);
    // Takes the year and month of the UTC date, in line with the context's UTC time zone, so that
    // the items lie in the month the view opens on.
    const month = new Date().toISOString().slice(0, 7);
    await seedItems(page, generateItems(10_000, { month }));
    for (const [id, mode] of THEMES.filter(([, , sheet]) => sheet !== null)) {
      await page.evaluate(
        ({ id, mode }) => {
          // Written straight into the loaded page, and the goto below makes the app read it. Using
          // seedTheme in this loop would add one more init script each time, and all of them would
          // run on every later load.
          const state = { themeMode: mode, [mode === 'dark' ? 'darkTheme' : 'lightTheme']: id, hasCompletedOnboarding: true };
          localStorage.setItem('orvale-settings', JSON.stringify({ state, version: 1 }));
          localStorage.setItem('orvale_cookie_notice', 'dismissed');
        },
        { id, mode },
      );
      await page.goto(appUrl('/month'));
      await waitForView(page);
      // Waits for this theme's own value, with the mode suffix cut off as the provider writes it,
      // before the picture is taken.
      await page.waitForFunction((want) => document.documentElement.getAttribute('data-theme-id') === want, id.replace(/-(light|dark)$/, ''));
      await page.screenshot({ path: path.join(SHOTS, `month-10k-${id}.png`) });
    }
    // Errors gather over the whole loop, so a failure here can come from any of the themes.
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});

/** The declarations of a sheet's top-level rules, as written: [rule selector, [[property, important]]]. */
function sourceRules(css: string): Array<[string, Array<[string, boolean]>]> {
  // Comments go first, because a brace, colon or semicolon inside one would be taken for part of a
  // rule.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Array<[string, Array<[string, boolean]>]> = [];
  // Matches flat rules only: neither the selector nor the body may contain a brace. The g flag
  // makes each exec call continue after the last match, which is what ends the loop.
  const re = /([^{}]+)\{([^{}]*)\}/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    // Cuts at semicolons and takes the name up to the first colon, so --accent: red !important
    // yields --accent and true. A value with a semicolon inside, such as a data URL, would be cut
    // in two.
    const decls = m[2]
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d): [string, boolean] => [d.slice(0, d.indexOf(':')).trim(), /!important\s*$/.test(d)]);
    rules.push([m[1].trim(), decls]);
  }
  return rules;
}

/**
 * Names a sheet may use in var() even when neither the built-in CSS nor the sheet itself declares
 * them. A new hook has to be added here before a sheet refers to it.
 */
const HOOKS = [
  '--day-cell-radius', '--day-cell-hover-bg', '--day-cell-today-bg', '--day-cell-other-month-bg', '--day-number-hover-bg', '--day-column-today-bg',
  '--view-switcher-bg', '--view-switcher-radius', '--view-switcher-indicator-bg', '--view-switcher-indicator-shadow', '--view-switcher-indicator-radius',
  '--view-switcher-indicator-height', '--today-btn-radius', '--today-btn-weight', '--multi-day-clip', '--event-border-radius', '--event-rail-mix',
  '--event-marker-mix', '--color-current-time', '--surface', '--surface-hover', '--text-muted', '--accent-custom',
];

describe('the theme sheets as the browser reads them', () => {
  // Read while tests are collected, because it.each needs the list by then. Sorting fixes the
  // order for the exact comparison below, where mist-dark.css precedes mist.css because a hyphen
  // sorts before a dot.
  const files = readdirSync(THEMES_DIR).filter((f) => f.endsWith('.css')).sort();
  // Collects names followed by a colon, which means declarations. A name inside var() is followed
  // by a bracket or a comma and is not counted.
  const builtInTokens = new Set(BUILT_IN_CSS_TEXT.match(/--[\w-]+(?=\s*:)/g));

  it('there are the ten sheets', () => {
    // The list is exact, so adding, removing or renaming a sheet has to be matched here.
    expect(files).toEqual(['bauhaus.css', 'brutalist.css', 'catppuccin-mocha.css', 'mist-dark.css', 'mist-green-dark.css', 'mist-green.css', 'mist.css', 'slate.css', 'xiaohongshu-dark.css', 'xiaohongshu.css']);
  });

  // Compares two readings of one file: the declarations found in its text by sourceRules, and
  // those left after the browser has parsed it.
  it.each(files)('%s keeps every declaration and refers only to known tokens', async (file) => {
    const css = readFileSync(path.join(THEMES_DIR, file), 'utf8');
    const source = sourceRules(css);
    const context = await getBrowser().newContext();
    const { page } = await openPage(getBrowser(), context);
    await page.setContent('<!doctype html><title>sheet</title>');
    const { count, lost } = await page.evaluate(
      ({ css, wanted }) => {
        // A constructed sheet goes through the browser's real CSS parser, which silently drops
        // what it does not understand. Nothing has to be attached to the page for that.
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(css);
        const rules = [...sheet.cssRules] as CSSStyleRule[];
        // Rules are paired by position, which works because the parser keeps source order.
        const lost = wanted.map(([, decls], i) => {
          const style = rules[i]?.style;
          // With no rule at this position, every property of it is reported as lost.
          if (!style) return decls.map(([p]) => p);
          // A property counts as lost when it has no value, or when its !important flag differs
          // from the one in the text.
          return decls.filter(([prop, important]) => style.getPropertyValue(prop) === '' || (style.getPropertyPriority(prop) === 'important') !== important).map(([p]) => p);
        });
        return { count: rules.length, lost };
      },
      { css, wanted: source },
    );
    // Checked before the single declarations, because one dropped rule would shift all later pairs
    // and make the lists below misleading.
    expect(count, `${file}: rules kept`).toBe(source.length);
    lost.forEach((dropped, i) => expect(dropped, `${file}: dropped in "${source[i][0]}"`).toEqual([]));
    await context.close();

    const own = new Set(css.match(/--[\w-]+(?=\s*:)/g));
    // Looks at each var( in the text, nested fallbacks included. A name is known if the built-in
    // CSS, the hook list or the sheet itself has it, so a misspelt token turns up here although
    // the browser would accept it without complaint.
    const unknown = [...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]).filter((name) => !builtInTokens.has(name) && !HOOKS.includes(name) && !own.has(name));
    expect(unknown, file).toEqual([]);
  });
});
