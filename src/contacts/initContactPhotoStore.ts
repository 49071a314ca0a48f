/** Placeholder: replaced by the contact photo store, which mirrors photos into their own database once per page. */
export async function initContactPhotoStore(): Promise<void> {}
