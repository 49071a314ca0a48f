/**
 * True for a UUID text: 8-4-4-4-12 hexadecimal digits in either case, version
 * digit 1 to 8 and variant digit 8, 9, a or b, or the nil and the all-f forms.
 * Tells a category id from a category name, and server UIDs from other texts.
 */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const MAX_UUID = 'ffffffff-ffff-ffff-ffff-ffffffffffff';

export function isUuid(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const lower = value.toLowerCase();
  return lower === NIL_UUID || lower === MAX_UUID || UUID_FORM.test(value);
}
