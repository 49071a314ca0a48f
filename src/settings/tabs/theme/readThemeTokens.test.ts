/*
 * Pins how colours and radii are read out of theme style text, for the theme cards and for the
 * mode cards. Both use the same lookup but differ in where a value ends and which names they
 * accept, and the cases show that difference.
 */
import { describe, expect, it } from 'vitest';
import { modePreviewFills } from './modePreviewFills';
import { readThemeTokens } from './readThemeTokens';

/**
 * Written out here rather than imported, so a changed default fails the tests.
 */
const FALLBACKS = { bg: '#faf8f3', panel: '#ffffff', accent: '#b07d4f', text: '#2c2823', radiusSm: '7px', radiusMd: '11px', radiusLg: '16px' };

describe('readThemeTokens', () => {
  it.each([
    ['no tokens', ':root { color: red; }', {}],
    ['the first declaration of a name', ':root { --canvas: #111111; --canvas: #222222; --ink:#333333 }', { bg: '#111111', text: '#333333 }' }],
    ['the second name when the first is missing', ':root { --color-bg-primary: #101010; --color-accent: #ff0000; }', { bg: '#101010', accent: '#ff0000' }],
    ['the first name before the second', ':root { --color-bg-primary: #101010; --canvas: #202020; }', { bg: '#202020' }],
    ['a value running over a line end', ':root {\n  --accent: color-mix(in srgb,\n    #123456 40%, white);\n  --radius-md: 4px;\n}', { accent: 'color-mix(in srgb,\n    #123456 40%, white)', radiusMd: '4px' }],
  ])('%s', (_name, css, expected) => {
    expect(readThemeTokens(css)).toEqual({ ...FALLBACKS, ...expected });
  });
});

describe('mode card fills', () => {
  it('read --canvas only, stop at a line end, and mix a tint when --accent-soft is missing', () => {
    // Without --canvas the default is used, although --color-bg-primary is present. The panel
    // value has no semicolon and ends at the line break.
    const css = ':root { --color-bg-primary: #101010;\n --panel: #eeeeee\n --accent: #ff0000; }';
    expect(modePreviewFills(css, 'light')).toEqual({ background: '#faf8f3', cell: '#eeeeee', highlight: 'color-mix(in srgb, #ff0000 12%, #faf8f3)' });
  });

  it('split the system card diagonally, from the declared soft accent', () => {
    // A declared soft accent serves both halves, so no colour is mixed.
    const fills = modePreviewFills('--canvas: #fafafa; --panel: #fff; --accent-soft: #abcdef;', 'system');
    expect(fills).toEqual({
      background: 'linear-gradient(135deg, #fafafa 50%, #1a1816 50%)',
      cell: 'linear-gradient(135deg, #fff 50%, #242220 50%)',
      highlight: 'linear-gradient(135deg, #abcdef 50%, #abcdef 50%)',
    });
  });
});
