const count = (line: string, ch: string) => line.split(ch).length - 1;

/**
 * Cuts the rules of one mode out of a theme sheet, line by line: a line that
 * names the mode's selector (or, for light, a ":root," line that is not about
 * a theme id) starts a block, which ends when its braces balance. A sheet with
 * no such block comes back whole.
 */
export function extractThemeModeBlock(css: string, mode: 'light' | 'dark'): string {
  const selector = `[data-theme='${mode}']`;
  const collected: string[] = [];
  let collecting = false;
  let depth = 0;
  for (const line of css.split('\n')) {
    const starts = line.includes(selector) || (mode === 'light' && line.includes(':root,') && !line.includes('data-theme-id'));
    if (starts) {
      collecting = true;
      depth = 0;
    }
    if (!collecting) continue;
    collected.push(line);
    depth += count(line, '{') - count(line, '}');
    if (depth <= 0 && collected.length > 1) collecting = false;
  }
  return collected.length > 0 ? collected.join('\n') : css;
}
