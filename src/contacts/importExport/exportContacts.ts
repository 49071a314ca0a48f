/**
 * The text of a contacts export. Photos are restored first: on a page
 * without the calendar layout they may still sit in the photo database, and
 * a card written before would lose its photo.
 */
import { contactsStore } from '../contactsStore';
import { whenContactPhotosRestored } from '../photoStore';
import { serializeVCards } from './vcfFile';

export async function contactsExportText(): Promise<{ text: string; count: number }> {
  await whenContactPhotosRestored();
  const { contacts } = contactsStore.getState();
  return { text: contacts.length ? serializeVCards(contacts) : '', count: contacts.length };
}
