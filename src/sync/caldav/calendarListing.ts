/** Turns the WebDAV client's calendar listing into `ServerCalendar` records, and reads the listing's answer for what it names. */
import type { DAVCalendar } from 'tsdav';
import { sameCollection } from '../dav/collectionUrl';
import { DavError } from '../dav/davError';
import { collectionMember } from '../dav/hrefInCalendar';
import { readMultistatus } from '../dav/multistatus';
import { normalizeColor } from './calendarColor';
import type { CalendarComponent, ServerCalendar } from './serverCalendar';
import { randomUUID } from '../../model/uuid';

export const UNNAMED_CALENDAR = 'Unnamed Calendar';

// The listing's XML reader turns numeric texts into numbers; a ctag or a name "2024" is still text.
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value && typeof value === 'object') {
    const inner = (value as { _cdata?: unknown; _text?: unknown })._cdata ?? (value as { _text?: unknown })._text;
    if (typeof inner === 'string') return inner;
  }
  return null;
}

function supportedComponents(components: string[] | undefined): CalendarComponent[] | undefined {
  if (!components || components.length === 0) return undefined;
  return components.filter((c): c is CalendarComponent => c === 'VEVENT' || c === 'VTODO');
}

export function toServerCalendar(cal: DAVCalendar, index: number): ServerCalendar {
  const url = cal.url || '';
  const components = supportedComponents(cal.components);
  const ctag = asText(cal.ctag);
  const syncToken = asText(cal.syncToken);
  return {
    id: url || `cal-${index}-${randomUUID()}`,
    url,
    name: asText(cal.displayName) || UNNAMED_CALENDAR,
    color: normalizeColor(cal.calendarColor),
    ctag: ctag || null,
    syncToken: syncToken || null,
    isVisible: true,
    isDefault: index === 0,
    ...(components ? { supportedComponents: components } : {}),
    accountId: '',
  };
}

export interface CalendarListing {
  calendars: ServerCalendar[];
  /**
   * Every collection the listing named directly inside the home, described or
   * not: a stored calendar among them is still there even when its
   * properties came back 404 and it could not be described.
   */
  named: string[];
}

const isGone = (status: number | null) => status === 404 || status === 410;

/**
 * Reads the home's own listing answer for what it names, or fails with a
 * message naming the home: a listing that could not be read is never taken
 * for a home without calendars.
 */
export async function readListingAnswer(answer: Response | undefined, homeUrl: string): Promise<string[]> {
  const unreadable = (reason: string, status = 0, body?: string) => new DavError(`The calendar list at ${homeUrl} could not be read: ${reason}`, status, body);
  if (!answer) throw unreadable('no answer');
  const text = await answer.text().catch(() => '');
  if (!answer.ok) throw unreadable(`HTTP ${answer.status}`, answer.status, text);
  const type = answer.headers.get('content-type') ?? '';
  if (!type.toLowerCase().includes('xml')) throw unreadable(`the answer is not XML (${type || 'no content type'})`, answer.status, text);
  let listing;
  try {
    listing = readMultistatus(text);
  } catch (err) {
    throw unreadable(err instanceof Error ? err.message : String(err), answer.status, text);
  }
  const named: string[] = [];
  for (const response of listing.responses) {
    const member = response.href ? collectionMember(response.href, homeUrl, 'collection') : null;
    if (member && !isGone(response.status)) named.push(member);
  }
  return named;
}

export function isNamedIn(named: readonly string[], url: string): boolean {
  return named.some((n) => sameCollection(n, url));
}
