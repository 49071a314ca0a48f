/** Picked files as attachments: the size limits with their notices, then each file read as a data URL. */
import type { EventAttachment } from '../../model/types';
import { ATTACHMENT_LIMIT_BYTES, ATTACHMENT_LIMIT_MB, ATTACHMENT_WARN_BYTES, ATTACHMENT_WARN_MB } from './attachmentLimits';

const OCTET_STREAM = 'application/octet-stream';

class FileReadError extends Error {}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new FileReadError(`Failed to read ${file.name}`)));
    reader.onerror = () => reject(new FileReadError(`Failed to read ${file.name}`));
    reader.readAsDataURL(file);
  });
}

/**
 * The accepted files as attachments, in the order picked; undefined when a
 * file could not be read, which fails the whole pick. Every notice goes to
 * `notify`.
 */
export async function readPickedFiles(files: readonly File[], notify: (message: string) => void): Promise<EventAttachment[] | undefined> {
  const accepted: File[] = [];
  for (const file of files) {
    if (file.size > ATTACHMENT_LIMIT_BYTES) {
      notify(`File "${file.name}" exceeds the ${ATTACHMENT_LIMIT_MB}MB limit`);
      continue;
    }
    if (file.size > ATTACHMENT_WARN_BYTES) notify(`File "${file.name}" is larger than ${ATTACHMENT_WARN_MB}MB and may not sync properly`);
    accepted.push(file);
  }
  try {
    return await Promise.all(
      accepted.map(async (file) => ({ href: await readAsDataUrl(file), contentType: file.type || OCTET_STREAM, size: file.size, filename: file.name })),
    );
  } catch (err) {
    notify(err instanceof FileReadError ? err.message : 'Failed to read files');
    return undefined;
  }
}
