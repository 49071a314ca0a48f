/** A photo another app shares: the first image is read, scaled down and handed to the import. */
import { fileRead } from '../platform/fileRead';
import type { SharedFile } from '../platform/shareTarget';
import { showToast } from '../ui/toast';
import { downscaleImage } from './downscaleImage';
import { processImage, type PhotoImportDeps } from './photoImportFlow';
import { ONLY_FIRST_SHARED, SHARED_TOO_LARGE, SHARED_UNREADABLE } from './photoImportTexts';

/** Far above any phone photo; a file this large would cross the bridge whole as base64. */
export const MAX_SHARED_FILE_BYTES = 100 * 1024 * 1024;

class TooLarge extends Error {}

async function readSharedImage(file: SharedFile): Promise<string> {
  const files = fileRead();
  const size = file.size ?? (await files.size(file.path));
  if (size !== null && size > MAX_SHARED_FILE_BYTES) throw new TooLarge();
  const content = await files.readBase64(file.path);
  if (typeof content !== 'string' || content === '') throw new Error('not text');
  if ((content.length * 3) / 4 > MAX_SHARED_FILE_BYTES) throw new TooLarge();
  return content;
}

export async function importSharedFiles(deps: PhotoImportDeps, files: SharedFile[]): Promise<void> {
  const image = files.find((f) => f.mimeType.startsWith('image/'));
  if (!image) return;
  if (files.length > 1) showToast(ONLY_FIRST_SHARED);
  let scaled;
  try {
    scaled = await downscaleImage(await readSharedImage(image), image.mimeType);
  } catch (err) {
    showToast(err instanceof TooLarge ? SHARED_TOO_LARGE : SHARED_UNREADABLE);
    return;
  }
  await processImage(deps, scaled.base64, scaled.mimeType);
}
