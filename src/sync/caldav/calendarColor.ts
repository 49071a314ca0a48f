import { DEFAULT_CALENDAR_COLOR } from '../../model/types';

/** A server colour as #RRGGBB: #abc doubled, alpha of #RRGGBBAA dropped, anything else the default colour. */
export function normalizeColor(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return DEFAULT_CALENDAR_COLOR;
  const v = value.trim();
  if (/^#[0-9a-f]{8}$/i.test(v)) return v.slice(0, 7).toUpperCase();
  if (/^#[0-9a-f]{6}$/i.test(v)) return v.toUpperCase();
  if (/^#[0-9a-f]{3}$/i.test(v)) return `#${[...v.slice(1)].map((d) => d + d).join('')}`.toUpperCase();
  return DEFAULT_CALENDAR_COLOR;
}
