/** Item writes to the server: create, update, delete, moves and occurrence overrides. */
export * from './createItem';
export * from './updateItem';
export * from './deleteItem';
export * from './saveRecurrenceOverride';
export * from './moveEventGroup';
export { findRecurrenceMaster } from './recurrenceGroup';
export { writeUnderWay } from './writesUnderWay';
