/**
 * Reading 10,000 VEVENTs of one text into items, against ical.js's own parse
 * of the same text (budget: at most 1.5 times its time, so a printed ratio of
 * at least 0.67), and writing the items back into text against ical.js
 * printing the parsed text.
 */
import ICAL from 'ical.js';
import { buildICS, parseEventsFromICS } from '../src/model/ical';
import { measure, report } from './support';

const ZONES = ['Europe/Berlin', 'America/New_York', 'Asia/Tokyo'];

/**
 * Every choice below depends only on the index, so each call with the same count gives the same
 * text and both sides of a ratio read equal input.
 */
function calendarText(count: number): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Bench//EN'];
  for (let i = 0; i < count; i++) {
    // Days wrap at 28, so every month has the date: index 27 gives day 28 of month 4, 20240428.
    const day = String((i % 28) + 1).padStart(2, '0');
    const month = String((i % 12) + 1).padStart(2, '0');
    lines.push('BEGIN:VEVENT', `UID:bench-${i}@example.com`, 'DTSTAMP:20240101T000000Z');
    if (i % 3 === 0) {
      const zone = ZONES[i % ZONES.length];
      lines.push(`DTSTART;TZID=${zone}:2024${month}${day}T090000`, `DTEND;TZID=${zone}:2024${month}${day}T100000`);
    } else if (i % 7 === 0) {
      // An all-day DTEND is exclusive, hence the day after: index 7 runs from 20240808 to
      // 20240809. An index divisible by both 3 and 7, such as 21, has already taken the zoned
      // branch.
      lines.push(`DTSTART;VALUE=DATE:2024${month}${day}`, `DTEND;VALUE=DATE:2024${month}${String((i % 28) + 2).padStart(2, '0')}`);
    } else {
      lines.push(`DTSTART:2024${month}${day}T140000Z`, `DTEND:2024${month}${day}T153000Z`);
    }
    // The doubled backslash leaves one in the text, because iCalendar escapes a comma inside a
    // text value; the bare comma in CATEGORIES separates two values.
    lines.push(
      `SUMMARY:Meeting number ${i}`,
      `DESCRIPTION:Agenda for meeting ${i}\\, with notes and a link https://example.com/m/${i}`,
      `LOCATION:Room ${i % 40}`,
      'SEQUENCE:0',
      'CREATED:20240101T000000Z',
      'LAST-MODIFIED:20240102T000000Z',
      i % 5 === 0 ? 'CATEGORIES:Work,Planning' : 'TRANSP:OPAQUE',
    );
    // These extras overlap: index 40 gets a rule, an alarm and an attendee, while index 1 gets
    // none.
    if (i % 10 === 0) lines.push('RRULE:FREQ=WEEKLY;BYDAY=MO,WE;COUNT=20', `EXDATE:2024${month}${day}T140000Z`);
    if (i % 4 === 0) lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Reminder', 'TRIGGER:-PT15M', 'END:VALARM');
    if (i % 8 === 0) lines.push('ORGANIZER;CN=Boss:mailto:boss@example.com', 'ATTENDEE;PARTSTAT=ACCEPTED:mailto:ann@example.com');
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  // iCalendar lines end in CRLF, the last one included, which the join alone would leave open.
  return lines.join('\r\n') + '\r\n';
}

export async function run(): Promise<void> {
  const text = calendarText(10_000);
  const icalParse = measure(() => ICAL.parse(text), { warmup: 2, minRuns: 7, minTimeMs: 2000 });
  const ourParse = measure(() => parseEventsFromICS(text, 'bench'), { warmup: 2, minRuns: 7, minTimeMs: 2000 });
  report('ical.parse.10k-vevents', ourParse.median, icalParse.median);

  // Both inputs are prepared outside the timed callbacks, so the build figures hold no parsing.
  const items = parseEventsFromICS(text, 'bench');
  const jcal = ICAL.parse(text);
  const icalPrint = measure(() => ICAL.stringify(jcal), { warmup: 2, minRuns: 7, minTimeMs: 2000 });
  const ourBuild = measure(() => buildICS(items), { warmup: 2, minRuns: 7, minTimeMs: 2000 });
  report('ical.build.10k-vevents', ourBuild.median, icalPrint.median);
}
