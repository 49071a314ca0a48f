/**
 * BDAY and ANNIVERSARY values as the record holds them: "yyyy-MM-dd", or
 * "--MM-dd" for a date without a year (vCard 4.0's "--MMDD").
 */

function validDate(month: string, day: string): boolean {
  const m = Number(month);
  const d = Number(day);
  return m >= 1 && m <= 12 && d >= 1 && d <= 31;
}

function dated(year: string, month: string, day: string): string | null {
  return validDate(month, day) ? `${year}-${month}-${day}` : null;
}

/** Null for an empty or unreadable value, which then stays in the card as it came. */
export function readVCardDate(raw: string | null | undefined): string | null {
  const value = (raw ?? '').trim();
  if (!value) return null;
  let m = /^(\d{4})(\d{2})(\d{2})$/.exec(value) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m) return dated(m[1], m[2], m[3]);
  m = /^(\d{2}) (\d{2}) (\d{4})$/.exec(value);
  if (m) return dated(m[3], m[2], m[1]);
  m = /^--(\d{2})-?(\d{2})$/.exec(value);
  if (m) return validDate(m[1], m[2]) ? `--${m[1]}-${m[2]}` : null;
  const t = value.indexOf('T');
  if (t > 0) {
    const datePart = value.slice(0, t);
    m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(datePart);
    if (m) return dated(m[1], m[2], m[3]);
  }
  return null;
}

/** The written form; "" means the line is left out. */
export function writeVCardDate(value: string | null | undefined): string {
  if (!value) return '';
  let m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m) return `${m[1]}${m[2]}${m[3]}`;
  m = /^--(\d{2})-(\d{2})$/.exec(value);
  if (m) return `--${m[1]}${m[2]}`;
  m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d+)?Z$/.exec(value);
  if (m) return `${m[1]}${m[2]}${m[3]}T${m[4]}${m[5]}${m[6]}Z`;
  return value;
}
