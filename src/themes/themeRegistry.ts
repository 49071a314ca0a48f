import { BUILT_IN_DARK_CSS, BUILT_IN_DARK_THEME_ID, BUILT_IN_THEME_CSS, BUILT_IN_THEME_ID } from './builtInTheme';
import { extractThemeModeBlock } from './extractThemeModeBlock';
import { parseThemeHeader } from './parseThemeHeader';
import { THEME_SHEET_FILES } from './themeSheets';

export interface ThemeInfo {
  id: string;
  name: string;
  isDark: boolean;
}

export type ThemeSheetTable = ReadonlyArray<readonly [path: string, css: string]>;

/** The selectable themes of a sheet table, with each id's sheet text. Pure: the caches live below. */
export function buildThemeRegistry(files: ThemeSheetTable): { themes: ThemeInfo[]; cssById: Map<string, string> } {
  const themes: ThemeInfo[] = [
    { id: BUILT_IN_THEME_ID, name: 'Default Light', isDark: false },
    { id: BUILT_IN_DARK_THEME_ID, name: 'Default Dark', isDark: true },
  ];
  const cssById = new Map<string, string>();
  for (const [path, css] of files) {
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const baseId = fileName.replace(/\.[^.]*$/, '');
    const header = parseThemeHeader(css, fileName);
    if (header.isBoth) {
      themes.push({ id: `${baseId}-light`, name: header.name, isDark: false }, { id: `${baseId}-dark`, name: header.name, isDark: true });
      cssById.set(`${baseId}-light`, css);
      cssById.set(`${baseId}-dark`, css);
    } else {
      themes.push({ id: baseId, name: header.name, isDark: header.isDark });
      cssById.set(baseId, css);
    }
  }
  return { themes, cssById };
}

let themeRegistryCache: ThemeInfo[] | null = null;
const themeCssById = new Map<string, string>();

/** The theme list, built once per page; later calls return the same list object. */
export async function loadThemeRegistry(): Promise<ThemeInfo[]> {
  if (themeRegistryCache) return themeRegistryCache;
  const { themes, cssById } = buildThemeRegistry(THEME_SHEET_FILES);
  for (const [id, css] of cssById) themeCssById.set(id, css);
  themeRegistryCache = themes;
  return themes;
}

/** The text to put into the page for a theme; empty for an id without a sheet (or before the first load). */
export function getThemeCss(id: string): string {
  if (id === BUILT_IN_THEME_ID) return BUILT_IN_THEME_CSS;
  if (id === BUILT_IN_DARK_THEME_ID) return BUILT_IN_DARK_CSS;
  return themeCssById.get(id) ?? '';
}

/** The part of a theme's sheet that holds its own mode's token values, for previews. */
export function getThemePreviewCss(id: string): string {
  if (id === BUILT_IN_THEME_ID) return extractThemeModeBlock(BUILT_IN_THEME_CSS, 'light');
  if (id === BUILT_IN_DARK_THEME_ID) return BUILT_IN_DARK_CSS;
  const css = themeCssById.get(id);
  if (!css) return '';
  return extractThemeModeBlock(css, id.endsWith('-dark') ? 'dark' : 'light');
}

/** Whether the id names a theme that the registry offers (the built-in ones always). */
export function isKnownThemeId(id: string): boolean {
  return id === BUILT_IN_THEME_ID || id === BUILT_IN_DARK_THEME_ID || themeCssById.has(id);
}
