/** Turns the WebDAV client's calendar listing into `ServerCalendar` records. */
import type { DAVCalendar } from 'tsdav';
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
