/*
 * Tests the steps that turn theme sheets into a list of themes: reading the header comment,
 * cutting one mode out of a sheet and building the registry from path and text pairs. Most cases
 * use small made-up sheets. The last group runs the cutter on the real built-in sheet, and one
 * registry test reads the real sheet table to check its order.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_DARK_CSS, BUILT_IN_THEME_CSS } from './builtInTheme';
import { extractThemeModeBlock } from './extractThemeModeBlock';
import { parseThemeHeader } from './parseThemeHeader';
import { buildThemeRegistry } from './themeRegistry';

/** The ten sheets' headers, each with a small body of the shape its kind has. */
const both = (name: string) => `/* Theme: ${name} | both */\n:root,\n[data-theme='light'] {\n  --canvas: #fff;\n}\n\n[data-theme='dark'] {\n  --canvas: #000;\n}\n`;
const single = (name: string, mode: 'light' | 'dark') => `/* Theme: ${name} | ${mode} */\n[data-theme='${mode}'] {\n  --canvas: #123456;\n}\n`;
/**
 * Already in path order, which the registry test expects to find again in the list.
 */
const FILES: [string, string][] = [
  ['public/themes/bauhaus.css', both('Bauhaus')],
  ['public/themes/brutalist.css', both('Brutalist')],
  ['public/themes/catppuccin-mocha.css', single('Catppuccin', 'dark')],
  ['public/themes/mist-dark.css', single('Mist', 'dark')],
  ['public/themes/mist-green-dark.css', single('Mist Green', 'dark')],
  ['public/themes/mist-green.css', single('Mist Green', 'light')],
  ['public/themes/mist.css', single('Mist', 'light')],
  ['public/themes/slate.css', single('Slate', 'dark')],
  ['public/themes/xiaohongshu-dark.css', single('Xiaohongshu', 'dark')],
  ['public/themes/xiaohongshu.css', single('Xiaohongshu', 'light')],
];

describe('the theme registry', () => {
  // Two built-in themes come first, then eight single-mode sheets give one theme each and two
  // "both" sheets give two each: 2 + 8 + 4 = 14. A "both" sheet puts its light half first, and its
  // halves share a name, so only the id and isDark tell them apart.
  it('lists the fourteen themes in order', () => {
    const { themes } = buildThemeRegistry(FILES);
    expect(themes.map((t) => [t.id, t.name, t.isDark])).toEqual([
      ['built-in', 'Default Light', false],
      ['built-in-dark', 'Default Dark', true],
      ['bauhaus-light', 'Bauhaus', false],
      ['bauhaus-dark', 'Bauhaus', true],
      ['brutalist-light', 'Brutalist', false],
      ['brutalist-dark', 'Brutalist', true],
      ['catppuccin-mocha', 'Catppuccin', true],
      ['mist-dark', 'Mist', true],
      ['mist-green-dark', 'Mist Green', true],
      ['mist-green', 'Mist Green', false],
      ['mist', 'Mist', false],
      ['slate', 'Slate', true],
      ['xiaohongshu-dark', 'Xiaohongshu', true],
      ['xiaohongshu', 'Xiaohongshu', false],
    ]);
  });

  it('maps both halves of a "both" sheet to the same full text', () => {
    const { cssById } = buildThemeRegistry(FILES);
    expect(cssById.get('bauhaus-light')).toBe(both('Bauhaus'));
    expect(cssById.get('bauhaus-dark')).toBe(both('Bauhaus'));
  });

  it('sorts the published sheets by path with the extension, so the hyphen comes before the full stop', async () => {
    const { THEME_SHEET_FILES } = await import('./themeSheets');
    const paths = THEME_SHEET_FILES.map(([p]) => p);
    // Sorts a copy, since sort works in place and would otherwise change the very array it is
    // compared with. The default order goes by code unit, where "-" (45) precedes "." (46), so
    // mist-dark.css comes before mist.css.
    expect(paths).toEqual([...paths].sort());
    expect(paths.every((p) => p.startsWith('public/themes/'))).toBe(true);
  });
});

describe('parseThemeHeader', () => {
  // The name is matched as short as possible and the bar is optional, so "Moonlight" splits into
  // "Moon" and the mode "light". A header may follow other comments but must stay on one line: the
  // broken one doesn't match, and "mist-green.css" supplies "Mist Green" instead.
  it.each([
    ['/* Theme: Mist Green | dark */', 'x.css', { name: 'Mist Green', isDark: true, isBoth: false }],
    ['/* THEME: Mist Green | DARK */', 'x.css', { name: 'Mist Green', isDark: true, isBoth: false }],
    ['/*Theme:Bauhaus|both*/', 'x.css', { name: 'Bauhaus', isDark: false, isBoth: true }],
    ['/* Theme: Moonlight */', 'x.css', { name: 'Moon', isDark: false, isBoth: false }],
    ['/* Theme: Default Light */', 'x.css', { name: 'Default', isDark: false, isBoth: false }],
    ['/* Theme: Paper */', 'x.css', { name: 'Paper', isDark: false, isBoth: false }],
    ['/* Theme: Night dark */', 'x.css', { name: 'Night', isDark: true, isBoth: false }],
    ['/* colours */\n/* Theme: Late | light */', 'x.css', { name: 'Late', isDark: false, isBoth: false }],
    [':root { --a: 1; }', 'ocean_deep-blue.css', { name: 'Ocean Deep Blue', isDark: false, isBoth: false }],
    ['/* Theme:\nBroken | dark */', 'mist-green.css', { name: 'Mist Green', isDark: false, isBoth: false }],
  ])('reads %j', (css, fileName, expected) => {
    expect(parseThemeHeader(css, fileName)).toEqual(expected);
  });
});

describe('extractThemeModeBlock', () => {
  // Holds the shapes the cutter must handle: a selector over two lines, a second rule of the same
  // mode, and a list whose lines each name the mode.
  const sheet = [
    '/* Theme: Demo | both */',
    ':root,',
    "[data-theme='light'] {",
    '  --canvas: #fff;',
    '}',
    "[data-theme='light'] .card {",
    '  color: red;',
    '}',
    "[data-theme='dark'] {",
    '  --canvas: #000;',
    '}',
    "[data-theme='dark'] .a,",
    "[data-theme='dark'] .b {",
    '  color: blue;',
    '}',
  ].join('\n');

  // The ":root," line leaves the depth at 0, but a single collected line doesn't end a block. The
  // next line names the selector and raises the depth to 1, and the closing brace brings it back
  // to 0.
  it('collects a light half written over two lines as one block, with every light rule', () => {
    expect(extractThemeModeBlock(sheet, 'light')).toBe(
      [':root,', "[data-theme='light'] {", '  --canvas: #fff;', '}', "[data-theme='light'] .card {", '  color: red;', '}'].join('\n'),
    );
  });

  // The ".a," line has no brace, so collecting stops right after it; the ".b {" line is kept
  // because it names the selector itself and starts a block again.
  it('keeps a selector list that spans lines', () => {
    expect(extractThemeModeBlock(sheet, 'dark')).toBe(
      ["[data-theme='dark'] {", '  --canvas: #000;', '}', "[data-theme='dark'] .a,", "[data-theme='dark'] .b {", '  color: blue;', '}'].join('\n'),
    );
  });

  // The selector is matched as plain text with single quotes. With nothing collected the input
  // comes back unchanged, as it does for a dark-only sheet asked for its light part.
  it('gives the whole text back when no block is found (double quotes do not count)', () => {
    const doubleQuoted = '[data-theme="dark"] {\n  --canvas: #000;\n}';
    expect(extractThemeModeBlock(doubleQuoted, 'dark')).toBe(doubleQuoted);
    expect(extractThemeModeBlock(single('Slate', 'dark'), 'light')).toBe(single('Slate', 'dark'));
  });

  it('ignores a ":root," line about a theme id in light mode', () => {
    const css = ":root, [data-theme-id='x'] {\n  --a: 1;\n}";
    expect(extractThemeModeBlock(css, 'light')).toBe(css);
  });
});

describe('the built-in sheet', () => {
  // The dark tint rules contain the dark selector after ":root" and so are collected too. The
  // scrollbar rules name no mode and are passed over, and #faf8f3 is a colour of the light block.
  it('has its dark part cut from the dark block and the dark tint rules, without the global rules', () => {
    expect(BUILT_IN_DARK_CSS.startsWith("[data-theme='dark'] {")).toBe(true);
    expect(BUILT_IN_DARK_CSS).toContain("[data-theme='dark'][data-event-tint='vivid']");
    expect(BUILT_IN_DARK_CSS).not.toContain('::-webkit-scrollbar');
    expect(BUILT_IN_DARK_CSS).not.toContain('#faf8f3');
  });

  // The header comment stands above the ":root," line, so it is left out. The modal-card rule
  // names the light selector, which starts a block even though the line also mentions
  // data-theme-id; that exclusion applies only to ":root," lines.
  it('yields a light preview from the ":root," line on, with the default modal-card rule', () => {
    const light = extractThemeModeBlock(BUILT_IN_THEME_CSS, 'light');
    expect(light.startsWith(":root,\n[data-theme='light'] {")).toBe(true);
    expect(light).not.toContain('Theme: Default Light');
    expect(light).toContain("[data-component='modal-card']");
    expect(light).not.toContain('#1a1816');
  });

  // On the page the dark mode still gets this colour, because ":root" matches in both modes; the
  // dark part cut out on its own has none.
  it('sets the focus colour only in the light block', () => {
    expect(BUILT_IN_DARK_CSS).not.toContain('--color-focus');
    expect(extractThemeModeBlock(BUILT_IN_THEME_CSS, 'light')).toContain('--color-focus: #b07d4f');
  });
});
