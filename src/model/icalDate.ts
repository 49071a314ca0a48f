/**
 * Basic iCalendar date and date-time values ("20240501", "20240501T090000Z")
 * turned into the time texts the item record holds.
 */

const BASIC_DATE_RE = /^(\d{4})(\d{2})(\d{2})$/;
const BASIC_DATE_TIME_RE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})([Zz]?)$/;

/**
 * yyyyMMdd gives "yyyy-MM-dd"; yyyyMMddTHHmmss gives "yyyy-MM-ddTHH:mm:ss",
 * with a trailing "Z" kept (UTC); anything else gives "".
 */
export function icalDateToISO(value: string): string {
  const text = value.trim();
  const d = BASIC_DATE_RE.exec(text);
  if (d) return `${d[1]}-${d[2]}-${d[3]}`;
  const t = BASIC_DATE_TIME_RE.exec(text);
  if (t) return `${t[1]}-${t[2]}-${t[3]}T${t[4]}:${t[5]}:${t[6]}${t[7] ? 'Z' : ''}`;
  return '';
}
