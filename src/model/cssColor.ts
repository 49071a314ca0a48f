/** Colours that reach CSS from settings, servers or files must have the `#RRGGBB` form. */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX_COLOR.test(value);
}

export function safeHexColor(value: unknown, fallback: string): string {
  return isHexColor(value) ? value : fallback;
}
