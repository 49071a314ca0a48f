/**
 * The preconfiguration file built into this bundle, as text, or null in a
 * build without one. The build defines `__ORVALE_PRECONFIG__` (see
 * vite.config.ts); this module is loaded on demand, so the file's text stays
 * out of the start bundle.
 */
declare const __ORVALE_PRECONFIG__: string | null | undefined;

export function builtInConfigText(): string | null {
  return typeof __ORVALE_PRECONFIG__ === 'string' ? __ORVALE_PRECONFIG__ : null;
}
