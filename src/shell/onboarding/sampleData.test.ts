/*
 * Tests the sample import at three levels: its small pure rules, the two files shipped in the
 * public folder, and the whole import into the real stores. The import takes its fetch as a
 * parameter, so a table of answers replaces the network and the files are read from disk. The
 * stores are shared by the module, so each test's changes are undone by restoring a snapshot taken
 * before it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { contactsStore } from '../../contacts/contactsStore';
import { calendarStore } from '../../model/calendarStore';
import { parseItemsFromICS } from '../../model/ical/readCalendarText';
import { settingsStore } from '../../model/settingsStore';
import type { Calendar, CalendarEvent } from '../../model/types';
import { importSampleData, newCategoryNames, SAMPLE_ADDRESS_BOOK, sampleTargetCalendarId, splitSampleCards } from './sampleData';

const PUBLIC = path.resolve(__dirname, '../../../public');
const sampleEvents = readFileSync(path.join(PUBLIC, 'sample-events.ics'), 'utf8');
const sampleContacts = readFileSync(path.join(PUBLIC, 'sample-contacts.vcf'), 'utf8');

/**
 * Borrows the remaining fields from the store's first calendar. The table below calls this while
 * tests are being collected, before any beforeEach has run.
 */
const calendar = (id: string, isDefault = false): Calendar => ({ ...calendarStore.getState().calendars[0], id, name: id, isDefault });
const item = (id: string, categories: string[]): CalendarEvent => ({ id, calendarId: 'default', title: id, start: '2024-01-01T09:00:00', end: '2024-01-01T10:00:00', isAllDay: false, categories });

type Answer = { status: number; body: string } | Error;
/**
 * Answers by exact address: an unlisted one gets a 404, and an Error in the table is thrown, which
 * rejects the promise like a lost connection.
 */
function fakeFetch(answers: Record<string, Answer>): typeof fetch {
  return (async (url: string) => {
    const answer = answers[url];
    if (!answer) return new Response('', { status: 404 });
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status });
  }) as unknown as typeof fetch;
}

let initialCalendar: ReturnType<typeof calendarStore.getState>;
let initialContacts: ReturnType<typeof contactsStore.getState>;
let initialSettings: ReturnType<typeof settingsStore.getState>;
beforeEach(() => {
  initialCalendar = calendarStore.getState();
  initialContacts = contactsStore.getState();
  initialSettings = settingsStore.getState();
});
afterEach(() => {
  // `true` replaces the whole state instead of merging, so keys a test added go away too.
  calendarStore.setState(initialCalendar, true);
  contactsStore.setState(initialContacts, true);
  settingsStore.setState(initialSettings, true);
});

describe('sample import rules', () => {
  // The order of choice is the calendar marked default, then the first one, then the id 'default'
  // when there is none. In the last row 'b' wins although 'a' comes first.
  it.each([
    ['no calendars', [], 'default'],
    ['none marked default', [calendar('a'), calendar('b')], 'a'],
    ['one marked default', [calendar('a'), calendar('b', true)], 'b'],
  ] as const)('target calendar with %s', (_, calendars, expected) => {
    expect(sampleTargetCalendarId(calendars)).toBe(expected);
  });

  it('asks only for category names no stored category has, each once, in order of appearance', () => {
    const items = [item('1', ['Work', 'Health']), item('2', ['Health', 'Home']), item('3', ['work'])];
    // 'Work' is stored already and 'Health' appears twice but is listed once. 'work' stays,
    // because names are compared with their case.
    expect(newCategoryNames(items, [{ id: 'c', name: 'Work', color: '#00aa00' }])).toEqual(['Health', 'Home', 'work']);
  });

  it.each([
    ['cards one after another', 'BEGIN:VCARD\r\nFN:A\r\nEND:VCARD\r\nBEGIN:VCARD\r\nFN:B\r\nEND:VCARD\r\n', 2],
    ['blank text between and around cards', '\n\nBEGIN:VCARD\nFN:A\nEND:VCARD\n\n\nBEGIN:VCARD\nFN:B\nEND:VCARD\n\n', 2],
    ['an empty file', '  \r\n', 0],
  ])('splits %s', (_, text, count) => {
    const cards = splitSampleCards(text);
    expect(cards).toHaveLength(count);
    // Both ends are anchored, so a card may carry no blank text before its BEGIN or after its END.
    for (const card of cards) expect(card).toMatch(/^BEGIN:VCARD[\s\S]*END:VCARD$/);
  });
});

describe('the sample files', () => {
  it('hold recurring events whose timed starts are floating, so they always show at their hour', () => {
    const items = parseItemsFromICS(sampleEvents, 'default');
    expect(items.length).toBeGreaterThanOrEqual(5);
    for (const event of items) {
      // The second argument is the failure message, so a broken entry in the sample file is
      // reported by its title.
      expect(event.rruleString, event.title).toBeTruthy();
      if (!event.isAllDay) {
        // No 'Z' or offset may follow the seconds. Together with the missing timezone this keeps a
        // 09:00 event at 09:00 in whatever zone the browser runs.
        expect(event.start, event.title).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
        expect(event.timezone, event.title).toBeUndefined();
      }
    }
    // Ids must be unique within the file, so that no two sample events stand for the same one.
    expect(new Set(items.map((e) => e.id)).size).toBe(items.length);
  });
});

describe('importSampleData', () => {
  it('adds the events with their new categories and the contacts in their own address book', async () => {
    // 'Work' is stored beforehand to show that the import reuses an existing category; the check
    // further down expects it exactly once.
    calendarStore.setState({ events: [], categories: [{ id: 'w', name: 'Work', color: '#00aa00' }] });
    contactsStore.setState({ contacts: [], addressBooks: [] });
    // Off at the start, so finding it on at the end is the import's doing.
    settingsStore.getState().updateSettings({ contactsEnabled: false });
    await importSampleData(fakeFetch({ '/sample-events.ics': { status: 200, body: sampleEvents }, '/sample-contacts.vcf': { status: 200, body: sampleContacts } }), () => 0.3);

    const state = calendarStore.getState();
    // Compared with the parser's own output rather than fixed titles, so the sample file can be
    // edited without touching this test.
    expect(state.events.map((e) => e.title)).toEqual(parseItemsFromICS(sampleEvents, 'default').map((e) => e.title));
    const names = state.categories.map((c) => c.name);
    expect(names.filter((n) => n === 'Work')).toHaveLength(1);
    expect(new Set(names).size).toBe(names.length);
    // An event refers to its categories by name, so each name it uses must exist in the store.
    for (const e of state.events) for (const name of e.categories ?? []) expect(names).toContain(name);

    const contacts = contactsStore.getState();
    expect(contacts.addressBooks).toEqual([SAMPLE_ADDRESS_BOOK]);
    expect(contacts.contacts.length).toBe(splitSampleCards(sampleContacts).length);
    expect(contacts.contacts.every((c) => c.addressBookId === 'sample-addressbook' && c.accountId === 'sample')).toBe(true);
    expect(settingsStore.getState().contactsEnabled).toBe(true);
  });

  it('switches the journal on for a journal entry', async () => {
    settingsStore.getState().updateSettings({ journalEnabled: false });
    const journal = 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VJOURNAL\r\nUID:j1\r\nDTSTART;VALUE=DATE:20240101\r\nSUMMARY:Notes\r\nEND:VJOURNAL\r\nEND:VCALENDAR\r\n';
    // The contacts file isn't listed and so answers 404, which the import tolerates.
    await importSampleData(fakeFetch({ '/sample-events.ics': { status: 200, body: journal } }));
    expect(settingsStore.getState().journalEnabled).toBe(true);
  });

  // A bad status gives the general message, while a thrown error keeps its own.
  it.each([
    ['an answer that is not ok', { status: 404, body: 'nope' }, 'Failed to load demo data'],
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ] as const)('fails with a message on %s, adding nothing', async (_, answer, message) => {
    // Emptied first, so the final comparison proves that the failed import added nothing.
    calendarStore.setState({ events: [] });
    await expect(importSampleData(fakeFetch({ '/sample-events.ics': answer }))).rejects.toThrow(message);
    expect(calendarStore.getState().events).toEqual([]);
  });

  // Unlike the events file, the contacts file is optional: the import still resolves, and the
  // events are kept.
  it.each([
    ['missing', undefined],
    ['unreachable', new TypeError('Failed to fetch')],
  ] as const)('goes on without contacts when their file is %s', async (_, answer) => {
    contactsStore.setState({ contacts: [], addressBooks: [] });
    const answers: Record<string, Answer> = { '/sample-events.ics': { status: 200, body: sampleEvents } };
    // The 'missing' row adds no entry, which makes the fake fetch answer 404.
    if (answer) answers['/sample-contacts.vcf'] = answer;
    await expect(importSampleData(fakeFetch(answers))).resolves.toBeUndefined();
    expect(contactsStore.getState().contacts).toEqual([]);
    expect(calendarStore.getState().events.length).toBeGreaterThan(0);
  });
});
