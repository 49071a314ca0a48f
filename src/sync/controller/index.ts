/** The sync controller that screens hold, and the page-wide sync status. */
export * from './useCalDAV';
export * from './useCalDAVOperations';
export * from './syncStatusStore';
