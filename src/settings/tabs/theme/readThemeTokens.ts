export interface ThemePreviewTokens {
  bg: string;
  panel: string;
  accent: string;
  text: string;
  radiusSm: string;
  radiusMd: string;
  radiusLg: string;
}

const TOKEN_NAMES: Record<keyof ThemePreviewTokens, [names: string[], fallback: string]> = {
  bg: [['--canvas', '--color-bg-primary'], '#faf8f3'],
  panel: [['--panel', '--color-bg-secondary'], '#ffffff'],
  accent: [['--accent', '--color-accent'], '#b07d4f'],
  text: [['--ink', '--color-text-primary'], '#2c2823'],
  radiusSm: [['--radius-sm'], '7px'],
  radiusMd: [['--radius-md'], '11px'],
  radiusLg: [['--radius-lg'], '16px'],
};

/** The first value declared for `name` ("name:", then up to `end`), or undefined. */
export function declaredValue(css: string, name: string, end: RegExp): string | undefined {
  const at = css.indexOf(`${name}:`);
  if (at < 0) return undefined;
  const rest = css.slice(at + name.length + 1).replace(/^\s*/, '');
  const stop = rest.search(end);
  const value = (stop < 0 ? rest : rest.slice(0, stop)).trim();
  return value === '' ? undefined : value;
}

/** The preview tokens of a theme's style text; a value may run over a line end up to its ";". */
export function readThemeTokens(css: string): ThemePreviewTokens {
  const out = {} as ThemePreviewTokens;
  for (const key of Object.keys(TOKEN_NAMES) as (keyof ThemePreviewTokens)[]) {
    const [names, fallback] = TOKEN_NAMES[key];
    let value: string | undefined;
    for (const name of names) {
      value = declaredValue(css, name, /;/);
      if (value !== undefined) break;
    }
    out[key] = value ?? fallback;
  }
  return out;
}
