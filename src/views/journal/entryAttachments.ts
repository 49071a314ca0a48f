import { loadEventAttachments } from '../../model/attachmentStore';
import type { CalendarEvent, EventAttachment } from '../../model/types';

/** The stored list of an entry when there is one, else the entry's own (also when the store cannot be read). */
export async function loadEntryAttachments(entry: CalendarEvent): Promise<EventAttachment[]> {
  const own = entry.attachments ?? [];
  try {
    const stored = await loadEventAttachments(entry.id);
    return stored.length > 0 ? stored : own;
  } catch {
    return own;
  }
}
