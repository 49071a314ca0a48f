/*
 * Renders the appearance tab inside a hand-made theme context and checks it from two sides: what
 * appears in the DOM, and what clicks leave in the real settings store. That store is shared by
 * the whole module, so it is reset before each test and the rendered tree is removed after it.
 * Tests that need other settings write them before calling `open`, so the first render already
 * sees them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSettingsStore } from '../../model/settingsStore';
import { DEFAULT_SETTINGS } from '../../model/settingsTypes';
import { ThemeContext } from '../../themes/ThemeContext';
import { ThemeSettings } from './ThemeSettings';

const THEMES = [
  { id: 'built-in', name: 'Default Light', isDark: false },
  { id: 'built-in-dark', name: 'Default Dark', isDark: true },
  { id: 'catppuccin-mocha', name: 'Catppuccin Mocha', isDark: true },
  { id: 'nord-light', name: 'Nord', isDark: false },
];

/**
 * Returns a getter instead of a number because `refetches` goes on changing after this function
 * returns; the closure reads the count at the time of asking.
 */
function open() {
  let refetches = 0;
  render(
    <ThemeContext.Provider value={{ loadedThemes: THEMES, refetchThemes: async () => void refetches++, effectiveMode: 'light' }}>
      <ThemeSettings />
    </ThemeContext.Provider>,
  );
  return () => refetches;
}
const has = (setting: string) => document.querySelector(`[data-setting="${setting}"]`) !== null;

// `setState` merges, so the defaults overwrite the setting fields while the store's own functions
// stay in place.
beforeEach(() => useSettingsStore.setState({ ...DEFAULT_SETTINGS }));
afterEach(cleanup);

describe('the appearance tab', () => {
  it('refetches once, splits the grids by darkness and writes the chosen themes', () => {
    const refetches = open();
    expect(refetches()).toBe(1);
    const names = (grid: string) => [...document.querySelectorAll(`[data-grid="${grid}"] .theme-preview-name`)].map((n) => n.textContent);
    expect(names('light')).toEqual(['Default Light', 'Nord']);
    expect(names('dark')).toEqual(['Default Dark', 'Catppuccin Mocha']);
    fireEvent.click(screen.getByRole('button', { name: 'Nord' }));
    expect(useSettingsStore.getState().lightTheme).toBe('nord-light');
    fireEvent.click(document.querySelector('[data-component="theme-mode-option"][data-value="dark"]')!);
    expect(useSettingsStore.getState().themeMode).toBe('dark');
    expect(document.querySelector('[data-setting="theme-mode"]')?.getAttribute('data-value')).toBe('dark');
  });

  it.each([
    ['defaults', {}, { accent: false, tint: true }],
    ['mocha dark in light mode', { darkTheme: 'catppuccin-mocha', themeMode: 'light' as const }, { accent: true, tint: true }],
    ['neither default theme', { darkTheme: 'catppuccin-mocha', lightTheme: 'nord-light' }, { accent: true, tint: false }],
  ])('with %s shows the accent row %s', (_name, settings, shown) => {
    // Merged over the defaults from `beforeEach`. In the mocha case the light theme therefore
    // keeps its default, which is why the tint row is still expected beside the accent row.
    useSettingsStore.setState(settings);
    open();
    expect({ accent: has('mocha-accent'), tint: has('event-tint') }).toEqual(shown);
  });

  it('presses the stored accent only, and writes a chosen one', () => {
    useSettingsStore.setState({ darkTheme: 'catppuccin-mocha', mochaAccent: '#123456' });
    open();
    // `#123456` matches none of the offered accents, so no dot may be pressed, not even a fallback
    // one.
    expect(document.querySelectorAll('.mocha-accent-dot[aria-pressed="true"]')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Use Teal accent' }));
    expect(useSettingsStore.getState().mochaAccent).toBe('#94e2d5');
    expect(screen.getByRole('button', { name: 'Use Teal accent' }).getAttribute('aria-pressed')).toBe('true');
  });
});
