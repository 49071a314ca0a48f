import { beforeEach, describe, expect, it } from 'vitest';
import { resetStores } from '../../../../test/setup/freshStores';
import { calendarStore } from '../../../model/calendarStore';
import { readICS } from '../../../model/ical';
import type { CalendarEvent } from '../../../model/types';
import { calendarNameFromFile, icsReading, pickerTitle, PREVIEW_CALENDAR, retarget, unreadNote } from './icsImport';
import { importItems } from './importItems';
import { NEW_CALENDAR, preselectedTarget } from './importTargets';
import { serverWrites } from './sendImported';
import { planImport } from './importPlan';

/**
 * `extra` goes in just before the end line and has to bring its own CRLF, or it would run into
 * `END:VEVENT`.
 */
const vevent = (uid: string, extra = '') => `BEGIN:VEVENT\r\nUID:${uid}\r\nDTSTAMP:20250101T000000Z\r\nDTSTART:20250305T090000Z\r\nDTEND:20250305T100000Z\r\nSUMMARY:${uid}\r\n${extra}END:VEVENT\r\n`;
const vtodo = (uid: string) => `BEGIN:VTODO\r\nUID:${uid}\r\nDTSTAMP:20250101T000000Z\r\nSUMMARY:${uid}\r\nEND:VTODO\r\n`;
const calendar = (...parts: string[]) => `BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//test//EN\r\n${parts.join('')}END:VCALENDAR\r\n`;
/**
 * Read events first belong to the preview calendar; `retarget` gives them the chosen one before an
 * import.
 */
const read = (text: string) => icsReading(readICS(text, PREVIEW_CALENDAR));

/**
 * For tests in which it does not matter what is sent: both calls resolve at once.
 */
const noWrites = { createEvent: async () => {}, updateEvent: async () => {} };

describe('reading an .ics file', () => {
  it('takes the events and counts the tasks it leaves out', () => {
    const reading = read(calendar(vevent('e1'), vtodo('t1'), vevent('e2'), vtodo('t2'), vevent('e3')));
    expect(reading.events.map((e) => e.id)).toEqual(['e1', 'e2', 'e3']);
    expect(reading.unread).toEqual({ tasks: 2, journals: 0 });
    expect(pickerTitle(reading.events.length)).toBe('Import 3 events');
    expect(unreadNote(reading.unread)).toBe('2 tasks were not imported (only events are).');
  });

  it('lists a component it cannot read and keeps the others', () => {
    // The start of the middle event cannot be read. It has to appear among the failures with its
    // UID, while the events on both sides survive.
    const reading = read(calendar(vevent('good1'), 'BEGIN:VEVENT\r\nUID:bad\r\nDTSTART:garbage\r\nEND:VEVENT\r\n', vevent('good2')));
    expect(reading.events.map((e) => e.id)).toEqual(['good1', 'good2']);
    expect(reading.failures.some((f) => f.component === 'VEVENT' && f.uid === 'bad')).toBe(true);
  });

  // One ".ics" ending is cut, in upper or lower case: "team.ics.ics" keeps its first one, and a
  // name without the ending stays whole.
  it.each([
    ['Work.ICS', 'Work'],
    ['team.ics.ics', 'team.ics'],
    ['notes', 'notes'],
  ])('names a new calendar for %s "%s"', (file, name) => expect(calendarNameFromFile(file)).toBe(name));

  // The order of choice is the default calendar if it takes events, then the first one that does,
  // then a new calendar. A read-only feed and a calendar limited to VTODO are passed over even
  // when they are the default.
  it.each([
    ['the default when it takes events', [{ id: 'a', isDefault: false }, { id: 'b', isDefault: true }], 'b'],
    ['the first writable one when the default is a feed', [{ id: 'f', isDefault: true, readOnly: true }, { id: 'a', isDefault: false }], 'a'],
    ['a tasks-only calendar never', [{ id: 't', isDefault: true, supportedComponents: ['VTODO'] as const }], NEW_CALENDAR],
    ['a new calendar when nothing takes events', [], NEW_CALENDAR],
  ])('preselects %s', (_, list, expected) => {
    // The rows name only the fields that matter, and the rest is filled in here. A row without
    // `supportedComponents` keeps it undefined, which counts as taking events.
    const calendars = list.map((c) => ({ name: c.id, color: '#336699', isVisible: true, ...c, supportedComponents: 'supportedComponents' in c ? [...c.supportedComponents] : undefined }));
    expect(preselectedTarget(calendars)).toBe(expected);
  });
});

describe('importing read events', () => {
  beforeEach(() => {
    resetStores();
    const s = calendarStore.getState();
    // The `accountId` makes "work" a server calendar; "home" has none and is local, so nothing is
    // to be sent for it.
    s.addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: true, accountId: 'acc' });
    s.addCalendar({ id: 'home', name: 'Home', color: '#339966', isVisible: true, isDefault: false });
  });

  const text = calendar(vevent('e1'), vevent('e2'));

  it('keeps the server identity and kept content of a synced item it replaces, and writes it as an update', async () => {
    // The stored item has the UID of the file's first event but an older title, so the import has
    // to replace it while keeping the fields that tie it to its server resource.
    calendarStore.getState().addEvent({
      ...(read(text).events[0] as CalendarEvent),
      calendarId: 'work',
      title: 'old title',
      resourceHref: '/cal/work/e1.ics',
      etag: '"7"',
      syncStatus: 'synced',
      syncedSequence: 2,
      icalKept: { lines: 'ATTENDEE:mailto:a@example.com' },
    } as CalendarEvent);
    const sent: string[] = [];
    await importItems(retarget(read(text).events, 'work'), {
      createEvent: async (_c, item) => void sent.push(`create ${item.id}`),
      updateEvent: async (_c, item) => void sent.push(`update ${item.id} ${item.resourceHref} ${item.etag}`),
    }, () => {});
    const e1 = calendarStore.getState().events.find((e) => e.id === 'e1')!;
    expect([e1.title, e1.resourceHref, e1.etag, e1.syncedSequence, e1.icalKept]).toEqual(['e1', '/cal/work/e1.ics', '"7"', 2, { lines: 'ATTENDEE:mailto:a@example.com' }]);
    // The address and etag must reach the update, since they name the resource and the version
    // being replaced. The create comes first although e1 precedes e2 in the file.
    expect(sent).toEqual(['create e2', 'update e1 /cal/work/e1.ics "7"']);
  });

  it('counts an unchanged item as already present and sends nothing for it', async () => {
    await importItems(retarget(read(text).events, 'home'), noWrites, () => {});
    // The same events in the same calendar a second time: both count as present, and the store
    // still holds two items, not four.
    const again = await importItems(retarget(read(text).events, 'home'), noWrites, () => {});
    expect([again.imported, again.present]).toEqual([0, 2]);
    expect(calendarStore.getState().events).toHaveLength(2);
  });

  it('gives another calendar its own copy and leaves the first where it was', async () => {
    await importItems(retarget(read(text).events, 'home'), noWrites, () => {});
    await importItems(retarget(read(text).events, 'work'), noWrites, () => {});
    // Two stored items cannot share an id, so a copy may carry the file's UID in `uid` instead;
    // looking at `uid` first and then `id` finds both.
    const copies = calendarStore.getState().events.filter((e) => (e.uid ?? e.id) === 'e1');
    expect(copies.map((e) => e.calendarId).sort()).toEqual(['home', 'work']);
    expect(new Set(copies.map((e) => e.id)).size).toBe(2);
  });

  it('writes a series to a server calendar as its master only, and nothing for a local calendar', () => {
    // The second part has the same UID and a RECURRENCE-ID, so it changes one day of the series.
    const series = calendar(vevent('s', 'RRULE:FREQ=DAILY;COUNT=3\r\n'), vevent('s', 'RECURRENCE-ID:20250306T090000Z\r\n'), vevent('solo'));
    const items = read(series).events;
    const calendars = calendarStore.getState().calendars;
    // Planned against an empty list, so each write is a create. The series and its changed day
    // give one write, named after the master, and the single event gives the other.
    expect(serverWrites(planImport(retarget(items, 'work'), []), calendars).map((w) => `${w.kind} ${w.id}`)).toEqual(['create s', 'create solo']);
    expect(serverWrites(planImport(retarget(items, 'home'), []), calendars)).toEqual([]);
  });
});
