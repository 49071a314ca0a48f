/**
 * Photos are data URLs or web addresses. Web addresses are kept and written
 * back, but never fetched: showing a contact must not send a request off the
 * device. Only inline images are displayed.
 */

export function isDataUrl(photo: string | null | undefined): photo is string {
  return typeof photo === 'string' && photo.startsWith('data:');
}

export function isWebAddress(photo: string | null | undefined): boolean {
  return typeof photo === 'string' && /^https?:\/\//i.test(photo);
}

/** The photo a screen may draw: an inline image, never a web address. */
export function displayablePhoto(photo: string | null | undefined): string | null {
  return typeof photo === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(photo) ? photo : null;
}

/** A restored contact whose photo is still in the photo database: it must not be written to a server yet. */
export function isPhotoAwaitingRestore(contact: { photo: string | null; photoAwaitingRestore?: boolean }): boolean {
  return contact.photoAwaitingRestore === true && !contact.photo;
}
