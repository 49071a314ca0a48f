/*
 * Checks how RDATE lines travel from calendar text into recurrenceDates and back out. One table
 * reads lines into records, another writes a renamed record whose dates are untouched and expects
 * the source lines, and the later tests change the dates so that the lines have to be made from
 * the record. Events and tasks go through their own parse and build functions, while small helpers
 * wrap property lines in a component and pick the RDATE lines out of the result.
 */
import { describe, expect, it } from 'vitest';
import { componentLinesOf, propertyLines, veventText, vtodoText } from '../../../test/fixtures/icsText';
import type { CalendarEvent, RecurrenceDate } from '../types';
import { buildICS, buildTaskICS, parseEventsFromICS, parseTasksFromICS } from './index';

function readOne(...lines: string[]): CalendarEvent {
  const [item] = parseEventsFromICS(veventText(...lines), 'cal');
  return item;
}

const rdatesWritten = (item: CalendarEvent) => propertyLines(componentLinesOf(buildICS([item]), 'VEVENT'), 'RDATE');

const BERLIN = 'DTSTART;TZID=Europe/Berlin:20250407T093000';

describe('RDATE', () => {
  it.each<[string, string[], RecurrenceDate[]]>([
    ['dates of an all-day series', ['DTSTART;VALUE=DATE:20250407', 'RDATE;VALUE=DATE:20250420,20250422'], [{ start: '2025-04-20' }, { start: '2025-04-22' }]],
    ['wall clocks in the series zone', [BERLIN, 'RDATE;TZID=Europe/Berlin:20250421T093000'], [{ start: '2025-04-21T09:30:00' }]],
    // 09:30 in New York is 15:30 in Berlin
    ['a wall clock in another zone, in the series zone', [BERLIN, 'RDATE;TZID=America/New_York:20250421T093000'], [{ start: '2025-04-21T15:30:00' }]],
    ['instants of a UTC series', ['DTSTART:20250407T073000Z', 'RDATE:20250421T073000Z'], [{ start: '2025-04-21T07:30:00.000Z' }]],
    ['floating times of a floating series', ['DTSTART:20250407T093000', 'RDATE:20250421T093000,20250422T093000'], [{ start: '2025-04-21T09:30:00' }, { start: '2025-04-22T09:30:00' }]],
    ['a period with its own end', [BERLIN, 'RDATE;TZID=Europe/Berlin;VALUE=PERIOD:20250423T140000/20250423T170000'], [{ start: '2025-04-23T14:00:00', end: '2025-04-23T17:00:00' }]],
    ['a period with its own length', ['DTSTART:20250407T073000Z', 'RDATE;VALUE=PERIOD:20250423T083000Z/PT2H'], [{ start: '2025-04-23T08:30:00.000Z', end: '2025-04-23T10:30:00.000Z' }]],
  ])('reads %s into the record', (_name, lines, expected) => {
    expect(readOne(...lines, 'RRULE:FREQ=WEEKLY;COUNT=2').recurrenceDates).toEqual(expected);
  });

  // Except for the last case, lines made from the record would differ: two values would take two
  // lines, PT2H would become an end time, and New York 09:30 would become Berlin 15:30. Those
  // cases depend on the kept originals.
  it.each([
    ['several values on one line', ['DTSTART:20250407T093000', 'RDATE:20250421T093000,20250422T093000']],
    ['periods', ['DTSTART:20250407T073000Z', 'RDATE;VALUE=PERIOD:20250423T083000Z/PT2H,20250424T083000Z/20250424T100000Z']],
    ['a zone other than the start zone', [BERLIN, 'RDATE;TZID=America/New_York:20250421T093000']],
    ['dates in a timed series', [BERLIN, 'RDATE;VALUE=DATE:20250420']],
  ])('writes %s back as it came while the dates are unchanged', (_name, lines) => {
    const item = readOne(...lines, 'RRULE:FREQ=WEEKLY;COUNT=2');
    // The title is not part of the text that datesAs builds, so this edit leaves the originals
    // usable; slice(1) drops DTSTART.
    expect(rdatesWritten({ ...item, title: 'Renamed' })).toEqual(lines.slice(1));
  });

  it('writes changed dates anew from the record, each in the series form', () => {
    const item = readOne(BERLIN, 'RRULE:FREQ=WEEKLY;COUNT=2', 'RDATE;TZID=America/New_York:20250421T093000', 'RDATE;VALUE=PERIOD:20250423T083000Z/PT2H');
    // Moves each date ten days back, 21 to 11 and 23 to 13, which is enough to make datesAs differ
    // from the text kept at reading.
    const moved = item.recurrenceDates!.map((d) => ({ start: d.start.replace('-04-2', '-04-1'), end: d.end?.replace('-04-2', '-04-1') }));
    expect(moved).toEqual([{ start: '2025-04-11T15:30:00', end: undefined }, { start: '2025-04-13T08:30:00.000Z', end: '2025-04-13T10:30:00.000Z' }]);
    expect(rdatesWritten({ ...item, recurrenceDates: moved.map((d) => (d.end ? d : { start: d.start })) })).toEqual([
      'RDATE;TZID=Europe/Berlin:20250411T153000',
      'RDATE;VALUE=PERIOD:20250413T083000Z/20250413T103000Z',
    ]);
    // Wall clocks without a zone take the item's zone, and one TZID on the property covers both
    // ends of the period.
    const zonedPeriod = { start: '2025-04-13T10:30:00', end: '2025-04-13T12:30:00' };
    expect(rdatesWritten({ ...item, recurrenceDates: [zonedPeriod] })).toEqual(['RDATE;TZID=Europe/Berlin;VALUE=PERIOD:20250413T103000/20250413T123000']);
    // The originals are still on the item here, but they stand for two dates, so the empty list
    // does not match them and no RDATE is written.
    expect(rdatesWritten({ ...item, recurrenceDates: undefined })).toEqual([]);
  });

  it('reads and writes the extra dates of a task', () => {
    const [task] = parseTasksFromICS(vtodoText('DTSTART;VALUE=DATE:20250407', 'RRULE:FREQ=WEEKLY', 'RDATE;VALUE=DATE:20250410'), 'cal');
    expect(task.recurrenceDates).toEqual([{ start: '2025-04-10' }]);
    const lines = componentLinesOf(buildTaskICS({ ...task, recurrenceDates: [{ start: '2025-04-11' }] }), 'VTODO');
    expect(propertyLines(lines, 'RDATE')).toEqual(['RDATE;VALUE=DATE:20250411']);
  });
});
