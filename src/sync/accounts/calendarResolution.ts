/**
 * Which server calendar and account an item write goes to. Everything is read
 * from storage at each call; a calendar that is not a server calendar of a
 * stored account (the built-in one, an imported one, a feed) is local.
 */
import { DEFAULT_CALENDAR_ID } from '../../model/types';
import { getStoredAccount, loadAccounts, loadStoredCalendars, type CalDAVAccount } from './accountStorage';
import type { ServerCalendar } from '../caldav/serverCalendar';

export type CalendarResolution = { kind: 'local' } | { kind: 'server'; calendar: ServerCalendar; account: CalDAVAccount };

export function resolveServerCalendar(calendarId: string): CalendarResolution {
  if (calendarId === DEFAULT_CALENDAR_ID || loadAccounts().length === 0) return { kind: 'local' };
  const calendar = loadStoredCalendars().find((c) => c.id === calendarId);
  const account = calendar?.accountId ? getStoredAccount(calendar.accountId) : undefined;
  return calendar && account ? { kind: 'server', calendar, account } : { kind: 'local' };
}
