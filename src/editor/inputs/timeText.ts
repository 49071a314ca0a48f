/** Times of day as the editor's fields type and show them; values are always "HH:mm". */
import { pad2 } from '../../model/dateText';

export type TimeTextFormat = '12h' | '24h';

/** One arrow press or wheel notch. */
export const TIME_STEP_MINUTES = 15;

/** Only "12h" chooses the 12-hour form; anything else (a missing setting too) is 24-hour. */
export function timeTextFormatOf(timeFormat: string | undefined): TimeTextFormat {
  return timeFormat === '12h' ? '12h' : '24h';
}

const STRICT_24 = /^([01]\d|2[0-3]):([0-5]\d)$/;
const LENIENT_24 = /^(\d{1,2})([0-5]\d)$/;
const TWELVE = /^(0?[1-9]|1[0-2]):([0-5]\d)\s*(am|pm)$/i;

/**
 * "HH:mm" from typed text, or undefined. Lenient reading (used when the field
 * is left) also takes the digits alone, "930" or "1730"; while typing it would
 * report "73" on the way to "730".
 */
export function parseTimeText(text: string, format: TimeTextFormat, lenient = false): string | undefined {
  const trimmed = text.trim();
  if (format === '12h') {
    const m = TWELVE.exec(trimmed);
    if (!m) return undefined;
    const hour = (Number(m[1]) % 12) + (m[3].toLowerCase() === 'pm' ? 12 : 0);
    return `${pad2(hour)}:${m[2]}`;
  }
  if (STRICT_24.test(trimmed)) return trimmed;
  if (!lenient) return undefined;
  const m = LENIENT_24.exec(trimmed);
  if (!m || Number(m[1]) > 23) return undefined;
  return `${pad2(Number(m[1]))}:${m[2]}`;
}

/** The text a field shows for a value; a value that is not a time is shown as it is. */
export function formatTimeText(value: string, format: TimeTextFormat): string {
  if (format === '24h') return value;
  const [hourText = '', minuteText = ''] = value.split(':');
  if (!/^\d+$/.test(hourText) || !/^\d+$/.test(minuteText)) return value;
  const hour = Number(hourText);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad2(Number(minuteText))} ${hour % 24 >= 12 ? 'PM' : 'AM'}`;
}

/** A complete "HH:mm" (a native field may add seconds, which are dropped), else undefined. */
export function completeTimeValue(value: string): string | undefined {
  const m = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d(\.\d+)?)?$/.exec(value);
  return m ? `${m[1]}:${m[2]}` : undefined;
}
