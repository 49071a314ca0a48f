/**
 * Whether an address names a direct member of a collection. Every write and
 * delete address, and every member a server lists, is checked with it before
 * a request carries the account's credentials: a stored, imported or listed
 * href may point anywhere. Servers decode the path before acting on it, so a
 * segment whose decoding hides a "/", a "\" or a step up ("..%2Fother%2F") is
 * refused, as is anything that leaves the collection once decoded. The
 * collection itself is not a member: a DELETE there would remove every item.
 */

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function hidesStructure(decoded: string): boolean {
  return decoded.includes('/') || decoded.includes('\\') || decoded === '.' || decoded === '..' || decoded === '';
}

/** A segment of the member's path standing where the collection's does: the same once decoded, hiding nothing. */
function sameSegment(member: string, collection: string): boolean {
  if (member === collection) return true;
  const decoded = decodedSegment(member);
  return decoded !== null && !hidesStructure(decoded) && decoded === (decodedSegment(collection) ?? collection);
}

/**
 * The absolute address of `href` when it names a member directly inside the
 * collection, else null. A calendar object never ends in "/"; a collection
 * member (a calendar in its home) may.
 */
export function collectionMember(href: string, collectionUrl: string, kind: 'object' | 'collection' = 'object'): string | null {
  try {
    const collection = new URL(collectionUrl);
    const target = new URL(href.trim(), collection);
    if (target.origin !== collection.origin || target.username || target.password || target.search || target.hash) return null;
    const path = kind === 'collection' && target.pathname.endsWith('/') ? target.pathname.slice(0, -1) : target.pathname;
    const segments = path.split('/').slice(1);
    const base = collection.pathname.split('/').filter(Boolean);
    if (segments.length !== base.length + 1 || !base.every((segment, i) => sameSegment(segments[i], segment))) return null;
    const name = decodedSegment(segments[base.length]);
    return name !== null && !hidesStructure(name) ? target.href : null;
  } catch {
    return null;
  }
}

export function isHrefInCalendar(href: string, calendarUrl: string): boolean {
  return collectionMember(href, calendarUrl) !== null;
}

/** A write or delete address outside its calendar: refused before any request is made. */
export class HrefOutsideCalendarError extends Error {
  readonly href: string;
  constructor(href: string, calendarUrl: string) {
    super(`Refusing to write ${href}: it is not a resource of the calendar ${calendarUrl}`);
    this.name = 'HrefOutsideCalendarError';
    this.href = href;
  }
}

/** The absolute address of a member of the calendar, or the `HrefOutsideCalendarError`. */
export function memberOfCalendar(href: string, calendarUrl: string): string {
  const member = collectionMember(href, calendarUrl);
  if (!member) throw new HrefOutsideCalendarError(href, calendarUrl);
  return member;
}
