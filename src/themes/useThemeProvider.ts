/*
 * Turns the theme settings and the system's preference into one effective mode and one theme id,
 * then writes that theme's style text and attributes to the document. The registry load starts
 * during the first render because both the id check and the sheet lookup read what it fills. The
 * theme list reaches state later, through the promise.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSettingsStore } from '../model/settingsStore';
import { setStatusBarStyle } from '../platform/statusBar';
import { isNativePlatform } from '../platform/nativePlatform';
import { applyThemeAttributes, writeThemeStyles } from './applyTheme';
import { BUILT_IN_DARK_THEME_ID, BUILT_IN_THEME_ID, isBuiltInThemeId } from './builtInTheme';
import type { ThemeContextValue } from './ThemeContext';
import { getThemeCss, isKnownThemeId, loadThemeRegistry, type ThemeInfo } from './themeRegistry';
import { useSystemDarkScheme } from './useSystemDarkScheme';

/**
 * The theme for the effective mode. Settings may arrive from a server, so an
 * id the registry does not know falls back to that mode's built-in theme.
 */
export function resolveChosenTheme(mode: 'light' | 'dark', lightTheme: unknown, darkTheme: unknown): string {
  const wanted = mode === 'dark' ? darkTheme : lightTheme;
  // With mode 'dark' and a stored id that has no sheet, this test fails and the built-in dark id
  // is returned.
  if (typeof wanted === 'string' && isKnownThemeId(wanted)) return wanted;
  return mode === 'dark' ? BUILT_IN_DARK_THEME_ID : BUILT_IN_THEME_ID;
}

export function useThemeProvider(): ThemeContextValue {
  const themeMode = useSettingsStore((s) => s.themeMode);
  const lightTheme = useSettingsStore((s) => s.lightTheme);
  const darkTheme = useSettingsStore((s) => s.darkTheme);
  const mochaAccent = useSettingsStore((s) => s.mochaAccent);
  const eventTint = useSettingsStore((s) => s.eventTint);

  // Building the registry fills the id-to-sheet lookup at once, so the first frame already knows the chosen sheet.
  const [loadedThemes, setLoadedThemes] = useState<ThemeInfo[]>(() => {
    void loadThemeRegistry();
    return [];
  });
  const systemDark = useSystemDarkScheme(themeMode === 'auto');
  const effectiveMode: 'light' | 'dark' = themeMode === 'dark' || (themeMode === 'auto' && systemDark) ? 'dark' : 'light';
  const chosenId = resolveChosenTheme(effectiveMode, lightTheme, darkTheme);
  const isBuiltIn = isBuiltInThemeId(chosenId);
  // The sheet of `BUILT_IN_THEME_ID` comes first and a chosen sheet follows it, so at equal
  // specificity the chosen rules win.
  const styleText = `${getThemeCss(BUILT_IN_THEME_ID)}\n${isBuiltIn ? '' : getThemeCss(chosenId)}`;

  const lastWritten = useRef<string | null>(null);
  // A layout effect runs before the browser paints, so a theme change shows no frame in the old
  // colours.
  useLayoutEffect(() => {
    // The value returned here is handed back on the next run as the text written last.
    lastWritten.current = writeThemeStyles(document, styleText, lastWritten.current);
    applyThemeAttributes(document, { styleText, effectiveMode, themeMode, chosenId, isBuiltIn, mochaAccent, eventTint });
    if (isNativePlatform()) setStatusBarStyle(effectiveMode).catch(() => {});
  }, [styleText, effectiveMode, themeMode, chosenId, isBuiltIn, mochaAccent, eventTint]);

  useEffect(() => {
    // Cleared on unmount, so a load that resolves afterwards leaves state alone.
    let active = true;
    loadThemeRegistry().then((list) => {
      if (active) setLoadedThemes(list);
    });
    return () => {
      active = false;
    };
  }, []);

  const refetchThemes = useCallback(async () => {
    setLoadedThemes(await loadThemeRegistry());
  }, []);

  return useMemo(() => ({ loadedThemes, refetchThemes, effectiveMode }), [loadedThemes, refetchThemes, effectiveMode]);
}
