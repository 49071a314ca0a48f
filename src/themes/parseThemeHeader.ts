export interface ThemeHeader {
  name: string;
  isDark: boolean;
  isBoth: boolean;
}

// All on one line. The shortest name wins, so a last word "dark", "light" or "both"
// is the mode even without a bar or a space ("Moonlight" reads as Moon, light).
const HEADER = /\/\*[ \t]*theme:[ \t]*([^\n]+?)(?:[ \t]*\|?[ \t]*(dark|light|both))?[ \t]*\*\//i;

function nameFromFileName(fileName: string): string {
  return fileName
    .replace(/\.css$/i, '')
    .split(/[-_]/)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** Reads "/* Theme: <Name> | dark|light|both *\/"; without one the name comes from the file name. */
export function parseThemeHeader(css: string, fileName: string): ThemeHeader {
  const match = HEADER.exec(css);
  if (!match) return { name: nameFromFileName(fileName), isDark: false, isBoth: false };
  const mode = match[2]?.toLowerCase();
  return { name: match[1].trim(), isDark: mode === 'dark', isBoth: mode === 'both' };
}
