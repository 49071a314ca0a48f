/**
 * Resources written by another client keep what this app does not model when
 * the app edits them: against real Radicale and Xandikos servers.
 */
import ICAL from 'ical.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { davServerPair } from '../../../test/servers';
import { componentLinesOf, fixtureText, propertyLines } from '../../../test/fixtures/icsText';
import type { CalendarEvent } from '../types';
import { buildICS, buildTaskICS, parseEventsFromICS, parseTasksFromICS } from './index';
import { editOnServer, get, makeCalendar, put } from './testServerResources';

/**
 * Content lines in a form that ignores what a server may change when it stores
 * a resource again (the order of parameters, their quoting, folding).
 */
function canonical(lines: readonly string[]): string[] {
  // Each property becomes its jCal parts as one JSON string with the parameters sorted by name, so
  // a CN placed before or after another parameter compares equal. BEGIN and END lines stay as they
  // are.
  return lines.map((line) => {
    if (/^(BEGIN|END):/.test(line)) return line;
    const [name, params, type, ...values] = ICAL.parse.property(line) as [string, Record<string, unknown>, string, ...unknown[]];
    const sorted = Object.fromEntries(Object.entries(params).sort(([a], [b]) => a.localeCompare(b)));
    return JSON.stringify([name, sorted, type, ...values]);
  });
}

/** The lines of a component that must come back unchanged when only the title changed. */
function untouchedLines(text: string, component: string): string[] {
  // The title edit changes SUMMARY, and the two stamps may be renewed by a write; [:;] matches the
  // name with or without parameters.
  return canonical(componentLinesOf(text, component).filter((line) => !/^(SUMMARY|DTSTAMP|LAST-MODIFIED)[:;]/.test(line)));
}

describe.each(davServerPair().map((s) => [s.kind, s] as const))('%s', (_kind, server) => {
  let calendar: string;

  beforeAll(async () => {
    // The time in the name keeps repeated runs from meeting an existing collection. The tests
    // share this calendar, so each needs its own resource name, because the first PUT is sent with
    // If-None-Match.
    calendar = await makeCalendar(server, `ical-round-trip-${Date.now()}`);
  });

  it('keeps every property of an event another client wrote when the title changes', async () => {
    const source = fixtureText('other-client-event.ics');
    // The callback gets the text the server returned, not the source, so whatever the server
    // rewrote on storing passes through the reader as well.
    const { after } = await editOnServer(server, `${calendar}other-client-event.ics`, source, (text) => {
      const [item] = parseEventsFromICS(text, calendar);
      return buildICS([{ ...item, title: 'Quarterly review, room 5' }]);
    });
    const lines = componentLinesOf(after, 'VEVENT');
    // arrayContaining ignores order and allows extra lines, so this finds lost or altered
    // properties but not added ones.
    expect(canonical(lines)).toEqual(expect.arrayContaining(untouchedLines(source, 'VEVENT')));
    expect(propertyLines(lines, 'SUMMARY')).toEqual(['SUMMARY:Quarterly review\\, room 5']);
    // The points this guards, named: attendees, organizer, extra dates, X- properties, an end alarm, two zones.
    expect(canonical(lines)).toEqual(
      expect.arrayContaining(
        canonical([
          'ORGANIZER;CN="Miller, Ann":mailto:ann@another.example',
          'RDATE;TZID=Europe/Berlin:20240620T150000',
          'X-ANOTHER-CLIENT-COLOR:teal',
          'TRIGGER;RELATED=END:-PT10M',
          'DTSTART;TZID=Europe/Berlin:20240502T150000',
          'DTEND;TZID=America/New_York:20240502T103000',
        ]),
      ),
    );
    // The count catches a duplicated attendee, which arrayContaining would let through.
    expect(propertyLines(lines, 'ATTENDEE')).toHaveLength(2);
  });

  it('keeps PRIORITY:4, the alarm and DTSTART with RRULE but no DUE of a task another client wrote', async () => {
    const source = fixtureText('other-client-task.ics');
    const { after } = await editOnServer(server, `${calendar}other-client-task.ics`, source, (text) => {
      const [item] = parseTasksFromICS(text, calendar);
      return buildTaskICS({ ...item, title: 'Water the balcony plants' });
    });
    const lines = componentLinesOf(after, 'VTODO');
    expect(canonical(lines)).toEqual(expect.arrayContaining(untouchedLines(source, 'VTODO')));
    // A DUE added on writing would pass the check above, so its absence is tested separately.
    expect(propertyLines(lines, 'DUE')).toEqual([]);
  });

  it('accepts a repeating task with DUE and RRULE but no DTSTART', async () => {
    const task: CalendarEvent = {
      id: `due-anchored-${Date.now()}`,
      calendarId: calendar,
      type: 'task',
      title: 'Take out the bins',
      start: '2024-05-10T00:00:00',
      end: '2024-05-10T23:59:59',
      dueDate: '2024-05-10',
      isAllDay: true,
      rruleString: 'FREQ=WEEKLY',
    };
    const text = buildTaskICS(task);
    // The record has a start, yet the text must not gain a DTSTART from it: the due date alone
    // anchors the series.
    expect(propertyLines(componentLinesOf(text, 'VTODO'), 'DTSTART')).toEqual([]);
    const url = `${calendar}${task.id}.ics`;
    // put fails the test unless the server answers 201 or 204, which is the acceptance meant here;
    // reading back then shows that the rule and the due date survived storage.
    await put(server, url, text, { 'If-None-Match': '*' });
    const [back] = parseTasksFromICS((await get(server, url)).text, calendar);
    expect(back).toMatchObject({ dueDate: '2024-05-10', rruleString: 'FREQ=WEEKLY', isAllDay: true });
  });
});
