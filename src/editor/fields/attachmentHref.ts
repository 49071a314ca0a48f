/**
 * What an attachment's href may do. A server can send any address: only
 * inline data is downloaded and only web addresses are opened (in a new tab);
 * everything else is shown as text.
 */
import type { EventAttachment } from '../../model/types';

export type AttachmentHrefKind = 'data' | 'web' | 'missing' | 'text';

export function attachmentHrefKind(href: string): AttachmentHrefKind {
  const trimmed = href.trim();
  if (trimmed === '') return 'missing';
  if (/^data:/i.test(trimmed)) return 'data';
  try {
    const { protocol } = new URL(trimmed);
    return protocol === 'http:' || protocol === 'https:' ? 'web' : 'text';
  } catch {
    return 'text';
  }
}

/** For developer logs: the number of files and each one's name and size, never its data or address. */
export function describeAttachmentsForLog(attachments: readonly EventAttachment[]): string {
  const files = attachments.map((a) => `"${a.filename || 'attachment'}" (${a.size ?? '?'} bytes)`);
  return `${attachments.length} attachment${attachments.length === 1 ? '' : 's'}${files.length ? `: ${files.join(', ')}` : ''}`;
}
