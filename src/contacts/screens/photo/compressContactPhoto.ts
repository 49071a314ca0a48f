/**
 * A chosen picture as a small JPEG data URL. The work runs in a module
 * worker of our own bundle when the browser can draw there; else on the page.
 */
import { PHOTO_COMPRESSION } from './photoCompression';

type WorkerAnswer = { ok: true; blob: Blob } | { ok: false; error: string };

/**
 * Each picture gets its own worker, which is ended on its first answer or error, so none is left
 * running after either.
 */
function inWorker(file: File): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./contactPhotoWorker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      done();
      if (event.data.ok) resolve(event.data.blob);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      done();
      // Keeps the error from also being reported as uncaught, since the promise carries it.
      event.preventDefault();
      reject(new Error(event.message || 'Photo worker failed'));
    };
    worker.postMessage(file);
  });
}

async function onPage(file: File): Promise<Blob> {
  // Loaded on demand, so this path fetches the library only when the page has to do the work.
  const { default: imageCompression } = await import('browser-image-compression');
  return imageCompression(file, PHOTO_COMPRESSION);
}

/**
 * typeof gives "undefined" for a missing global, where naming it directly would throw.
 */
const canDrawInWorker = (): boolean => typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';

export function blobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the photo'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A failure in the worker, be it in loading or compressing, leads to a second try on the page; an
 * error there reaches the caller.
 */
export async function compressContactPhoto(file: File): Promise<string> {
  let blob: Blob;
  if (canDrawInWorker()) {
    try {
      blob = await inWorker(file);
    } catch {
      blob = await onPage(file);
    }
  } else {
    blob = await onPage(file);
  }
  return blobAsDataUrl(blob);
}
