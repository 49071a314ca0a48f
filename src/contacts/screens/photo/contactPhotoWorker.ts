/** Shrinks one contact photo off the page's thread; answers with the JPEG or an error text. */
import imageCompression from 'browser-image-compression';
import { PHOTO_COMPRESSION } from './photoCompression';

interface WorkerScope {
  onmessage: ((event: MessageEvent<File>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async (event) => {
  try {
    const blob = await imageCompression(event.data, PHOTO_COMPRESSION);
    scope.postMessage({ ok: true, blob });
  } catch (error) {
    scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
