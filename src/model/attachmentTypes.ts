import type { EventAttachment } from './types';

export const ATTACHMENT_DATABASE_NAME = 'orvale-attachments';

export interface AttachmentRecord {
  eventId: string;
  /** The item's full list, with data URLs in `href`. */
  attachments: EventAttachment[];
}
