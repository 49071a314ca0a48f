/**
 * The sample import of the first-run dialog. Kept in a module of its own and
 * loaded only when the user asks for sample data, so the calendar and vCard
 * readers stay out of the start page.
 */
import type { AddressBook } from '../../contacts/contactTypes';
import { contactsStore } from '../../contacts/contactsStore';
import { parseVCard } from '../../contacts/vcard/parseVCard';
import { calendarStore } from '../../model/calendarStore';
import { parseItemsFromICS } from '../../model/ical/readCalendarText';
import { settingsStore } from '../../model/settingsStore';
import { COLOR_PALETTE } from '../../model/settingsOptions';
import type { Calendar, CalendarEvent, Category } from '../../model/types';
import { randomUUID } from '../../model/uuid';

export const SAMPLE_EVENTS_URL = '/sample-events.ics';
export const SAMPLE_CONTACTS_URL = '/sample-contacts.vcf';
export const SAMPLE_LOAD_FAILED = 'Failed to load demo data';

export const SAMPLE_ADDRESS_BOOK: AddressBook = {
  id: 'sample-addressbook',
  accountId: 'sample',
  url: 'sample://addressbook',
  name: 'Sample Contacts',
  ctag: null,
  syncToken: null,
  isVisible: true,
};

/** The calendar marked default, else the first one, else the built-in "default". */
export function sampleTargetCalendarId(calendars: readonly Calendar[]): string {
  return (calendars.find((c) => c.isDefault) ?? calendars[0])?.id ?? 'default';
}

/** Category names the items use that no stored category has (exact match), each once, in order of appearance. */
export function newCategoryNames(items: readonly CalendarEvent[], existing: readonly Category[]): string[] {
  const known = new Set(existing.map((c) => c.name));
  const names: string[] = [];
  for (const item of items) {
    for (const name of item.categories ?? []) {
      if (known.has(name)) continue;
      known.add(name);
      names.push(name);
    }
  }
  return names;
}

/** The cards of a .vcf text: cut before every "BEGIN:VCARD", empty pieces dropped. */
export function splitSampleCards(text: string): string[] {
  return text
    .split(/(?=BEGIN:VCARD)/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

const pickColor = (random: () => number) => COLOR_PALETTE[Math.floor(random() * COLOR_PALETTE.length)];

async function importSampleContacts(fetchImpl: typeof fetch): Promise<void> {
  const response = await fetchImpl(SAMPLE_CONTACTS_URL);
  if (!response.ok) return;
  const cards = splitSampleCards(await response.text());
  const store = contactsStore.getState();
  store.addAddressBook(SAMPLE_ADDRESS_BOOK);
  for (const card of cards) store.addContact(parseVCard(card, SAMPLE_ADDRESS_BOOK.id, SAMPLE_ADDRESS_BOOK.accountId));
  if (!settingsStore.getState().contactsEnabled) settingsStore.getState().updateSettings({ contactsEnabled: true });
}

/**
 * Loads the sample events (and their categories) into the default calendar,
 * then the sample contacts into their own address book. A failure of the
 * events is thrown with a message to show; the contacts are a bonus, so their
 * failure is ignored.
 */
export async function importSampleData(fetchImpl: typeof fetch = fetch, random: () => number = Math.random): Promise<void> {
  const response = await fetchImpl(SAMPLE_EVENTS_URL);
  if (!response.ok) throw new Error(SAMPLE_LOAD_FAILED);
  const calendar = calendarStore.getState();
  const items = parseItemsFromICS(await response.text(), sampleTargetCalendarId(calendar.calendars));
  for (const name of newCategoryNames(items, calendar.categories)) {
    calendarStore.getState().addCategory({ id: randomUUID(), name, color: pickColor(random) });
  }
  for (const item of items) calendarStore.getState().addEvent(item);
  if (items.some((item) => item.type === 'journal') && !settingsStore.getState().journalEnabled) {
    settingsStore.getState().updateSettings({ journalEnabled: true });
  }
  try {
    await importSampleContacts(fetchImpl);
  } catch {
    // Sample contacts are optional: a missing or broken file changes nothing.
  }
}
