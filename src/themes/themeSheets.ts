/**
 * The theme sheets compiled into the app, from their path to their text, in
 * ascending order of path with the extension (so "mist-dark" sorts before
 * "mist-green-dark", "mist-green" and "mist"). The same files are published
 * unchanged under public/themes/; nothing fetches them at run time.
 */
const globbed = import.meta.glob<string>('/public/themes/*.css', { query: '?raw', import: 'default', eager: true });

const sortByPath = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export const THEME_SHEET_FILES: ReadonlyArray<readonly [path: string, css: string]> = Object.keys(globbed)
  .sort(sortByPath)
  .map((key) => [key.replace(/^\//, ''), globbed[key]] as const);
