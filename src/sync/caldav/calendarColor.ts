import { safeHexColor } from '../../model/cssColor';
import { DEFAULT_CALENDAR_COLOR } from '../../model/types';

/** A server colour as #RRGGBB: #abc doubled, alpha of #RRGGBBAA dropped, anything else the default colour. */
export function normalizeColor(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_CALENDAR_COLOR;
  const v = value.trim();
  const short = /^#[0-9a-f]{3}$/i.test(v);
  const expanded = short ? `#${[...v.slice(1)].map((d) => d + d).join('')}` : /^#[0-9a-f]{8}$/i.test(v) ? v.slice(0, 7) : v;
  return safeHexColor(expanded, DEFAULT_CALENDAR_COLOR).toUpperCase();
}
