/*
 * Renders the theme provider against a small mocked sheet table and checks what reaches the page:
 * the root attributes, the style element and the accent property. Settings go in through the real
 * settings store and the system colour scheme through mocked media queries. Both are set anew
 * before each test, because the store and the document element outlive a single render. The last
 * tests read the context through useTheme, with and without a provider.
 */
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockMediaQueries } from '../../test/testMedia';

// Two sheets are enough for the cases below: a "both" sheet, which yields bauhaus-light and
// bauhaus-dark, and a dark-only one whose id needs the accent property.
vi.mock('./themeSheets', () => ({
  THEME_SHEET_FILES: [
    ['public/themes/bauhaus.css', "/* Theme: Bauhaus | both */\n[data-theme-id='bauhaus'] { --canvas: #f00; }"],
    ['public/themes/catppuccin-mocha.css', "/* Theme: Catppuccin | dark */\n[data-theme='dark'] { --accent: var(--accent-custom); }"],
  ],
}));

const { ThemeProvider } = await import('./ThemeProvider');
const { useTheme } = await import('./ThemeContext');
const { BUILT_IN_THEME_CSS } = await import('./builtInTheme');
const { updateSettings } = await import('../model/settingsStore');

const root = document.documentElement;
const styleText = () => document.getElementById('theme-styles')?.textContent;

/**
 * Reports the mode on each render, so the last value collected is the one now in force.
 */
function Probe({ onMode }: { onMode: (mode: string) => void }) {
  onMode(useTheme().effectiveMode);
  return null;
}

describe('ThemeProvider', () => {
  let media: ReturnType<typeof mockMediaQueries>;
  beforeEach(() => {
    media = mockMediaQueries({ '(prefers-color-scheme: dark)': false });
    // Names each setting the tests change, or a value left by one test would carry over into the
    // next.
    updateSettings({ themeMode: 'light', lightTheme: 'built-in', darkTheme: 'built-in-dark', eventTint: 'subtle', mochaAccent: '#89b4fa' });
  });
  afterEach(() => {
    // Unmounts while the mocked media queries are still in place, then restores them.
    cleanup();
    media.restore();
  });

  it('marks a built-in light theme with its tint and puts only the built-in sheet in', () => {
    updateSettings({ eventTint: 'vivid' });
    render(<ThemeProvider />);
    expect(root.getAttribute('data-theme')).toBe('light');
    expect(root.getAttribute('data-theme-mode')).toBe('light');
    expect(root.hasAttribute('data-theme-id')).toBe(false);
    expect(root.getAttribute('data-event-tint')).toBe('vivid');
    expect(styleText()).toBe(`${BUILT_IN_THEME_CSS}\n`);
    expect(document.head.lastElementChild?.id).toBe('theme-styles');
  });

  it('follows the system scheme in auto mode and marks a theme sheet by its id without the mode', () => {
    media.set('(prefers-color-scheme: dark)', true);
    updateSettings({ themeMode: 'auto', darkTheme: 'bauhaus-dark' });
    const modes: string[] = [];
    render(
      <ThemeProvider>
        <Probe onMode={(m) => modes.push(m)} />
      </ThemeProvider>,
    );
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(root.getAttribute('data-theme-mode')).toBe('auto');
    // The id loses its mode suffix, "bauhaus-dark" becoming "bauhaus", so one sheet can serve both
    // modes; data-theme tells them apart.
    expect(root.getAttribute('data-theme-id')).toBe('bauhaus');
    expect(root.hasAttribute('data-event-tint')).toBe(false);
    expect(styleText()).toContain('Theme: Bauhaus');

    // The light scheme selects lightTheme, here the built-in one, so the id goes away and the tint
    // attribute comes back.
    act(() => media.set('(prefers-color-scheme: dark)', false));
    expect(root.getAttribute('data-theme')).toBe('light');
    expect(root.hasAttribute('data-theme-id')).toBe(false);
    expect(root.getAttribute('data-event-tint')).toBe('subtle');
    expect(styleText()).toBe(`${BUILT_IN_THEME_CSS}\n`);
    expect(modes.at(-1)).toBe('light');
  });

  // The second and third rows fail the #RRGGBB check and get the default accent; "#abc" is a valid
  // CSS colour but has only three digits.
  it.each([
    ['a valid accent', '#cba6f7', '#cba6f7'],
    ['markup in place of a colour', 'red; background: url(//evil.example)', '#89b4fa'],
    ['a short hex colour', '#abc', '#89b4fa'],
  ])('sets the Catppuccin accent from %s only in #RRGGBB form', (_name, accent, expected) => {
    updateSettings({ themeMode: 'dark', darkTheme: 'catppuccin-mocha', mochaAccent: accent });
    render(<ThemeProvider />);
    expect(root.style.getPropertyValue('--accent-custom')).toBe(expected);
    // Leaving the Catppuccin theme must take the inline property off the root again.
    act(() => updateSettings({ themeMode: 'light' }));
    expect(root.style.getPropertyValue('--accent-custom')).toBe('');
  });

  // The unknown id gets into no attribute: the mode stays dark, and the tint attribute shows that
  // a built-in theme took over.
  it('falls back to the built-in theme for an id the registry does not know', () => {
    updateSettings({ themeMode: 'dark', darkTheme: 'from-the-server" onload="x' });
    render(<ThemeProvider />);
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(root.hasAttribute('data-theme-id')).toBe(false);
    expect(root.getAttribute('data-event-tint')).toBe('subtle');
    expect(styleText()).toBe(`${BUILT_IN_THEME_CSS}\n`);
  });

  it('offers the list once loaded, and refetching keeps the same list', async () => {
    const { result } = renderHook(() => useTheme(), { wrapper: ThemeProvider });
    // An empty async act lets the pending load finish and its state update render before the list
    // is read.
    await act(async () => {});
    const list = result.current.loadedThemes;
    expect(list.map((t) => t.id)).toEqual(['built-in', 'built-in-dark', 'bauhaus-light', 'bauhaus-dark', 'catppuccin-mocha']);
    await act(() => result.current.refetchThemes());
    // Compares by identity: a refetch must hand back the same array, not an equal copy.
    expect(result.current.loadedThemes).toBe(list);
  });

  it('refuses useTheme outside a provider', () => {
    // React logs errors thrown during a render, so the console is silenced for this expected one.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow('useTheme must be used within a ThemeProvider');
    quiet.mockRestore();
  });
});
