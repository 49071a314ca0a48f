/**
 * A series as another client writes it, for the tests of saves and deletes
 * against servers: weekly on Thursdays at 09:00 New York from 27 February
 * 2025, 40 times (across both changes of summer time), two exclusions, two
 * extra dates, two overrides, an attendee and lines of the other client's
 * own. `expectedSeries` lists what it holds, as New York wall clocks.
 */
import { addDaysToDateKey } from '../../model/dateText';

export const SERIES_START = '2025-02-27';
export const SERIES_COUNT = 40;

const NEW_YORK = [
  'BEGIN:VTIMEZONE',
  'TZID:America/New_York',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0400',
  'TZNAME:EDT',
  'DTSTART:19700308T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=2SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0400',
  'TZOFFSETTO:-0500',
  'TZNAME:EST',
  'DTSTART:19701101T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=11;BYDAY=1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** The k-th weekly date of the series ("yyyy-MM-dd"). */
export const weekOf = (k: number) => addDaysToDateKey(SERIES_START, 7 * k);
const compact = (date: string, time: string) => `${date.replace(/-/g, '')}T${time.replace(/:/g, '')}00`;

/** Occurrence k = 2 and 30 excluded; extra ones on Saturdays 15 March and 6 September at 14:00; overrides of k = 3 and 20. */
export const EXCLUDED = [2, 30];
export const EXTRA = ['2025-03-15', '2025-09-06'];
export const OVERRIDES = [
  { k: 3, time: '11:00', title: 'Moved' },
  { k: 20, time: '10:00', title: 'Later' },
];
export const ATTENDEE_LINE = 'ATTENDEE;CN=Bob;PARTSTAT=ACCEPTED:mailto:bob@another.example';
export const OTHER_CLIENT_LINE = 'X-OTHER-CLIENT-COLOR:teal';

function vevent(uid: string, lines: string[]): string[] {
  return ['BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20250201T120000Z', 'SEQUENCE:3', ATTENDEE_LINE, OTHER_CLIENT_LINE, ...lines, 'END:VEVENT'];
}

export function otherClientSeries(uid: string): string {
  const tz = ';TZID=America/New_York';
  const master = vevent(uid, [
    `DTSTART${tz}:${compact(SERIES_START, '09:00')}`,
    `DTEND${tz}:${compact(SERIES_START, '09:30')}`,
    'SUMMARY:Standup',
    `RRULE:FREQ=WEEKLY;BYDAY=TH;COUNT=${SERIES_COUNT}`,
    `EXDATE${tz}:${EXCLUDED.map((k) => compact(weekOf(k), '09:00')).join(',')}`,
    `RDATE${tz}:${EXTRA.map((d) => compact(d, '14:00')).join(',')}`,
  ]);
  const overrides = OVERRIDES.flatMap((o) =>
    vevent(uid, [
      `RECURRENCE-ID${tz}:${compact(weekOf(o.k), '09:00')}`,
      `DTSTART${tz}:${compact(weekOf(o.k), o.time)}`,
      `DTEND${tz}:${compact(weekOf(o.k), o.time.replace(':00', ':30'))}`,
      `SUMMARY:${o.title}`,
    ]),
  );
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Other client//EN', ...NEW_YORK, ...master, ...overrides, 'END:VCALENDAR', ''].join('\r\n');
}

/** One occurrence as a test compares it: its New York start ("yyyy-MM-ddTHH:mm") and title. */
export type Shown = string;

export interface ExpectedChanges {
  /** Occurrences from this one (k) on are dropped. */
  endBefore?: number;
  /** Title of the plain occurrences from this one (k) on (and of extra dates after it). */
  renamedFrom?: { k: number; title: string };
  /** Occurrences (k) removed. */
  removed?: readonly number[];
  /** Occurrences (k) given another title, at their time. */
  retitled?: Readonly<Record<number, string>>;
}

/** What the series shows in New York time, sorted, after the changes described. */
export function expectedSeries(changes: ExpectedChanges = {}): Shown[] {
  const shown: Shown[] = [];
  const renamed = (k: number, fallback: string) => (changes.renamedFrom && k >= changes.renamedFrom.k ? changes.renamedFrom.title : fallback);
  const at = (k: number) => weekOf(k);
  for (let k = 0; k < SERIES_COUNT; k++) {
    if (EXCLUDED.includes(k) || changes.removed?.includes(k)) continue;
    if (changes.endBefore !== undefined && k >= changes.endBefore) continue;
    const override = OVERRIDES.find((o) => o.k === k);
    const title = changes.retitled?.[k] ?? (override ? override.title : renamed(k, 'Standup'));
    shown.push(`${at(k)}T${override?.time ?? '09:00'} ${title}`);
  }
  for (const date of EXTRA) {
    const afterEnd = changes.endBefore !== undefined && date >= at(changes.endBefore);
    if (afterEnd) continue;
    const title = changes.renamedFrom && date >= at(changes.renamedFrom.k) ? changes.renamedFrom.title : 'Standup';
    shown.push(`${date}T14:00 ${title}`);
  }
  return shown.sort();
}
