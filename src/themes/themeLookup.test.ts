/*
 * Checks the lookups by theme id, for the full sheet text and for the preview, against three
 * mocked sheets. The registry keeps what it built at module level, so the first test has to run
 * before anything in this file loads it.
 */
import { describe, expect, it, vi } from 'vitest';

// A sheet table of its own, so this file sees the module caches before and after the first build.
vi.mock('./themeSheets', () => ({
  THEME_SHEET_FILES: [
    ['public/themes/bauhaus.css', "/* Theme: Bauhaus | both */\n:root,\n[data-theme='light'] {\n  --canvas: #fff;\n}\n[data-theme='dark'] {\n  --canvas: #111;\n}"],
    ['public/themes/mist-dark.css', "/* Theme: Mist | dark */\n[data-theme='dark'] {\n  --canvas: #222;\n}"],
    ['public/themes/slate.css', "/* Theme: Slate | dark */\n[data-theme='dark'] {\n  --canvas: #333;\n}"],
  ],
}));

const { getThemeCss, getThemePreviewCss, loadThemeRegistry } = await import('./themeRegistry');
const { BUILT_IN_DARK_CSS, BUILT_IN_THEME_CSS } = await import('./builtInTheme');

describe('theme sheet lookups', () => {
  it('know only the built-in themes before the first build, then every sheet', async () => {
    expect(getThemeCss('built-in')).toBe(BUILT_IN_THEME_CSS);
    expect(getThemeCss('built-in-dark')).toBe(BUILT_IN_DARK_CSS);
    // Not built yet, so a sheet's id finds no text, while the built-in ids above already work.
    expect(getThemeCss('bauhaus-dark')).toBe('');
    const list = await loadThemeRegistry();
    expect(await loadThemeRegistry()).toBe(list);
    expect(getThemeCss('bauhaus-dark')).toContain('Theme: Bauhaus');
    // The light value shows that the dark id gets the full "both" sheet, not just its dark half.
    expect(getThemeCss('bauhaus-dark')).toContain('--canvas: #fff');
  });

  it('preview the own mode of each theme', async () => {
    // Loads the registry itself, so this test also works when run alone.
    await loadThemeRegistry();
    expect(getThemePreviewCss('mist-dark')).toBe("[data-theme='dark'] {\n  --canvas: #222;\n}");
    // The header is still there, unlike in the mist-dark preview above, which begins at its
    // selector.
    expect(getThemePreviewCss('slate')).toContain('Theme: Slate');
    expect(getThemePreviewCss('bauhaus-light')).toBe(":root,\n[data-theme='light'] {\n  --canvas: #fff;\n}");
    expect(getThemePreviewCss('bauhaus-dark')).toBe("[data-theme='dark'] {\n  --canvas: #111;\n}");
    expect(getThemePreviewCss('nope')).toBe('');
  });
});
