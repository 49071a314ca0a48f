/** How a contact photo is shrunk: small enough for a card, as JPEG. */
import type { Options } from 'browser-image-compression';

// The library's own worker would load its code from a CDN: it runs inside our own worker instead, or on the page.
export const PHOTO_COMPRESSION: Options = {
  maxSizeMB: 0.5,
  maxWidthOrHeight: 300,
  useWebWorker: false,
  initialQuality: 0.8,
  fileType: 'image/jpeg',
};
