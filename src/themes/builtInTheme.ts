import { BUILT_IN_CSS_TEXT } from './built-in';
import { extractThemeModeBlock } from './extractThemeModeBlock';

export const BUILT_IN_THEME_ID = 'built-in';
export const BUILT_IN_DARK_THEME_ID = 'built-in-dark';

/** The built-in sheet: both default themes, scrollbars, the dialog edge and the event tints. */
export const BUILT_IN_THEME_CSS: string = BUILT_IN_CSS_TEXT;

/** Its dark part, cut once when the module loads. */
export const BUILT_IN_DARK_CSS: string = extractThemeModeBlock(BUILT_IN_THEME_CSS, 'dark');

export function isBuiltInThemeId(id: string | null | undefined): boolean {
  return id === BUILT_IN_THEME_ID || id === BUILT_IN_DARK_THEME_ID;
}
