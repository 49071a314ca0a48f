import type { ReactNode } from 'react';
import { ThemeContext } from './ThemeContext';
import { useThemeProvider } from './useThemeProvider';

/** Applies the chosen theme to the page and offers the theme list and the effective mode. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const value = useThemeProvider();
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
