/** The CalDAV client, its records, and server discovery. */
export * from './CalDAVClient';
export * from './serverCalendar';
export * from './serverDiscovery';
export * from './originConfirmation';
export * from './caldavProviders';
export * from './eventResourceFilename';
