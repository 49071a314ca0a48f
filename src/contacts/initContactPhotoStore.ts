/** Mirrors contact photos into their own database once per page (see photoStore.ts). */
export { initContactPhotoStore } from './photoStore';
