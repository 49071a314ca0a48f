/*
 * Saves attachment records to the store and reads them back, to check what replacing a record
 * keeps, fills in or drops. Each case first stores a record, then calls the function under test on
 * the same key, and uses its own key so that no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { loadEventAttachments, saveEventAttachments } from '../../model/attachmentStore';
import type { EventAttachment } from '../../model/types';
import { discardNewItemAttachments, saveAttachmentRecord } from './attachmentRecord';

const AGENDA: EventAttachment = { href: 'data:application/pdf;base64,QUdFTkRB', contentType: 'application/pdf', size: 6, filename: 'agenda.pdf' };
const MAP: EventAttachment = { href: 'data:image/png;base64,TUFQ', contentType: 'image/png', size: 3, filename: 'map.png' };
const LINK: EventAttachment = { href: 'https://example.org/slides', contentType: 'text/html', filename: 'slides' };
/**
 * The same file as a form lists it before its data is loaded: name, type and size stay, the data
 * is gone.
 */
const blank = (a: EventAttachment): EventAttachment => ({ ...a, href: '' });

describe('saveAttachmentRecord', () => {
  it('gives files without data their own data from the record they replace', async () => {
    await saveEventAttachments('rec-1', [AGENDA, MAP]);
    // The blank map makes the save read the old record first. The agenda is not in the new list,
    // so it must disappear although the old record had it.
    await saveAttachmentRecord('rec-1', [blank(MAP), LINK]);
    expect(await loadEventAttachments('rec-1')).toEqual([MAP, LINK]);
  });

  it('never stores an empty href: a file whose data is nowhere is left out, and nothing left deletes the record', async () => {
    await saveEventAttachments('rec-2', [AGENDA]);
    // The old record holds only the agenda, so the map finds no data and is filtered out.
    await saveAttachmentRecord('rec-2', [blank(MAP), AGENDA]);
    expect(await loadEventAttachments('rec-2')).toEqual([AGENDA]);
    // Nothing is left after filtering, so the record is deleted instead of being saved as an empty
    // list.
    await saveAttachmentRecord('rec-2', [blank(MAP)]);
    expect(await loadEventAttachments('rec-2')).toEqual([]);
  });

  it('drops the list kept for an item never created', async () => {
    // Written under the literal key, so the check also pins the key that the discard function
    // deletes.
    await saveEventAttachments('new', [AGENDA]);
    await discardNewItemAttachments();
    expect(await loadEventAttachments('new')).toEqual([]);
  });
});
