/*
 * Feeds small hand-built calendar texts to the reader and checks which items come out, under which
 * ids, and with which failures. The cases go from damage within one line, through duplicate and
 * missing UIDs, to components without an end and very large texts. Where the item must survive a
 * save, the text is read, written with buildICS and then inspected or read again. Tests that
 * expect warnings replace console.warn for their duration and restore it at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { calendarOf, componentLinesOf, propertyLines } from '../../../test/fixtures/icsText';
import { buildICS, parseEventsFromICS, readICS } from './index';

/**
 * Returns the spy, since the caller has to restore it: console.warn stays silenced until then.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('a line that cannot be read', () => {
  // As some exporters write it: "=" where the ":" belongs.
  const text = calendarOf(
    'BEGIN:VEVENT',
    'UID:123',
    'DTSTAMP:20101010T101010Z',
    'DTSTART;TZID=Europe/Berlin:20120402T100000',
    'SUMMARY=testevent',
    'LOCATION:Room 1',
    'ATTENDEE;CN="Bob:mailto:bob@example.com',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER -PT5M',
    'TRIGGER:-PT10M',
    'END:VALARM',
    'END:VEVENT',
  );

  // The quote opened in the ATTENDEE line is not closed, so the colons after it do not end the
  // parameters and the line has no value. The bad TRIGGER sits in the alarm but is reported under
  // VEVENT with the event's UID, because skipped lines are gathered per item component. The alarm
  // itself survives through its second TRIGGER, which gives the 10 minutes.
  it('is skipped alone: the rest of its component is read, and each such line is reported', () => {
    const warn = quiet();
    const { items, failures } = readICS(text, 'cal');
    expect(items).toEqual([expect.objectContaining({ id: '123', start: '2012-04-02T10:00:00', timezone: 'Europe/Berlin', location: 'Room 1', reminders: [expect.objectContaining({ minutesBefore: 10 })] })]);
    expect(failures).toEqual(
      ['SUMMARY=testevent', 'ATTENDEE;CN="Bob:mailto:bob@example.com', 'TRIGGER -PT5M'].map((line) => expect.objectContaining({ component: 'VEVENT', uid: '123', line })),
    );
    warn.mockRestore();
  });

  // The unreadable lines are held in icalKept.originals. Setting a title makes the writer produce
  // a SUMMARY, and the exact one-element list shows that the broken line does not come back beside
  // it.
  it('stays with the item but is never written: servers refuse such text', () => {
    const warn = quiet();
    const [item] = parseEventsFromICS(text, 'cal');
    expect(item.icalKept?.originals).toContainEqual(expect.objectContaining({ text: expect.stringContaining('SUMMARY=testevent') }));
    const written = componentLinesOf(buildICS([{ ...item, title: 'Named now' }]), 'VEVENT');
    for (const line of ['SUMMARY=testevent', 'ATTENDEE;CN="Bob:mailto:bob@example.com', 'TRIGGER -PT5M']) expect(written).not.toContain(line);
    expect(propertyLines(written, 'SUMMARY')).toEqual(['SUMMARY:Named now']);
    warn.mockRestore();
  });
});

describe('copies of one UID and recurrence id in one text', () => {
  const copy = (...lines: string[]) => ['BEGIN:VEVENT', 'UID:dup', 'DTSTART:20240501T090000Z', ...lines, 'END:VEVENT'];

  // Each row lists the winning copy first; the loop then reads both orders, so a pass cannot come
  // from position alone. The rows go down the tie-breaks: SEQUENCE 2 beats 1, equal SEQUENCE
  // leaves it to DTSTAMP, and in the last row a missing SEQUENCE counts as 0 on both sides and the
  // stamps are equal, so LAST-MODIFIED decides.
  it.each<[string, string[], string[], string]>([
    ['the higher SEQUENCE', copy('SEQUENCE:2', 'SUMMARY:New', 'EXDATE:20240502T090000Z'), copy('SEQUENCE:1', 'SUMMARY:Old'), 'New'],
    ['on a tie, the later DTSTAMP', copy('SEQUENCE:1', 'DTSTAMP:20240420T000000Z', 'SUMMARY:Later stamp'), copy('SEQUENCE:1', 'DTSTAMP:20240410T000000Z', 'SUMMARY:Earlier stamp'), 'Later stamp'],
    ['then the later LAST-MODIFIED', copy('DTSTAMP:20240420T000000Z', 'LAST-MODIFIED:20240415T000000Z', 'SUMMARY:Later edit'), copy('DTSTAMP:20240420T000000Z', 'LAST-MODIFIED:20240401T000000Z', 'SUMMARY:Earlier edit'), 'Later edit'],
  ])('one copy is kept: %s, read first or last', (_name, a, b, title) => {
    for (const text of [calendarOf(...a, ...b), calendarOf(...b, ...a)]) {
      expect(parseEventsFromICS(text, 'cal').map((i) => i.title)).toEqual([title]);
    }
  });

  // A missing DTSTAMP counts as minus infinity, and the difference of two such values is NaN. The
  // comparison must treat that as a tie for the later copy to win.
  it('keeps the copy read last when nothing else tells them apart', () => {
    expect(parseEventsFromICS(calendarOf(...copy('SUMMARY:First'), ...copy('SUMMARY:Second')), 'cal').map((i) => i.title)).toEqual(['Second']);
  });

  // Copies are matched by UID together with recurrence id. The second override therefore takes the
  // slot of the first, while the master, which has no recurrence id, keeps its own.
  it('keeps a master and its override apart, and one copy of each', () => {
    const override = ['BEGIN:VEVENT', 'UID:dup', 'RECURRENCE-ID:20240503T090000Z', 'DTSTART:20240503T100000Z', 'SUMMARY:Moved', 'END:VEVENT'];
    const items = parseEventsFromICS(calendarOf(...copy('RRULE:FREQ=DAILY;COUNT=5'), ...override, ...override), 'cal');
    expect(items.map((i) => i.id)).toEqual(['dup', 'dup-2024-05-03T09:00:00.000Z']);
  });

  // Every copy ties with the one held and replaces it in the same slot, so the result does not
  // grow with the number of copies.
  it('reads 10,000 copies of one VEVENT as one item', () => {
    const items = parseEventsFromICS(calendarOf(...Array.from({ length: 10_000 }, () => copy('SUMMARY:Again')).flat()), 'cal');
    expect(items.map((i) => i.id)).toEqual(['dup']);
  });
});

describe('a component without UID', () => {
  const uidless = (...lines: string[]) => calendarOf('BEGIN:VEVENT', 'DTSTART:20240501T090000Z', ...lines, 'END:VEVENT');
  const idOf = (text: string, resourceHref?: string) => readICS(text, 'cal', { resourceHref }).items.map((i) => i.id);

  // Without a resource address the UID comes from the content, so a changed title gives another
  // one. Neither DTSTAMP nor the calendar id may count, or the same entry would get a new id on
  // another read or in another calendar.
  it('gets the same UID on every read of the same content, whatever its DTSTAMP', () => {
    const [first] = idOf(uidless('SUMMARY:Standup', 'DTSTAMP:20240101T000000Z'));
    expect(first).toBeTruthy();
    expect(idOf(uidless('SUMMARY:Standup', 'DTSTAMP:20240202T000000Z'))).toEqual([first]);
    expect(idOf(uidless('SUMMARY:Retro', 'DTSTAMP:20240101T000000Z'))).not.toEqual([first]);
    expect(parseEventsFromICS(uidless('SUMMARY:Standup'), 'other-calendar')[0]).toMatchObject({ id: first, uid: first });
  });

  // Here the content must not count: changing the first title leaves both ids as they were. The
  // place, 0 and 1 in this text, tells apart two components that share one address.
  it("of a server resource gets its UID from the resource's address and its place there, so an edit keeps it", () => {
    const two = calendarOf('BEGIN:VEVENT', 'DTSTART:20240501T090000Z', 'SUMMARY:A', 'END:VEVENT', 'BEGIN:VEVENT', 'DTSTART:20240502T090000Z', 'SUMMARY:B', 'END:VEVENT');
    const ids = idOf(two, '/cal/a.ics');
    expect(new Set(ids).size).toBe(2);
    expect(idOf(two.replace('SUMMARY:A', 'SUMMARY:A, edited'), '/cal/a.ics')).toEqual(ids);
    expect(idOf(two, '/cal/b.ics')).not.toEqual(ids);
  });

  // The second read uses a different address on purpose: if the UID had not been written, a new
  // one would be derived from that address and the ids would differ.
  it('writes the UID it was given, so the item keeps it from then on', () => {
    const [item] = readICS(uidless('SUMMARY:Standup'), 'cal', { resourceHref: '/cal/a.ics' }).items;
    const again = readICS(buildICS([{ ...item, title: 'Standup, renamed' }]), 'cal', { resourceHref: '/cal/elsewhere.ics' }).items;
    expect(again.map((i) => i.id)).toEqual([item.id]);
  });
});

describe('a component that never ends', () => {
  const good = ['BEGIN:VEVENT', 'UID:good', 'DTSTAMP:20240101T000000Z', 'DTSTART:20240502T090000Z', 'SUMMARY:Good', 'END:VEVENT'];

  // A BEGIN of another item component shows that the open one has lost its END. The open one is
  // given up whole, with one failure even when its alarm is open too, and reading resumes at the
  // new BEGIN.
  it.each<[string, string[], string[], { component: string; uid?: string }[]]>([
    ['a VEVENT before a good one', ['BEGIN:VEVENT', 'UID:unclosed', 'DTSTAMP:20240101T000000Z', 'DTSTART:20240501T090000Z', 'SUMMARY:Never ends', ...good], ['good'], [{ component: 'VEVENT', uid: 'unclosed' }]],
    ['a VTODO before a good VEVENT', ['BEGIN:VTODO', 'UID:unclosed-task', 'SUMMARY:Never ends', ...good], ['good'], [{ component: 'VTODO', uid: 'unclosed-task' }]],
    ['a VEVENT whose alarm is open too', ['BEGIN:VEVENT', 'UID:unclosed', 'DTSTART:20240501T090000Z', 'BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT5M', ...good], ['good'], [{ component: 'VEVENT', uid: 'unclosed' }]],
    ['a VTIMEZONE before a good VEVENT', ['BEGIN:VTIMEZONE', 'TZID:Nowhere', 'BEGIN:STANDARD', 'DTSTART:19700101T000000', 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0100', 'END:STANDARD', ...good], ['good'], [{ component: 'VTIMEZONE', uid: undefined }]],
    ['the last VEVENT, which END:VCALENDAR closes', [...good, 'BEGIN:VEVENT', 'UID:unclosed', 'DTSTART:20240503T090000Z'], ['good'], [{ component: 'VEVENT', uid: 'unclosed' }]],
  ])('%s is a failure, and the other components are read', (_name, lines, ids, failures) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const result = readICS(calendarOf(...lines), 'cal');
    expect(result.items.map((i) => i.id)).toEqual(ids);
    expect(result.failures).toEqual(failures.map((f) => expect.objectContaining({ ...f, message: expect.stringContaining(`${f.component} has no END`) })));
    warn.mockRestore();
  });

  // Unlike an item component, a calendar without its END costs nothing: its events are complete,
  // so both are read and the failure list stays empty.
  it('reads the second VCALENDAR of two joined texts whose first lost its END', () => {
    const first = calendarOf('BEGIN:VEVENT', 'UID:a', 'DTSTART:20240501T090000Z', 'END:VEVENT').replace('END:VCALENDAR\r\n', '');
    const second = calendarOf('BEGIN:VEVENT', 'UID:b', 'DTSTART:20240502T090000Z', 'END:VEVENT');
    expect(readICS(first + second, 'cal')).toEqual({ items: [expect.objectContaining({ id: 'a' }), expect.objectContaining({ id: 'b' })], failures: [] });
  });
});

describe('large texts', () => {
  // Unfolding drops the line break and the one space after it, so the pieces join without a gap.
  // The escaped newline shrinks from two characters to one, hence piece.length - 1: 73 of 74
  // characters, 20,440,000 in all. The 100,000 events have distinct UIDs, so none may be merged.
  it('reads a DESCRIPTION of 20 MB, folded as servers send it, and 100,000 components', () => {
    const piece = 'Lorem ipsum, dolor; sit\\n amet and more text to fill one folded line of 74';
    const folded = ['DESCRIPTION:', ...Array.from({ length: 280_000 }, () => piece)].join('\r\n ');
    const [item] = parseEventsFromICS(calendarOf('BEGIN:VEVENT', 'UID:long', 'DTSTART:20240501T090000Z', folded, 'END:VEVENT'), 'cal');
    expect(item.description).toHaveLength(280_000 * (piece.length - 1));
    const many = ['BEGIN:VCALENDAR', ...Array.from({ length: 100_000 }, (_, i) => `BEGIN:VEVENT\r\nUID:e${i}\r\nDTSTART:20240501T090000Z\r\nEND:VEVENT`), 'END:VCALENDAR'].join('\r\n');
    expect(readICS(many, 'cal').items).toHaveLength(100_000);
  });
});
