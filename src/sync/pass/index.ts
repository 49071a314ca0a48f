/** Sync passes over accounts. */
export * from './syncPasses';
export * from './syncFailures';
