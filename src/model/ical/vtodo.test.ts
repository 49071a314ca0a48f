/*
 * Runs tasks through whole ICS texts, so the calendar wrapper and the VTODO code are tested
 * together. Reading cases wrap a few property lines in a VTODO and compare fields of the single
 * task that comes out; writing cases build a task, or change one just read, and look at the VTODO
 * lines produced. The cases that read, edit and write again show which original lines survive an
 * edit and which give way to the new value. Tests that expect a warning replace `console.warn` for
 * their own duration and restore it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { componentLinesOf, fixtureText, propertyLines, vtodoText } from '../../../test/fixtures/icsText';
import type { CalendarEvent } from '../types';
import { buildTaskICS, parseTasksFromICS } from './index';

/**
 * Insists on exactly one item, so a text that yields no task or two fails here and not later with
 * a confusing field mismatch.
 */
function readTask(text: string): CalendarEvent {
  const items = parseTasksFromICS(text, 'cal');
  expect(items).toHaveLength(1);
  return items[0];
}

/** The VTODO lines written for a task. */
function written(task: CalendarEvent): string[] {
  return componentLinesOf(buildTaskICS(task), 'VTODO');
}

/**
 * The base task is all-day, starts on 2024-05-10 and has no due date. `fields` is spread last, so
 * a case overrides just what it names: `{ dueDate: '2024-05-10' }` gives a task due on its start
 * day.
 */
const task = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  id: 't1',
  calendarId: 'cal',
  type: 'task',
  title: 'Task',
  start: '2024-05-10T00:00:00',
  end: '2024-05-10T23:59:59',
  isAllDay: true,
  ...fields,
});

describe('reading a VTODO', () => {
  // Each row holds a name, the property lines to read and the fields to expect. Fields a row
  // leaves out are not compared, so a row says nothing about them.
  it.each<[string, string[], Partial<CalendarEvent>]>([
    ['a due date only', ['DUE;VALUE=DATE:20240510'], { dueDate: '2024-05-10', start: '2024-05-10', end: '2024-05-10', isAllDay: true }],
    ['a start decides all-day over the due time', ['DTSTART;VALUE=DATE:20240508', 'DUE:20240510T170000Z'], { start: '2024-05-08', isAllDay: true }],
    ['a zoned due takes its zone along', ['DUE;TZID=America/New_York:20240510T170000'], { dueDate: '2024-05-10T17:00:00', timezone: 'America/New_York', isAllDay: false }],
    // 17:00 in New York is 23:00 in Berlin
    ['a due in another zone is converted into the start zone', ['DTSTART;TZID=Europe/Berlin:20240510T090000', 'DUE;TZID=America/New_York:20240510T170000'], { dueDate: '2024-05-10T23:00:00', timezone: 'Europe/Berlin' }],
    ['a start and rule without due keep both', ['DTSTART:20240506T080000Z', 'RRULE:FREQ=WEEKLY'], { start: '2024-05-06T08:00:00.000Z', dueDate: undefined, rruleString: 'FREQ=WEEKLY' }],
    ['done by percentage whatever the status', ['PERCENT-COMPLETE:100', 'STATUS:NEEDS-ACTION'], { completed: true, taskStatus: 'NEEDS-ACTION', percentComplete: 100 }],
    ['done by status', ['STATUS:COMPLETED', 'COMPLETED:20240511T090000Z'], { completed: true, taskStatus: 'COMPLETED', completedAt: '2024-05-11T09:00:00.000Z' }],
    ['an unknown status reads as needing action', ['STATUS:X-WAITING'], { taskStatus: 'NEEDS-ACTION', completed: false }],
    ['a parent relation', ['RELATED-TO;RELTYPE=PARENT:parent-1', 'RELATED-TO;RELTYPE=SIBLING:other'], { parentTaskId: 'parent-1' }],
    ['a relation without type is the parent', ['RELATED-TO:parent-2'], { parentTaskId: 'parent-2' }],
  ])('%s', (_name, lines, expected) => {
    expect(readTask(vtodoText(...lines))).toMatchObject(expected);
  });

  // The rows sit at the edges of the bands: 4 is the last number read as priority 1, 5 alone is 2,
  // and 6 opens the band read as 3. Zero means no priority in iCalendar, hence undefined.
  it.each([
    [1, 1],
    [3, 1],
    [4, 1],
    [5, 2],
    [6, 3],
    [9, 3],
    [0, undefined],
  ])('PRIORITY:%d reads as priority %s', (number, priority) => {
    expect(readTask(vtodoText(`PRIORITY:${number}`)).priority).toBe(priority);
  });

  it('sets every modelled key, so a replacement clears what the server copy no longer has', () => {
    const stale = readTask(vtodoText('DUE:20240510T090000Z', 'RRULE:FREQ=DAILY', 'EXDATE:20240511T090000Z', 'CATEGORIES:Old', 'PRIORITY:1', 'RELATED-TO:p1', 'PERCENT-COMPLETE:50'));
    // Spreading overwrites an old value only if the new object has the key, even when it holds
    // undefined. A key the parser left out would let the stale value through and fail the loop
    // below.
    const replaced = { ...stale, ...readTask(vtodoText('SUMMARY:Fresh')) };
    for (const key of ['dueDate', 'rruleString', 'recurrence', 'excludedDates', 'categories', 'priority', 'parentTaskId', 'percentComplete', 'completedAt'] as const) {
      expect(replaced[key], key).toBeUndefined();
    }
  });

  it('warns about a THISANDFUTURE override and reads it as one occurrence', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const item = readTask(vtodoText('DUE:20240510T090000Z', 'RECURRENCE-ID;RANGE=THISANDFUTURE:20240510T090000Z'));
    // The id is the UID, a hyphen and the occurrence's instant, which keeps an override apart from
    // its series.
    expect(item.id).toBe('task-1-2024-05-10T09:00:00.000Z');
    expect(warn).toHaveBeenCalledWith('VTODO RECURRENCE-ID;RANGE=THISANDFUTURE is not supported; treating as a single instance');
    warn.mockRestore();
  });
});

describe('writing a VTODO', () => {
  // Each row holds a name, the task fields, lines that must be present and property names that
  // must not occur at all.
  it.each<[string, Partial<CalendarEvent>, string[], string[]]>([
    ['a task due on a day starting that day: DUE only', { dueDate: '2024-05-10' }, ['DUE;VALUE=DATE:20240510'], ['DTSTART']],
    // RFC 5545 wants DUE after DTSTART: a series anchored on its due day goes without DTSTART
    ['a weekly task starting on its due day: DUE and RRULE, no DTSTART', { dueDate: '2024-05-10', rruleString: 'FREQ=WEEKLY' }, ['DUE;VALUE=DATE:20240510', 'RRULE:FREQ=WEEKLY'], ['DTSTART']],
    ['a task starting before it is due: both', { start: '2024-05-08T00:00:00', dueDate: '2024-05-10' }, ['DTSTART;VALUE=DATE:20240508', 'DUE;VALUE=DATE:20240510'], []],
    ['a start after the due date is not written', { start: '2024-05-12T00:00:00', dueDate: '2024-05-10' }, ['DUE;VALUE=DATE:20240510'], ['DTSTART']],
    ['a timed task due at its start', { isAllDay: false, start: '2024-05-10T09:00:00', dueDate: '2024-05-10T09:00:00', timezone: 'Europe/Berlin' }, ['DUE;TZID=Europe/Berlin:20240510T090000'], ['DTSTART']],
    ['a start and rule without due: DTSTART anchors the rule', { isAllDay: false, start: '2024-05-06T08:00:00.000Z', rruleString: 'FREQ=WEEKLY' }, ['DTSTART:20240506T080000Z', 'RRULE:FREQ=WEEKLY'], ['DUE']],
    ['priorities 1, 2, 3 as 1, 5, 9', { priority: 2 }, ['PRIORITY:5'], []],
    ['a completed task', { completed: true, completedAt: '2024-05-11T09:00:00.000Z' }, ['STATUS:COMPLETED', 'COMPLETED:20240511T090000Z'], []],
    ['a zero percentage is written', { percentComplete: 0 }, ['PERCENT-COMPLETE:0', 'STATUS:NEEDS-ACTION'], []],
    ['a parent as RELATED-TO;RELTYPE=PARENT', { parentTaskId: 'p1' }, ['RELATED-TO;RELTYPE=PARENT:p1'], []],
  ])('%s', (_name, fields, present, absent) => {
    const lines = written(task(fields));
    // `arrayContaining` ignores order and extra lines, so unwanted properties have to be ruled out
    // by name in the loop that follows.
    expect(lines).toEqual(expect.arrayContaining(present));
    for (const name of absent) expect(propertyLines(lines, name), name).toEqual([]);
  });

  it('drops the rule of a task with nothing to anchor it, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With neither DTSTART nor DUE the parser fills `start` with the current time and marks
    // DTSTART as absent. The builder honours that mark, so the rule has no anchor despite the
    // filled-in start.
    const item = readTask(vtodoText('RRULE:FREQ=DAILY'));
    expect(propertyLines(written(item), 'RRULE')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Dropping RRULE from a VTODO with no DTSTART/DUE to anchor it');
    warn.mockRestore();
  });

  it('invents no start for a task that had none', () => {
    const item = readTask(vtodoText('SUMMARY:Someday'));
    // The title is changed to show that an edit elsewhere does not turn the made-up start into a
    // DTSTART; the mark depends on the start, which is the same here.
    expect(propertyLines(written({ ...item, title: 'Some day' }), 'DTSTART')).toEqual([]);
  });

  it('keeps the PRIORITY number read while the priority is unchanged', () => {
    // PRIORITY:4 reads as priority 1, which on its own would be written as PRIORITY:1. Only the
    // original line brings the 4 back, and it gives way once the priority changes to 2.
    const item = readTask(vtodoText('PRIORITY:4'));
    expect(propertyLines(written({ ...item, title: 'Renamed' }), 'PRIORITY')).toEqual(['PRIORITY:4']);
    expect(propertyLines(written({ ...item, priority: 2 }), 'PRIORITY')).toEqual(['PRIORITY:5']);
  });
});

describe('write-back of a task another client stored', () => {
  const source = fixtureText('other-client-task.ics');

  it('keeps PRIORITY:4, its alarm, and DTSTART with RRULE without DUE after a title change', () => {
    const [item] = parseTasksFromICS(source, 'cal');
    const lines = written({ ...item, title: 'Water the plants on the balcony' });
    // Leaves out the title, which the test changes, and the two time stamps. Every other source
    // line has to come back word for word; `[:;]` ends the name, with or without parameters.
    const expected = componentLinesOf(source, 'VTODO').filter((line) => !/^(SUMMARY|DTSTAMP|LAST-MODIFIED)[:;]/.test(line));
    expect(lines).toEqual(expect.arrayContaining(expected));
  });

  it('keeps its alarm when it is ticked done', () => {
    const [item] = parseTasksFromICS(source, 'cal');
    // Sets the status, percentage and completion time together. The alarm is no field of the task,
    // so it can only come back through the lines kept at reading.
    const lines = written({ ...item, completed: true, taskStatus: 'COMPLETED', percentComplete: 100, completedAt: '2024-05-06T10:00:00.000Z' });
    expect(lines).toEqual(expect.arrayContaining(['STATUS:COMPLETED', 'BEGIN:VALARM', 'TRIGGER:-PT9H', 'END:VALARM']));
  });
});
