/*
 * Hands the theme list, its refetch function and the effective mode down to components; the null
 * default lets useTheme notice a missing provider and throw.
 */
import { createContext, useContext } from 'react';
import type { ThemeInfo } from './themeRegistry';

export interface ThemeContextValue {
  loadedThemes: ThemeInfo[];
  refetchThemes: () => Promise<void>;
  effectiveMode: 'light' | 'dark';
}

export const ThemeContext = createContext<ThemeContextValue | null>(null);

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}
