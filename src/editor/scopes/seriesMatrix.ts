/**
 * Small series in every form a start can take, for the tests of scopes,
 * saves and deletes: each with its first occurrence on Wednesday 5 March
 * 2025, four days before New York's change to summer time.
 */
import { exclusionTestOf, expandOccurrences } from '../../model/occurrences';
import type { CalendarEvent } from '../../model/types';

export type SeriesForm = 'allDay' | 'utc' | 'zoned' | 'floating' | 'count' | 'ruleTextOnly';

const base = { calendarId: 'work', title: 'Standup', uid: 'series-uid' };

export const SERIES: Record<SeriesForm, CalendarEvent> = {
  allDay: { ...base, id: 's', start: '2025-03-05', end: '2025-03-05', isAllDay: true, rruleString: 'FREQ=DAILY', recurrence: { frequency: 'daily', interval: 1 } },
  utc: { ...base, id: 's', start: '2025-03-05T08:00:00.000Z', end: '2025-03-05T08:30:00.000Z', isAllDay: false, rruleString: 'FREQ=DAILY', recurrence: { frequency: 'daily', interval: 1 } },
  zoned: {
    ...base,
    id: 's',
    start: '2025-03-05T09:00:00',
    end: '2025-03-05T09:30:00',
    isAllDay: false,
    timezone: 'America/New_York',
    rruleString: 'FREQ=DAILY',
    recurrence: { frequency: 'daily', interval: 1 },
  },
  floating: { ...base, id: 's', start: '2025-03-05T09:00:00', end: '2025-03-05T09:30:00', isAllDay: false, rruleString: 'FREQ=DAILY', recurrence: { frequency: 'daily', interval: 1 } },
  count: {
    ...base,
    id: 's',
    start: '2025-03-05T08:00:00.000Z',
    end: '2025-03-05T08:30:00.000Z',
    isAllDay: false,
    rruleString: 'FREQ=DAILY;COUNT=10',
    recurrence: { frequency: 'daily', interval: 1, count: 10 },
  },
  ruleTextOnly: { ...base, id: 's', start: '2025-03-05T09:00:00', end: '2025-03-05T09:30:00', isAllDay: false, timezone: 'America/New_York', rruleString: 'FREQ=DAILY;BYHOUR=9;WKST=MO' },
};

/** The recurrence id of the series' occurrence on 2025-03-{day}, as its expansion writes it. */
export function recurrenceIdOn(form: SeriesForm, day: number): string {
  const date = `2025-03-${String(day).padStart(2, '0')}`;
  const master = SERIES[form];
  if (master.isAllDay) return date;
  return master.start.endsWith('Z') ? `${date}T08:00:00.000Z` : `${date}T09:00:00`;
}

const FROM = Date.UTC(2025, 0, 1);
const TO = Date.UTC(2025, 11, 31);

/** The start texts of the occurrences of a master through 2025, excluded ones left out (as the views show them). */
export function occurrenceStarts(master: CalendarEvent, limit = 40): string[] {
  const excluded = exclusionTestOf(master.excludedDates, master.isAllDay, master.timezone);
  return expandOccurrences(master, FROM, TO, limit)
    .filter((t) => !excluded(t.startMs, t.occDateStr))
    .map((t) => t.occStartStr);
}
