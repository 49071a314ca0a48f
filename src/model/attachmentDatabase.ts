/** The object database of attachment data, keyed by item id. */
import Dexie, { type EntityTable } from 'dexie';
import { ATTACHMENT_DATABASE_NAME, type AttachmentRecord } from './attachmentTypes';

class AttachmentDatabase extends Dexie {
  attachments!: EntityTable<AttachmentRecord, 'eventId'>;

  constructor() {
    super(ATTACHMENT_DATABASE_NAME);
    this.version(1).stores({ attachments: 'eventId' });
  }
}

export const attachmentDatabase = new AttachmentDatabase();
