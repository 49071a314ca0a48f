import { formatDateTime } from '../../../model/dateText';

/** The text as stored when it cannot be read as a date. */
export function formatDateTimeSafe(text: string, timeFormat: string = '24h', zone?: string): string {
  try {
    return formatDateTime(text, timeFormat, zone);
  } catch {
    return text;
  }
}
