/*
 * Gathers what the theme tab shows: the stored settings, the themes split into light and dark, and
 * which extra controls apply. Themes come from the surrounding provider when there is one,
 * otherwise from the registry, loaded once on opening.
 */
import { useContext, useEffect, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useSettingsStore } from '../../../model/settingsStore';
import { ThemeContext } from '../../../themes/ThemeContext';
import { loadThemeRegistry, type ThemeInfo } from '../../../themes/themeRegistry';
import { DARK_SCHEME_QUERY } from '../../../themes/useSystemDarkScheme';
import { matchesMediaQuery } from '../../../ui/useMediaQuery';
import { CATPPUCCIN_MOCHA_ID } from './catppuccinAccents';

export function useThemeSettings() {
  // The selector builds a new object on every call; the shallow comparison keeps unrelated store
  // changes from redrawing the tab.
  const settings = useSettingsStore(
    useShallow((s) => ({
      themeMode: s.themeMode,
      lightTheme: s.lightTheme,
      darkTheme: s.darkTheme,
      mochaAccent: s.mochaAccent,
      eventTint: s.eventTint,
      showEventIcons: s.showEventIcons,
    })),
  );
  const update = useSettingsStore((s) => s.updateSettings);
  const context = useContext(ThemeContext);
  // Outside a theme provider (a lone tab) the registry itself gives the list.
  const [ownThemes, setOwnThemes] = useState<ThemeInfo[]>([]);
  const refetch = context?.refetchThemes;

  useEffect(() => {
    if (refetch) {
      // The refreshed list arrives through the context, so nothing is stored here.
      void refetch();
      return;
    }
    // Cleared on unmount, so a late registry answer sets no state.
    let live = true;
    void loadThemeRegistry().then((themes) => {
      if (live) setOwnThemes(themes);
    });
    return () => {
      live = false;
    };
    // Once, when the tab opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The provider's list wins, even when it is empty.
  const themes = context?.loadedThemes ?? ownThemes;
  return {
    settings,
    update,
    lightThemes: themes.filter((t) => !t.isDark),
    darkThemes: themes.filter((t) => t.isDark),
    /** The auto card follows the system scheme of the moment it is drawn. */
    autoPreviewTheme: () => (matchesMediaQuery(DARK_SCHEME_QUERY) ? settings.darkTheme : settings.lightTheme),
    showAccent: settings.darkTheme === CATPPUCCIN_MOCHA_ID,
    showTint: settings.lightTheme === 'built-in' || settings.darkTheme === 'built-in-dark',
  };
}
