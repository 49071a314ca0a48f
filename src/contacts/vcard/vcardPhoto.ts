/**
 * PHOTO in its three forms: 3.0 inline base64 ("ENCODING=b"), the 4.0 data
 * URI, and a web address. Inline photos become data URLs whose media type
 * follows the card's TYPE; web addresses are kept as they are and never fetched.
 */
import { isWebAddress } from '../contactPhoto';

const IMAGE_SUBTYPES: Record<string, string> = { JPEG: 'jpeg', JPG: 'jpeg', PNG: 'png', GIF: 'gif', WEBP: 'webp', BMP: 'bmp', TIFF: 'tiff' };

function paramValue(params: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)${name}=("([^"]*)"|[^;]*)`, 'i').exec(params);
  if (!match) return null;
  return match[2] ?? match[1];
}

function mediaTypeOf(params: string): string {
  const type = (paramValue(params, 'TYPE') ?? paramValue(params, 'MEDIATYPE') ?? '').trim();
  if (/^image\/[a-z0-9.+-]+$/i.test(type)) return type.toLowerCase();
  const subtype = IMAGE_SUBTYPES[type.split(',')[0].toUpperCase()];
  return `image/${subtype ?? 'jpeg'}`;
}

/** The photo a PHOTO line holds, or null when it is in none of the read forms. */
export function readPhoto(params: string, value: string): string | null {
  const trimmed = value.trim();
  if (/ENCODING=B/i.test(params)) return trimmed ? `data:${mediaTypeOf(params)};base64,${trimmed.replace(/\s+/g, '')}` : null;
  if (/^data:image\//i.test(trimmed)) return trimmed;
  if (isWebAddress(trimmed)) return trimmed;
  return null;
}

/**
 * The PHOTO line for a photo, or null when there is nothing to write. Both
 * versions write the base64 octets with their image type: a server that reads
 * a 4.0 data URI as text keeps only its head, and the photo is lost.
 */
export function photoLine(photo: string | null): string | null {
  if (!photo) return null;
  if (isWebAddress(photo)) return `PHOTO;VALUE=URI:${photo}`;
  if (!photo.startsWith('data:')) return null;
  const comma = photo.indexOf(',');
  const payload = comma < 0 ? '' : photo.slice(comma + 1);
  if (!payload) return null;
  const header = photo.slice(5, comma);
  const base64 = /;base64$/i.test(header);
  if (!base64) return `PHOTO;VALUE=URI:${photo}`;
  const mediaType = header.replace(/;base64$/i, '').split(';')[0];
  const subtype = (/^image\/([a-z0-9.+-]+)$/i.exec(mediaType)?.[1] ?? 'jpeg').toUpperCase();
  return `PHOTO;ENCODING=b;TYPE=${subtype}:${payload}`;
}
