/** Decoding a picture and re-encoding it smaller as JPEG on a 2-D canvas (browser only). */

export interface PixelSize {
  width: number;
  height: number;
}

/** The size that fits `maxSide` on the longer side; never larger than the picture. */
export function fitWithin(width: number, height: number, maxSide: number): PixelSize {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The size that fits `maxWidth` across; never larger than the picture. */
export function fitWidth(width: number, height: number, maxWidth: number): PixelSize {
  const scale = Math.min(1, maxWidth / width);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture of a data URL, its size known; its pixels are decoded when it is drawn. */
export function decodeImage(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => (image.naturalWidth && image.naturalHeight ? resolve(image) : reject(new Error('Could not decode image')));
    image.onerror = () => reject(new Error('Could not decode image'));
    image.src = dataUrl;
  });
}

/**
 * The picture decoded and scaled to `size` in one step, which costs a
 * fraction of drawing the full-size picture scaled on the canvas; null where
 * the browser offers no bitmaps.
 */
async function scaledBitmap(image: HTMLImageElement, size: PixelSize): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(image, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'low' });
  } catch {
    throw new Error('Could not decode image');
  }
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('Failed to encode downscaled image'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The base64 JPEG (no data-URL prefix) of the image drawn at `size`. The
 * asynchronous encoder is several times faster than `toDataURL` for a photo.
 */
export async function encodeJpeg(image: HTMLImageElement, size: PixelSize, quality: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D context unavailable');
  const bitmap = await scaledBitmap(image, size);
  if (bitmap) {
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
  } else context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  const dataUrl = blob && blob.type === 'image/jpeg' ? await blobToDataUrl(blob) : '';
  const comma = dataUrl.indexOf(',');
  const base64 = comma >= 0 ? dataUrl.slice(comma + 1) : '';
  if (!base64) throw new Error('Failed to encode downscaled image');
  return base64;
}
