/** Comparing REV-style stamps, written in ISO 8601 basic ("20240102T100000Z") or extended form. */
import { icalDateToISO } from '../../model/icalDate';
import { parseTimeText } from '../../model/time';

export function instantMs(text: string | null | undefined): number {
  if (!text) return NaN;
  const trimmed = text.trim();
  return parseTimeText(icalDateToISO(trimmed) || trimmed, 'UTC');
}

/** True only when both read as instants and `a` is later; an unreadable text never counts as later. */
export function isLaterInstant(a: string | null | undefined, b: string | null | undefined): boolean {
  const ma = instantMs(a);
  const mb = instantMs(b);
  return Number.isFinite(ma) && Number.isFinite(mb) && ma > mb;
}
