/*
 * Checks that calendar text survives being read into records, edited and written out again. Source
 * lines are wrapped in a component by the fixtures, parsed into a record, changed through object
 * spread and serialized, and the resulting content lines are compared as exact strings. The spread
 * matters, because it carries along what the reader kept of the source beside the fields a test
 * changes. Two cases start from hand-made records instead, which have no source text to fall back
 * on.
 */
import { describe, expect, it } from 'vitest';
import { componentLinesOf, propertyLines, veventText, vtodoText } from '../../../test/fixtures/icsText';
import type { CalendarEvent } from '../types';
import { buildICS, buildTaskICS, parseEventsFromICS, parseTasksFromICS } from './index';

/**
 * Gives the first item only, so the lines passed must form one readable VEVENT; with none read the
 * result would be undefined despite its type.
 */
function readOne(...lines: string[]): CalendarEvent {
  const [item] = parseEventsFromICS(veventText(...lines), 'cal');
  return item;
}

/**
 * Yields the lines between BEGIN:VEVENT and END:VEVENT, so a test can compare properties without
 * the VCALENDAR frame around them.
 */
const written = (item: CalendarEvent) => componentLinesOf(buildICS([item]), 'VEVENT');

describe('a floating time', () => {
  // No value ends in Z or names a TZID, which is what makes these times floating.
  const item = readOne('DTSTART:20250412T093000', 'DTEND:20250412T100000', 'RRULE:FREQ=DAILY;COUNT=3', 'EXDATE:20250413T093000', 'SUMMARY:Yoga');

  it('moved stays floating, in any device zone', () => {
    // Start, end and exclusion all differ from the source, so none of the three can be answered
    // with a kept line; each has to be formatted anew without gaining a Z or a TZID.
    const lines = written({ ...item, start: '2025-04-12T10:30:00', end: '2025-04-12T11:00:00', excludedDates: ['2025-04-14T10:30:00'] });
    expect(propertyLines(lines, 'DTSTART')).toEqual(['DTSTART:20250412T103000']);
    expect(propertyLines(lines, 'DTEND')).toEqual(['DTEND:20250412T110000']);
    expect(propertyLines(lines, 'EXDATE')).toEqual(['EXDATE:20250414T103000']);
  });

  it('made by the app without a zone is written floating as well', () => {
    // Built by hand, with no timezone and nothing kept from a source, so the writer has only the
    // record to go by.
    const task: CalendarEvent = { id: 't', calendarId: 'cal', type: 'task', title: 'Call', start: '2025-04-12T08:00:00', end: '2025-04-12T09:00:00', dueDate: '2025-04-12T09:00:00', isAllDay: false };
    const lines = componentLinesOf(buildTaskICS(task), 'VTODO');
    expect(propertyLines(lines, 'DTSTART')).toEqual(['DTSTART:20250412T080000']);
    expect(propertyLines(lines, 'DUE')).toEqual(['DUE:20250412T090000']);
  });
});

describe('an absolute alarm', () => {
  // The trigger is an instant, not an offset: 08:00Z is one hour before the 09:00Z start below,
  // hence the 60 minutes the reader reports.
  const alarm = ['BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Leave now', 'TRIGGER;VALUE=DATE-TIME:20250411T080000Z', 'END:VALARM'];
  const item = readOne('DTSTART:20250411T090000Z', 'DTEND:20250411T100000Z', ...alarm);

  it('goes back as it came when its item moves, and when it is a series', () => {
    expect(item.reminders).toEqual([expect.objectContaining({ minutesBefore: 60 })]);
    // The start moves by a day while reminders stay as read. An alarm recomputed from 60 minutes
    // would now fire on 12 April; the expected one still names 11 April.
    const moved = { ...item, start: '2025-04-12T09:00:00.000Z', end: '2025-04-12T10:00:00.000Z' };
    // The slice drops BEGIN:VALARM and END:VALARM, which componentLinesOf leaves out as well.
    expect(componentLinesOf(buildICS([moved]), 'VALARM')).toEqual(alarm.slice(1, -1));
    expect(componentLinesOf(buildICS([{ ...moved, rruleString: 'FREQ=WEEKLY' }]), 'VALARM')).toEqual(alarm.slice(1, -1));
  });

  it('becomes relative once the user sets the reminder anew', () => {
    // 30 differs from the 60 that was read, so the absolute trigger no longer expresses the
    // reminder and an offset from the start replaces it.
    const edited = { ...item, reminders: [{ ...item.reminders![0], minutesBefore: 30 }] };
    expect(propertyLines(componentLinesOf(buildICS([edited]), 'VALARM'), 'TRIGGER')).toEqual(['TRIGGER:-PT30M']);
  });
});

describe('lines the record does not model', () => {
  it('are written back byte for byte', () => {
    // These values are easily altered by parsing and printing again: a backslash followed by n
    // inside a quoted parameter, a comma inside quotes, a lower-case CLASS.
    const kept = [
      'X-APPLE-STRUCTURED-LOCATION;VALUE=URI;X-ADDRESS="Röadstar 16\\n12764 Happyville";X-TITLE=Home:geo:52.520008,13.404954',
      'GEO:48.8566;2.3520',
      'ATTENDEE;CN="Doe, Jane";PARTSTAT=ACCEPTED;X-NUM-GUESTS=0:mailto:jane@example.com',
      'X-MICROSOFT-CDO-INTENDEDSTATUS:BUSY',
      'CLASS:private',
    ];
    const item = readOne('DTSTART:20250411T090000Z', 'SUMMARY:Visit', ...kept);
    // The title is edited so that the item really differs from its source. arrayContaining ignores
    // order and the other lines, but each kept line must match in full.
    expect(written({ ...item, title: 'Visit Jane' })).toEqual(expect.arrayContaining(kept));
  });

  it('inside an alarm stay as they came when only its trigger changes', () => {
    const item = readOne('DTSTART:20250411T090000Z', 'BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Go', 'TRIGGER:-PT15M', 'X-TITLE;X-ADDRESS="Röadstar 16\\n12764 Happyville":Home', 'END:VALARM');
    const lines = componentLinesOf(buildICS([{ ...item, reminders: [{ ...item.reminders![0], minutesBefore: 5 }] }]), 'VALARM');
    // The new TRIGGER comes last because the old one is taken out and a fresh one appended; the
    // other lines keep their order.
    expect(lines).toEqual(['ACTION:DISPLAY', 'DESCRIPTION:Go', 'X-TITLE;X-ADDRESS="Röadstar 16\\n12764 Happyville":Home', 'TRIGGER:-PT5M']);
  });
});

describe('a changed property', () => {
  it.each<[string, string[], Partial<CalendarEvent>, string, string[]]>([
    ['keeps the language of its title', ['DTSTART:20250411T090000Z', 'SUMMARY;LANGUAGE=en-US:Test'], { title: 'Renamed' }, 'SUMMARY', ['SUMMARY;LANGUAGE=en-US:Renamed']],
    ['keeps the other parameters of its location', ['DTSTART:20250411T090000Z', 'LOCATION;ALTREP="https://maps.example/r1";X-ROOM=1:Room 1'], { location: 'Room 2' }, 'LOCATION', ['LOCATION;ALTREP="https://maps.example/r1";X-ROOM=1:Room 2']],
    ['keeps an X- parameter of its start, with the TZID the record gives', ['DTSTART;X-ORIGINAL=abc;TZID=W. Europe Standard Time:20250411T090000'], { start: '2025-04-11T10:00:00', end: '2025-04-11T10:00:00' }, 'DTSTART', ['DTSTART;TZID=Europe/Berlin;X-ORIGINAL=abc:20250411T100000']],
  ])('%s', (_name, lines, change, property, expected) => {
    // In the last row the TZID is a Windows name without a VTIMEZONE, so it is read as
    // Europe/Berlin and written back under that name.
    const item = readOne(...lines);
    expect(propertyLines(written({ ...item, ...change }), property)).toEqual(expected);
  });

  it('of a task keeps the parameters of its priority', () => {
    const [task] = parseTasksFromICS(vtodoText('DUE;VALUE=DATE:20250411', 'PRIORITY;X-SOURCE=mail:4'), 'cal');
    // The two scales differ: a record priority of 3 becomes 9, the lowest one in iCalendar.
    // X-SOURCE has to outlive the changed value.
    expect(propertyLines(componentLinesOf(buildTaskICS({ ...task, priority: 3 }), 'VTODO'), 'PRIORITY')).toEqual(['PRIORITY;X-SOURCE=mail:9']);
  });
});

describe('attachments', () => {
  it.each([
    ['a link without type or name', 'ATTACH:https://files.example.net/q3/plan.pdf'],
    ['a link with a type only', 'ATTACH;FMTTYPE=application/pdf:https://files.example.net/q3/plan.pdf'],
    ['a link with parameters of another client', 'ATTACH;X-APPLE-FILENAME=plan.pdf;SIZE=48213:https://files.example.net/q3/plan.pdf'],
    ['inline data without type or name', 'ATTACH;ENCODING=BASE64;VALUE=BINARY:aGVsbG8gd29ybGQ='],
  ])('%s goes back as it came, with no parameter added', (_name, line) => {
    const item = readOne('DTSTART:20250411T090000Z', line);
    // Only the title changes, so a FMTTYPE or FILENAME derived from the link would show up here as
    // a difference.
    expect(propertyLines(written({ ...item, title: 'Renamed' }), 'ATTACH')).toEqual([line]);
  });

  it('added by the user are written with the type and name the user gave, beside the ones kept', () => {
    const item = readOne('DTSTART:20250411T090000Z', 'ATTACH:https://files.example.net/q3/plan.pdf');
    // The first entry is the one that was read and must print as it came; only the second is built
    // from its fields.
    const added = { ...item, attachments: [...item.attachments!, { href: 'https://files.example.net/notes.txt', contentType: 'text/plain', filename: 'notes.txt' }] };
    expect(propertyLines(written(added), 'ATTACH')).toEqual(['ATTACH:https://files.example.net/q3/plan.pdf', 'ATTACH;FMTTYPE=text/plain;FILENAME=notes.txt:https://files.example.net/notes.txt']);
    // Clearing the list must also remove the kept line, or a deleted attachment would return with
    // the next write.
    expect(propertyLines(written({ ...item, attachments: undefined }), 'ATTACH')).toEqual([]);
  });
});

describe('the VTIMEZONEs of a text', () => {
  it('cover times of the years 1000 and 9999 without the zone data being scanned for thousands of years', () => {
    const zones = ['Europe/Berlin', 'America/New_York', 'Asia/Tokyo', 'Australia/Sydney', 'America/Sao_Paulo', 'Europe/London'];
    // The start gives the year 1000 and the excluded date 9999, so each zone is asked for with a
    // span of 999 to 10000, one year wider at both ends.
    const items = zones.map((timezone, i): CalendarEvent => ({ id: `far-${i}`, calendarId: 'cal', title: 'Far', start: '1000-01-01T09:00:00', end: '1000-01-01T10:00:00', isAllDay: false, timezone, rruleString: 'FREQ=YEARLY', excludedDates: ['9999-01-01T09:00:00'] }));
    const text = buildICS(items);
    // The colon and line end match the TZID line of a VTIMEZONE, not a TZID parameter, which uses
    // an equals sign.
    expect(zones.map((zone) => text.includes(`TZID:${zone}\r\n`))).toEqual(zones.map(() => true));
    // Berlin's rule of today goes on without end.
    expect(componentLinesOf(text, 'VTIMEZONE')).toContain('RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU');
  });
});
