/** Shared photos go out at most 1600 px on the longer side, always re-encoded as JPEG. */
import { decodeImage, encodeJpeg, fitWithin } from '../platform/imageScaling';

export interface ScaledImage {
  base64: string;
  mimeType: 'image/jpeg';
}

export async function downscaleImage(imageBase64: string, mimeType: string, maxSide = 1600, quality = 0.8): Promise<ScaledImage> {
  // The type comes from another app; it only names the data URL's type.
  const type = /^image\/[a-z0-9.+-]+$/i.test(mimeType) ? mimeType : 'image/jpeg';
  const image = await decodeImage(`data:${type};base64,${imageBase64}`);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, maxSide);
  return { base64: await encodeJpeg(image, size, quality), mimeType: 'image/jpeg' };
}
