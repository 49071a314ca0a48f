/*
 * Exercises the attachment store end to end: saving, loading and deleting the list kept for an
 * item id, then putting stored data back into items whose hrefs were emptied. Each test that
 * writes uses an id of its own, because no test here clears the store and a record left by one
 * would otherwise be read by another. The restore tests compare whole lists, so an entry that
 * takes the wrong file's data fails them.
 */
import { describe, expect, it } from 'vitest';
import { deleteEventAttachments, loadEventAttachments, restoreAttachmentData, saveEventAttachments } from './attachmentStore';
import type { CalendarEvent, EventAttachment } from './types';

const PDF: EventAttachment = { href: 'data:application/pdf;base64,JVBERi0=', contentType: 'application/pdf', size: 5, filename: 'agenda.pdf' };
const PNG: EventAttachment = { href: 'data:image/png;base64,iVBORw0K', contentType: 'image/png', size: 6, filename: 'map.png' };
const LINK: EventAttachment = { href: 'https://example.org/slides', contentType: 'text/html', filename: 'slides' };

function item(id: string, attachments: EventAttachment[]): CalendarEvent {
  return { id, calendarId: 'default', title: 'Meeting', start: '2024-05-01T10:00:00.000Z', end: '2024-05-01T11:00:00.000Z', isAllDay: false, attachments };
}

describe('the attachment store', () => {
  it('gives an empty list for an id never saved', async () => {
    expect(await loadEventAttachments('never-saved')).toEqual([]);
  });

  it('replaces the whole list on save and forgets it on delete', async () => {
    await saveEventAttachments('event-1', [PDF, PNG]);
    await saveEventAttachments('event-1', [PNG]);
    expect(await loadEventAttachments('event-1')).toEqual([PNG]);
    await deleteEventAttachments('event-1');
    expect(await loadEventAttachments('event-1')).toEqual([]);
  });

  it('deletes a record that does not exist without error', async () => {
    await expect(deleteEventAttachments('no-such-record')).resolves.toBeUndefined();
  });
});

describe('restoreAttachmentData', () => {
  it('fills each empty href from the stored entry at the same position and keeps the others', async () => {
    await saveEventAttachments('event-2', [PDF, PNG]);
    const persisted = item('event-2', [LINK, { ...PNG, href: '' }]);
    const restored = await restoreAttachmentData(persisted);
    expect(restored.attachments).toEqual([LINK, PNG]);
    // The restored item is a new object; the one passed in must keep its empty href.
    expect(persisted.attachments![1].href).toBe('');
  });

  it('gives each file its own data when the lists differ, not the data at its position', async () => {
    await saveEventAttachments('event-6', [PDF, PNG]);
    // The PNG now at position 0 takes the data stored at position 1. The last entry shares type
    // and size with the stored PDF but not its name, so it finds no match and stays empty.
    const restored = await restoreAttachmentData(item('event-6', [{ ...PNG, href: '' }, { ...LINK }, { ...PDF, filename: 'other.pdf', href: '' }]));
    expect(restored.attachments).toEqual([PNG, LINK, { ...PDF, filename: 'other.pdf', href: '' }]);
  });

  it.each([
    { when: 'nothing is stored for the item', id: 'event-3', stored: null, attachments: [{ ...PDF, href: '' }] },
    { when: 'no attachment lacks its data', id: 'event-4', stored: [PNG], attachments: [PDF] },
    { when: 'the stored list is shorter', id: 'event-5', stored: [LINK], attachments: [LINK, { ...PNG, href: '' }] },
  ])('hands back the item itself when $when', async ({ id, stored, attachments }) => {
    if (stored) await saveEventAttachments(id, stored);
    const original = item(id, attachments);
    // Identity, not equality: with nothing filled in, the caller gets the same object. In the last
    // case the stored LINK is already in use by its href, so nothing is left for the PNG.
    expect(await restoreAttachmentData(original)).toBe(original);
  });
});
