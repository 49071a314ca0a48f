/** The iCalendar mapping of items: what the rest of the app uses. */
export { parseEventsFromICS, parseItemsFromICS, parseJournalsFromICS, parseTasksFromICS, readICS, SETTINGS_EVENT_UID_PREFIX } from './readCalendarText';
export type { ICSReadOptions, ICSReadResult, ItemComponentName } from './readCalendarText';
export type { ComponentFailure } from './icalText';
export { buildCalendarComponent, buildICS, buildItemComponent, buildItemICS, buildJournalICS, buildTaskICS, ICS_PRODID, serializeCalendar } from './writeCalendarText';
export { buildVEvent, parseVEvent } from './vevent';
export { buildVTodo, parseVTodo } from './vtodo';
export { buildVJournal, parseVJournal } from './vjournal';
export { foldICSLines, unfoldICSLines } from './folding';
export { formatAlarmTrigger, parseAlarmTrigger } from './alarms';
export { formatTravelDuration, parseTravelDuration } from './travelDuration';
export { icalTimeToISO, isoToICALTime, makeDateValue, readTimeProperty, writeTimeProperty, writeTimestamps } from './icalTime';
export { keptTimezones } from './kept';
