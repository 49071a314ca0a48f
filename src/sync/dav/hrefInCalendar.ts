/**
 * Whether an address lies inside a calendar collection. Every write and
 * delete address is checked with it before a request carries the account's
 * credentials: a stored or imported `resourceHref` may point anywhere. The
 * collection itself is not inside: a DELETE there would remove every item.
 */
export function isHrefInCalendar(href: string, calendarUrl: string): boolean {
  try {
    const calendar = new URL(calendarUrl);
    const target = new URL(href, calendar);
    const base = calendar.pathname.endsWith('/') ? calendar.pathname : `${calendar.pathname}/`;
    return target.origin === calendar.origin && target.pathname.startsWith(base) && target.pathname.length > base.length;
  } catch {
    return false;
  }
}
