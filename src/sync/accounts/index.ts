/** Stored accounts, their credentials and calendars, and the operations on them. */
export * from './accountStorage';
export * from './accountOperations';
export * from './calendarOperations';
