/*
 * Feeds iCalendar text to the reader, checks the CalendarEvent records that come out, then writes
 * records back to text and checks the lines. Reading cases compare fields of one parsed record.
 * Writing cases mostly read an event, change one field by spreading the record, build it again and
 * look at the raw lines of one property or component. Spreading matters: the record carries in
 * icalKept what its own fields cannot express, and a record built by hand would lose it. The last
 * group does the same with a whole event stored by another client.
 */
import { describe, expect, it } from 'vitest';
import { calendarOf, componentLinesOf, fixtureText, propertyLines, veventText } from '../../../test/fixtures/icsText';
import type { CalendarEvent } from '../types';
import { buildICS, formatAlarmTrigger, parseEventsFromICS, readICS } from './index';

/**
 * Reads a text that must hold exactly one event. The length is checked before indexing, so a text
 * that yields none or several fails here with a clear message and not later on a field of
 * undefined.
 */
function readOne(text: string): CalendarEvent {
  const items = parseEventsFromICS(text, 'cal');
  expect(items).toHaveLength(1);
  return items[0];
}

/**
 * Passed to buildICS as the current time, so the built text does not depend on the clock of the
 * machine that runs the tests.
 */
const NOW = new Date('2024-06-01T12:00:00Z');

/** Builds the items and reads the text back. */
function roundTrip(items: CalendarEvent[]): { text: string; items: CalendarEvent[] } {
  const text = buildICS(items, NOW);
  return { text, items: parseEventsFromICS(text, 'cal') };
}

describe('reading a VEVENT', () => {
  // Each row gives a name, the property lines put into the VEVENT and the fields expected from
  // them. All-day ends show the shift from iCalendar's exclusive end to the record's inclusive
  // one: DTEND 20240503 becomes 2024-05-02. The DST row crosses the night of 31 March 2024 in
  // Berlin, where 24 elapsed hours from 12:00 would end at 13:00, while P1D has to stay at 12:00.
  it.each<[string, string[], Partial<CalendarEvent>]>([
    ['an all-day event ends on its last day', ['DTSTART;VALUE=DATE:20240501', 'DTEND;VALUE=DATE:20240503'], { start: '2024-05-01', end: '2024-05-02', isAllDay: true }],
    ['a date without VALUE=DATE is still a date', ['DTSTART:20240501', 'DTEND:20240502'], { start: '2024-05-01', end: '2024-05-01', isAllDay: true }],
    ['a zoned start keeps its wall clock and zone', ['DTSTART;TZID=Europe/Berlin:20240501T090000', 'DTEND;TZID=Europe/Berlin:20240501T100000'], { start: '2024-05-01T09:00:00', end: '2024-05-01T10:00:00', timezone: 'Europe/Berlin' }],
    ['a Windows zone name maps to its IANA zone', ['DTSTART;TZID=W. Europe Standard Time:20240501T090000'], { start: '2024-05-01T09:00:00', timezone: 'Europe/Berlin' }],
    ['UTC gives an instant', ['DTSTART:20240501T070000Z', 'DTEND:20240501T080000Z'], { start: '2024-05-01T07:00:00.000Z', end: '2024-05-01T08:00:00.000Z', timezone: undefined }],
    // 10:30 in New York is 16:30 in Berlin, not 10:30 there
    ['an end in another zone is converted into the start zone', ['DTSTART;TZID=Europe/Berlin:20240502T150000', 'DTEND;TZID=America/New_York:20240502T103000'], { end: '2024-05-02T16:30:00', timezone: 'Europe/Berlin' }],
    ['a UTC end of a zoned start is converted', ['DTSTART;TZID=Europe/Berlin:20240502T150000', 'DTEND:20240502T140000Z'], { end: '2024-05-02T16:00:00' }],
    ['a floating start takes the zone of its end', ['DTSTART:20240502T150000', 'DTEND;TZID=Europe/Berlin:20240502T160000'], { start: '2024-05-02T15:00:00', end: '2024-05-02T16:00:00', timezone: 'Europe/Berlin' }],
    ['DURATION gives the end', ['DTSTART;TZID=Europe/Berlin:20240501T090000', 'DURATION:PT1H30M'], { end: '2024-05-01T10:30:00' }],
    ['a day of DURATION moves the wall clock across a DST change', ['DTSTART;TZID=Europe/Berlin:20240330T120000', 'DURATION:P1D'], { end: '2024-03-31T12:00:00' }],
    ['an all-day DURATION of two days', ['DTSTART;VALUE=DATE:20240501', 'DURATION:P2D'], { end: '2024-05-02' }],
    ['no end: a timed event ends at its start', ['DTSTART:20240501T070000Z'], { end: '2024-05-01T07:00:00.000Z' }],
    ['no end: an all-day event lasts its day', ['DTSTART;VALUE=DATE:20240501'], { end: '2024-05-01' }],
    ['an override is named after its occurrence', ['DTSTART:20240508T100000Z', 'RECURRENCE-ID:20240508T090000Z'], { id: 'test-1-2024-05-08T09:00:00.000Z', recurrenceMasterId: 'test-1', recurrenceId: '2024-05-08T09:00:00.000Z' }],
    ['categories as a list', ['DTSTART:20240501T070000Z', 'CATEGORIES:Work,Home'], { categories: ['Work', 'Home'] }],
    ['categories written as one escaped text', ['DTSTART:20240501T070000Z', 'CATEGORIES:Work\\,Home'], { categories: ['Work', 'Home'] }],
    ['every CATEGORIES property counts', ['DTSTART:20240501T070000Z', 'CATEGORIES:Work', 'CATEGORIES: Home ,Fun'], { categories: ['Work', 'Home', 'Fun'] }],
    ['typed travel time', ['DTSTART:20240501T070000Z', 'X-APPLE-TRAVEL-DURATION;VALUE=DURATION:PT45M'], { travelDuration: 45 }],
    ['text travel time', ['DTSTART:20240501T070000Z', 'X-APPLE-TRAVEL-DURATION:PT45M'], { travelDuration: 45 }],
    ['seconds of travel round up', ['DTSTART:20240501T070000Z', 'X-APPLE-TRAVEL-DURATION:PT30S'], { travelDuration: 1 }],
    ['no travel time of zero', ['DTSTART:20240501T070000Z', 'X-APPLE-TRAVEL-DURATION:PT0M'], { travelDuration: undefined }],
    ['defaults: opaque, untitled', ['DTSTART:20240501T070000Z'], { title: 'Untitled', transparency: 'opaque' }],
    ['status upper-cased', ['DTSTART:20240501T070000Z', 'STATUS:cancelled', 'TRANSP:TRANSPARENT'], { eventStatus: 'CANCELLED', transparency: 'transparent' }],
  ])('%s', (_name, lines, expected) => {
    // toMatchObject looks only at the fields a row names. A row that lists a field as undefined,
    // such as timezone for a UTC start, does check that it has no value.
    expect(readOne(veventText(...lines))).toMatchObject(expected);
  });

  // The zone name means nothing outside this text, so only its rules can identify it: a fixed
  // +03:00 with no daylight part. The IANA name for that offset is Etc/GMT-3, because the Etc
  // zones count their sign the other way round.
  it('reads a zone that only the text defines as the IANA zone that agrees with it', () => {
    const text = calendarOf(
      'BEGIN:VTIMEZONE',
      'TZID:Custom Zone',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0300',
      'TZOFFSETTO:+0300',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'UID:z',
      'DTSTART;TZID=Custom Zone:20240501T090000',
      'END:VEVENT',
    );
    expect(readOne(text)).toMatchObject({ start: '2024-05-01T09:00:00', timezone: 'Etc/GMT-3' });
  });

  // The wall clock survives and only the zone is dropped. One odd TZID therefore costs the event
  // its zone, not the whole event.
  it('reads an unknown zone without definition as floating time, never throwing', () => {
    expect(readOne(veventText('DTSTART;TZID=Nowhere/Special:20240501T090000'))).toMatchObject({ start: '2024-05-01T09:00:00', timezone: undefined });
  });

  // Replacing a record by spreading works only if the reader returns cleared fields as keys
  // holding undefined. A key that is merely absent would let the old value show through.
  it('sets every modelled key, so a replacement clears a stale rule, exclusions, categories and reminders', () => {
    // resourceHref is added by hand because the VEVENT reader does not return it. It stands for
    // fields that a replacement must leave alone.
    const stale = {
      ...readOne(veventText('DTSTART:20240501T070000Z', 'RRULE:FREQ=DAILY', 'EXDATE:20240502T070000Z', 'CATEGORIES:Old', 'BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT5M', 'END:VALARM')),
      resourceHref: '/cal/test-1.ics',
    };
    const fresh = readOne(veventText('DTSTART:20240501T070000Z'));
    const replaced = { ...stale, ...fresh };
    for (const key of ['rruleString', 'recurrence', 'excludedDates', 'categories', 'reminders', 'attachments', 'recurrenceId', 'travelDuration', 'icalKept'] as const) {
      // The second argument of expect is the failure message, so a failing run names the key that
      // was not cleared.
      expect(replaced[key], key).toBeUndefined();
    }
    expect(replaced.resourceHref).toBe('/cal/test-1.ics');
  });

  // The first VEVENT lacks DTSTART, which makes parseVEvent throw. readICS has to turn that into a
  // failure entry with the component name and UID and still go on to the next VEVENT.
  it('reports a VEVENT that cannot be read and keeps the others', () => {
    const text = calendarOf('BEGIN:VEVENT', 'UID:bad', 'SUMMARY:no start', 'END:VEVENT', 'BEGIN:VEVENT', 'UID:good', 'DTSTART:20240501T070000Z', 'END:VEVENT');
    const { items, failures } = readICS(text, 'cal');
    expect(items.map((i) => i.id)).toEqual(['good']);
    expect(failures).toEqual([expect.objectContaining({ component: 'VEVENT', uid: 'bad' })]);
  });
});

describe('alarms', () => {
  // A VEVENT starting at 07:00 UTC with one alarm. Absolute triggers in the tables below are
  // measured against that start, and ACTION comes before the trigger, the order the write-back
  // test expects.
  const at = (trigger: string, action = 'DISPLAY') => veventText('DTSTART:20240501T070000Z', 'BEGIN:VALARM', `ACTION:${action}`, trigger, 'END:VALARM');

  // minutesBefore counts backwards from the start, so -PT1H30M is 90. The absolute trigger at
  // 06:50 UTC becomes 10, since the event starts at 07:00 UTC. ACTION decides the method: DISPLAY
  // gives popup, AUDIO audio and EMAIL email.
  it.each([
    ['TRIGGER:-PT1H30M', 'DISPLAY', { minutesBefore: 90, method: 'popup' }],
    ['TRIGGER;VALUE=DURATION:-P1D', 'DISPLAY', { minutesBefore: 1440, method: 'popup' }],
    ['TRIGGER;RELATED=START:-PT0M', 'AUDIO', { minutesBefore: 0, method: 'audio' }],
    ['TRIGGER:-PT10M', 'EMAIL', { minutesBefore: 10, method: 'email' }],
    ['TRIGGER;VALUE=DATE-TIME:20240501T065000Z', 'DISPLAY', { minutesBefore: 10, method: 'popup' }],
  ])('%s (%s) is a reminder', (trigger, action, expected) => {
    expect(readOne(at(trigger, action)).reminders).toEqual([expect.objectContaining(expected)]);
  });

  // A reminder can only say how many minutes before the start it fires, so alarms after the start
  // or tied to the end do not fit. They must not be bent into a reminder nor lost, so they travel
  // in the kept part of the record.
  it.each([
    ['after the start', 'TRIGGER:PT15M', 'DISPLAY'],
    ['relative to the end', 'TRIGGER;RELATED=END:-PT15M', 'DISPLAY'],
    ['at a moment after the start', 'TRIGGER;VALUE=DATE-TIME:20240501T071000Z', 'DISPLAY'],
    ['with ACTION:NONE', 'TRIGGER:-PT15M', 'NONE'],
  ])('an alarm %s is no reminder and goes back unchanged', (_name, trigger, action) => {
    const item = readOne(at(trigger, action));
    expect(item.reminders).toBeUndefined();
    // The title is changed so that the event is really edited between reading and writing. The
    // alarm still has to come back line for line.
    const { text } = roundTrip([{ ...item, title: 'Changed' }]);
    expect(componentLinesOf(text, 'VALARM')).toEqual([`ACTION:${action}`, trigger]);
  });

  // Whole weeks and days get their own unit: 10080 is 7 × 1440 and prints as -P1W, 1440 as -P1D.
  // Zero still prints a complete duration with its sign.
  it.each([
    [1440, '-P1D'],
    [90, '-PT1H30M'],
    [10080, '-P1W'],
    [60, '-PT1H'],
    [45, '-PT45M'],
    [0, '-PT0M'],
  ])('formatAlarmTrigger(%d) is %s', (minutes, text) => {
    expect(formatAlarmTrigger(minutes)).toBe(text);
  });

  // The alarm text differs from the event title and there is an extra X- property. Both make it
  // visible whether an alarm was copied from its source or built anew, as a new one takes its
  // DESCRIPTION from the title.
  const withAlarm = veventText('DTSTART:20240501T070000Z', 'SUMMARY:Call', 'BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Ring ring', 'TRIGGER:-PT30M', 'X-SNOOZED:1', 'END:VALARM');

  it('writes an unchanged reminder as the alarm it was read from', () => {
    const item = readOne(withAlarm);
    // DESCRIPTION stays "Ring ring" although the title is now "Call Ann": an untouched reminder
    // does not follow the title.
    expect(componentLinesOf(roundTrip([{ ...item, title: 'Call Ann' }]).text, 'VALARM')).toEqual(['ACTION:DISPLAY', 'DESCRIPTION:Ring ring', 'TRIGGER:-PT30M', 'X-SNOOZED:1']);
  });

  // The reminder keeps its id, by which buildVEvent finds the alarm it came from. Only the time
  // differs, so the other lines are reused and the new TRIGGER lands behind them, hence the
  // changed order in the expected list.
  it('changes only the trigger of a reminder moved to another time', () => {
    const item = readOne(withAlarm);
    const moved = { ...item, reminders: [{ ...item.reminders![0], minutesBefore: 10 }] };
    expect(componentLinesOf(roundTrip([moved]).text, 'VALARM')).toEqual(['ACTION:DISPLAY', 'DESCRIPTION:Ring ring', 'X-SNOOZED:1', 'TRIGGER:-PT10M']);
  });

  // The id "new" matches no stored alarm, so one is built from the reminder and the event title.
  // The alarm that was read belongs to an id no reminder carries any more, so it must not be
  // written.
  it('writes a new DISPLAY alarm with a DESCRIPTION and drops a deleted one', () => {
    const item = readOne(withAlarm);
    const { text } = roundTrip([{ ...item, reminders: [{ id: 'new', minutesBefore: 5, method: 'popup' }] }]);
    expect(componentLinesOf(text, 'VALARM')).toEqual(['ACTION:DISPLAY', 'DESCRIPTION:Call', 'TRIGGER:-PT5M']);
  });
});

describe('writing a VEVENT', () => {
  // Each row gives a name, the lines read, the property to look at and the lines expected for it
  // after writing. The all-day row covers both shifts: 20240503 is read as 2024-05-02 and must be
  // written as 20240503 again.
  it.each<[string, string[], string, string[]]>([
    ['an all-day end goes back exclusive', ['DTSTART;VALUE=DATE:20240501', 'DTEND;VALUE=DATE:20240503'], 'DTEND', ['DTEND;VALUE=DATE:20240503']],
    ['a zoned start goes back with its TZID', ['DTSTART;TZID=Europe/Berlin:20240501T090000'], 'DTSTART', ['DTSTART;TZID=Europe/Berlin:20240501T090000']],
    ['categories as one multi-valued property', ['DTSTART:20240501T070000Z', 'CATEGORIES:Work\\,Home'], 'CATEGORIES', ['CATEGORIES:Work,Home']],
    ['a set position stays in the rule', ['DTSTART:20240501T070000Z', 'RRULE:FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1'], 'RRULE', ['RRULE:FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1']],
    ['exclusions in the start zone', ['DTSTART;TZID=Europe/Berlin:20240501T090000', 'RRULE:FREQ=DAILY', 'EXDATE;TZID=Europe/Berlin:20240502T090000'], 'EXDATE', ['EXDATE;TZID=Europe/Berlin:20240502T090000']],
  ])('%s', (_name, lines, property, expected) => {
    const item = readOne(veventText(...lines));
    // A changed title makes sure nothing is copied through unchanged by accident.
    expect(propertyLines(componentLinesOf(roundTrip([{ ...item, title: 'Changed' }]).text, 'VEVENT'), property)).toEqual(expected);
  });

  // A start ending in Z is already a fixed moment. Its zone field must not turn 07:00 UTC into
  // 07:00 in Berlin, which would move the event by two hours.
  it('writes an instant as UTC even when the item names a zone', () => {
    const item: CalendarEvent = { id: 'a', calendarId: 'c', title: 'A', start: '2024-05-01T07:00:00.000Z', end: '2024-05-01T08:00:00.000Z', isAllDay: false, timezone: 'Europe/Berlin' };
    const { text } = roundTrip([item]);
    expect(propertyLines(componentLinesOf(text, 'VEVENT'), 'DTSTART')).toEqual(['DTSTART:20240501T070000Z']);
  });

  // The end is read as 16:30 in Berlin but stored as 10:30 in New York. While it stays 16:30 the
  // original line goes back. Once the user moves it to 17:00 that line no longer matches, and the
  // end is written in the zone of the start.
  it('writes a changed end of an end kept in another zone in the start zone', () => {
    const item = readOne(veventText('DTSTART;TZID=Europe/Berlin:20240502T150000', 'DTEND;TZID=America/New_York:20240502T103000'));
    expect(propertyLines(componentLinesOf(roundTrip([{ ...item, title: 'Same end' }]).text, 'VEVENT'), 'DTEND')).toEqual(['DTEND;TZID=America/New_York:20240502T103000']);
    expect(propertyLines(componentLinesOf(roundTrip([{ ...item, end: '2024-05-02T17:00:00' }]).text, 'VEVENT'), 'DTEND')).toEqual(['DTEND;TZID=Europe/Berlin:20240502T170000']);
  });

  // iCalendar allows DURATION or DTEND in a VEVENT, not both. With the end moved from 09:00 to
  // 10:00 UTC, the two-hour DURATION would be false, so it has to disappear in the same step in
  // which DTEND appears.
  it('keeps DURATION while start and end are unchanged', () => {
    const item = readOne(veventText('DTSTART:20240501T070000Z', 'DURATION:PT2H'));
    expect(propertyLines(componentLinesOf(roundTrip([item]).text, 'VEVENT'), 'DURATION')).toEqual(['DURATION:PT2H']);
    const moved = componentLinesOf(roundTrip([{ ...item, end: '2024-05-01T10:00:00.000Z' }]).text, 'VEVENT');
    expect(propertyLines(moved, 'DURATION')).toEqual([]);
    expect(propertyLines(moved, 'DTEND')).toEqual(['DTEND:20240501T100000Z']);
  });

  it('carries binary attachments through unchanged and writes links as links', () => {
    const item = readOne(veventText('DTSTART:20240501T070000Z', 'ATTACH;VALUE=BINARY;ENCODING=BASE64;FMTTYPE=text/plain;FILENAME=note.txt:aGVsbG8gd29ybGQ=', 'ATTACH;FMTTYPE=application/pdf:https://files.example/a/plan.pdf'));
    // Inline data becomes a data: URL built from its media type. The link has no FILENAME
    // parameter, so its name is the last part of its path.
    expect(item.attachments).toEqual([
      { href: 'data:text/plain;base64,aGVsbG8gd29ybGQ=', contentType: 'text/plain', size: 12, filename: 'note.txt' },
      { href: 'https://files.example/a/plan.pdf', contentType: 'application/pdf', filename: 'plan.pdf' },
    ]);
    expect(roundTrip([item]).items[0].attachments).toEqual(item.attachments);
  });

  // The first attachment has no address to write, so it yields no ATTACH line at all. The second
  // shows that the rest of the list is still written.
  it('never writes an attachment whose data only the attachment store holds as an empty link', () => {
    const item: CalendarEvent = {
      id: 'a',
      calendarId: 'c',
      title: 'A',
      start: '2024-05-01T07:00:00.000Z',
      end: '2024-05-01T08:00:00.000Z',
      isAllDay: false,
      attachments: [
        { href: '', contentType: 'image/png', filename: 'photo.png' },
        { href: 'https://files.example/b.pdf', contentType: 'application/pdf', filename: 'b.pdf' },
      ],
    };
    expect(propertyLines(componentLinesOf(roundTrip([item]).text, 'VEVENT'), 'ATTACH')).toEqual(['ATTACH;FMTTYPE=application/pdf;FILENAME=b.pdf:https://files.example/b.pdf']);
  });
});

describe('write-back keeps what another client stored', () => {
  const source = fixtureText('other-client-event.ics');
  // Left out of the comparison below, because a build may give these stamps new values.
  const rebuiltEach = ['DTSTAMP', 'LAST-MODIFIED'];

  // arrayContaining ignores order and allows additional lines, so the test demands that nothing is
  // lost, not that the text is identical. SUMMARY is matched without a colon, which also removes a
  // title line that has parameters.
  it('after a title change, every line but the title and the stamps is still there', () => {
    const [item] = parseEventsFromICS(source, 'cal');
    const { text } = roundTrip([{ ...item, title: 'Quarterly review (moved room)' }]);
    const written = componentLinesOf(text, 'VEVENT');
    const expected = componentLinesOf(source, 'VEVENT').filter((line) => !line.startsWith('SUMMARY') && !rebuiltEach.some((n) => line.startsWith(`${n}:`)));
    expect(written).toEqual(expect.arrayContaining(expected));
    expect(written).toContain('SUMMARY:Quarterly review (moved room)');
  });

  // Every line here can be built again from the record's own fields, including the alarm, whose
  // DESCRIPTION equals the title. Keeping any of it would only make the stored record larger.
  it('stores nothing extra for an event the record describes fully', () => {
    const [item] = parseEventsFromICS(veventText('DTSTART;TZID=Europe/Berlin:20240501T090000', 'DTEND;TZID=Europe/Berlin:20240501T100000', 'SUMMARY:Plain', 'RRULE:FREQ=WEEKLY', 'BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Plain', 'TRIGGER:-PT15M', 'END:VALARM'), 'cal');
    expect(item.icalKept).toBeUndefined();
  });

  // Guards against keeping the whole source text as a shortcut. The kept part, serialized as JSON,
  // has to be shorter than the VEVENT it came from.
  it('keeps far less than the resource', () => {
    const [item] = parseEventsFromICS(source, 'cal');
    expect(JSON.stringify(item.icalKept).length).toBeLessThan(componentLinesOf(source, 'VEVENT').join('\r\n').length);
  });
});
