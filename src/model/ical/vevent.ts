/** VEVENT ↔ `CalendarEvent`. */
import type ICAL from 'ical.js';
import { datePart, isDateOnlyText } from '../time';
import type { CalendarEvent, EventReminder } from '../types';
import { randomUUID } from '../uuid';
import { buildAlarm, readAlarm } from './alarms';
import { addAttachments, readAttachments } from './attachments';
import { addCategories, readCategories } from './categories';
import { addPrinted, addTyped, addValue, newComponent, type BuiltComponent } from './builtComponent';
import { propertyPlan, sortProperties } from './componentReader';
import {
  addIdentity,
  contextFor,
  readInstant,
  readInteger,
  readText,
  TIME_PARAMS,
  toJCal,
  writeExDates,
  writeRecurrenceId,
  writeText,
} from './commonProps';
import { alignToStart, endFromDuration, isInstantText, readTimeProp, shiftDateKey, writeTimeProperty } from './icalTime';
import { hasParams, textValue, type JCalComponent, type JCalProperty } from './jcal';
import { addKeptLines, addKeptParams, KeptCollector, originalComponent, writeOriginal } from './kept';
import { listAs, timeAs, writesBack } from './readsAs';
import { readRecurrenceDates, writeRecurrenceDates } from './recurrenceDates';
import { readExDates, readRecurrenceId, readRRule, writeRRule, type StartForm } from './rules';
import { formatTravelDuration, parseTravelDuration } from './travelDuration';
import type { ZoneContext } from './zones';

/**
 * The order is a contract: parseVEvent takes these properties apart by position. A name inserted
 * here without the matching variable there shifts every later one, and a wrong property is then
 * read without an error.
 */
const SINGLE = [
  'uid',
  'summary',
  'description',
  'location',
  'url',
  'dtstart',
  'dtend',
  'duration',
  'rrule',
  'recurrence-id',
  'transp',
  'status',
  'sequence',
  'created',
  'last-modified',
  'x-apple-travel-duration',
];
/**
 * Also taken apart by position in parseVEvent, but each entry there is a list of properties, since
 * these may occur several times.
 */
const MULTI = ['exdate', 'rdate', 'categories', 'attach'];
const PLAN = propertyPlan(SINGLE, MULTI, ['dtstamp']);

/**
 * Returns the minutes and keeps the original property whenever printing those minutes would give
 * other text. PT45M prints as itself, so nothing is kept. PT90M reads as 90 but prints as PT1H30M,
 * and PT30S rounds up to 1 and would print as PT1M, so both are kept. Parameters or another value
 * type have the same effect.
 */
function readTravel(p: JCalProperty | undefined, keep: KeptCollector): number | undefined {
  if (!p) return undefined;
  const value = textValue(p) ?? '';
  const minutes = parseTravelDuration(value);
  const plain = !hasParams(p) && (p[2] === 'unknown' || p[2] === 'text') && minutes !== undefined && formatTravelDuration(minutes) === value;
  // buildVEvent forms this key with the same expression from item.travelDuration. If the two ever
  // differ, the original is no longer found.
  if (!plain) keep.original('X-APPLE-TRAVEL-DURATION', String(minutes ?? ''), [p]);
  return minutes;
}

/**
 * Reads one VEVENT. Throws when it cannot be read (no or an unreadable
 * DTSTART). `uid` is the UID to give a VEVENT that has none.
 */
export function parseVEvent(component: ICAL.Component | JCalComponent, calendarId: string, zones?: ZoneContext, uid?: string): CalendarEvent {
  const jcal = toJCal(component);
  const zoneCtx = contextFor(component, zones);
  // One collector serves the whole read. It must exist before sorting, as sortProperties receives
  // it, and its result is taken only at the very end.
  const keep = new KeptCollector(zoneCtx, jcal);
  const { first, all } = sortProperties(jcal, PLAN, keep);
  // In the order of SINGLE and MULTI.
  const [uidProp, summaryProp, descriptionProp, locationProp, urlProp, dtstartProp, dtendProp, durationProp, rruleProp, recurrenceIdProp, transpProp, statusProp, sequenceProp, createdProp, lastModifiedProp, xAppleTravelDurationProp] = first;
  const [exdateProps, rdateProps, categoriesProps, attachProps] = all;

  if (!dtstartProp) throw new Error('VEVENT has no DTSTART');
  const start = readTimeProp(dtstartProp, zoneCtx);
  const isAllDay = start.isDate;
  let timezone = start.tzid;
  let end: string;
  if (dtendProp) {
    const e = readTimeProp(dtendProp, zoneCtx);
    if (isAllDay) {
      // A date, or a time of exactly midnight, is an exclusive end, so the last day is the one
      // before. An end later in the day still belongs to that day.
      const endsAtMidnight = e.isDate || e.text.slice(11, 19) === '00:00:00';
      const last = shiftDateKey(e.text.slice(0, 10), endsAtMidnight ? -1 : 0);
      // Keeps the end from falling before the start. DTSTART and DTEND both on 20240501 would give
      // 2024-04-30, so the start day is used. Comparing as text works because the keys are year,
      // month, day with fixed widths.
      end = last < start.text ? start.text : last;
    } else {
      // A floating start takes the end's zone; any other start keeps its own.
      if (!timezone && !isInstantText(start.text) && e.tzid) timezone = e.tzid;
      // Runs after the zone has been settled above, because the end is expressed in that zone:
      // 10:30 in New York becomes 16:30 for a start in Berlin.
      end = alignToStart(e, start.text, timezone);
    }
    // Keeps the DTEND only if writing the record's end would not reproduce it. All-day ends are
    // compared one day later, in the exclusive form they are written in. The key describes the end
    // as read, so an edited end no longer matches it.
    if (!writesBack(dtendProp, isAllDay ? shiftDateKey(end, 1) : end, isAllDay, timezone)) keep.original('DTEND', timeAs(end, timezone, isAllDay), [dtendProp]);
  } else if (durationProp) {
    end = endFromDuration(start, timezone, textValue(durationProp) ?? '');
    // Kept in every case, since the record has only an end and would otherwise come back with
    // DTEND. The key holds start and end together and must equal the span in writeEnd: moving
    // either one retires the DURATION.
    keep.original('DURATION', `${timeAs(start.text, timezone, isAllDay)}>${end}`, [durationProp]);
  } else {
    // Written back with DTEND equal to the start (or the next day): RFC 5545 gives both forms the same meaning.
    end = start.text;
  }
  // Checked after the end, because a floating start may have taken its zone from DTEND and both
  // the check and the key need the final zone.
  if (!writesBack(dtstartProp, start.text, isAllDay, timezone)) keep.original('DTSTART', timeAs(start.text, timezone, isAllDay), [dtstartProp]);

  const form: StartForm = { text: start.text, isAllDay, timezone };
  const { rruleString, recurrence } = readRRule(rruleProp);
  const exdates = readExDates(exdateProps, form, zoneCtx);
  // The key joins the dates with the event's zone and all-day flag, so a change to any of these
  // stops the original EXDATE lines from being reused.
  if (!exdates.exact) keep.original('EXDATE', `${listAs(exdates.dates)}|${timeAs('', timezone, isAllDay)}`, exdateProps);
  const recurrenceDates = readRecurrenceDates(rdateProps, form, zoneCtx, keep);

  let recurrenceId: string | undefined;
  if (recurrenceIdProp) {
    // RANGE=THISANDFUTURE is not modelled for events: the override stands for itself, and the parameter is kept.
    recurrenceId = readRecurrenceId(recurrenceIdProp, form, zoneCtx).recurrenceId;
    // An occurrence may be named by a plain date even when the event has times, so the date-only
    // form of the id counts here as well as isAllDay.
    if (!writesBack(recurrenceIdProp, recurrenceId, isAllDay || isDateOnlyText(recurrenceId), timezone)) {
      keep.original('RECURRENCE-ID', timeAs(recurrenceId, timezone, isAllDay), [recurrenceIdProp]);
    }
  }

  // Needed before the alarms are read: readAlarm receives the title.
  const title = readText(summaryProp, 'SUMMARY', keep) ?? 'Untitled';
  const reminders: EventReminder[] = [];
  for (const sub of jcal[2]) {
    // Subcomponents other than alarms have no field in the record and are kept whole.
    if (sub[0] !== 'valarm') {
      keep.component(sub);
      continue;
    }
    const alarm = readAlarm(sub, form, title);
    // The alarm cannot be expressed as a reminder, for instance one that fires after the start or
    // has ACTION:NONE.
    if (alarm.kind === 'kept') {
      keep.component(sub);
      continue;
    }
    reminders.push(alarm.reminder);
    // The reminder covers the alarm only in part, so its source is stored under the reminder's id,
    // where buildVEvent looks for it.
    if (!alarm.plain) keep.original(`VALARM:${alarm.reminder.id}`, alarm.as, sub);
  }

  const categories = readCategories(categoriesProps);

  const attachments = readAttachments(attachProps, keep);

  // An empty UID counts as missing. With no fallback given either, the id is random, so reading
  // the same text again gives a different one.
  const itemUid = textValue(uidProp) || uid || randomUUID();
  const status = statusProp ? textValue(statusProp) : undefined;
  // Every modelled key is listed even when undefined, so that spreading this record over an older
  // one clears stale values. icalKept has to stay last: readText and readTravel, called in the
  // lines before it, still add to the collector. An override's id is the UID plus its occurrence,
  // as in test-1-2024-05-08T09:00:00.000Z.
  return {
    id: recurrenceId ? `${itemUid}-${recurrenceId}` : itemUid,
    uid: itemUid,
    calendarId,
    type: undefined,
    title,
    description: readText(descriptionProp, 'DESCRIPTION', keep),
    location: readText(locationProp, 'LOCATION', keep),
    url: readText(urlProp, 'URL', keep),
    start: start.text,
    end,
    isAllDay,
    timezone,
    categories,
    reminders: reminders.length > 0 ? reminders : undefined,
    attachments,
    recurrence,
    rruleString,
    excludedDates: exdates.dates.length > 0 ? exdates.dates : undefined,
    recurrenceDates,
    recurrenceId,
    recurrenceMasterId: recurrenceId ? itemUid : undefined,
    sequence: readInteger(sequenceProp),
    created: readInstant(createdProp),
    lastModified: readInstant(lastModifiedProp),
    transparency: transpProp && textValue(transpProp)?.toUpperCase() === 'TRANSPARENT' ? 'transparent' : 'opaque',
    eventStatus: status ? status.toUpperCase() : undefined,
    travelDuration: readTravel(xAppleTravelDurationProp, keep),
    icalKept: keep.result(),
  };
}

/**
 * Writes exactly one of DURATION and DTEND. An original DURATION is tried first, then an original
 * DTEND, and each return stops the next form from being added. Otherwise a new DTEND is written,
 * for all-day events one day after the inclusive end: 2024-05-02 becomes 20240503.
 */
function writeEnd(component: BuiltComponent, item: CalendarEvent): void {
  const span = `${timeAs(item.start, item.timezone, item.isAllDay)}>${item.end}`;
  if (writeOriginal(component, item, 'DURATION', span)) return;
  if (writeOriginal(component, item, 'DTEND', timeAs(item.end, item.timezone, item.isAllDay))) return;
  const prop = item.isAllDay ? writeTimeProperty(component, 'dtend', shiftDateKey(datePart(item.end), 1), true) : writeTimeProperty(component, 'dtend', item.end, false, item.timezone);
  addKeptParams(prop, item, 'DTEND', TIME_PARAMS);
}

/** The VEVENT of an event, with everything the record does not model put back as it was read. */
export function buildVEvent(item: CalendarEvent, now: Date = new Date()): BuiltComponent {
  const comp = newComponent('vevent');
  // An override without a uid has to fall back to its master's id before its own, because its own
  // id ends in the occurrence and would separate it from the series.
  addIdentity(comp, item, item.uid || item.recurrenceMasterId || item.id, now);
  if (item.eventStatus) addValue(comp, 'status', item.eventStatus);

  // The key is built from the current fields in the same way as in parseVEvent. A match puts the
  // original line back; otherwise DTSTART is written anew and its kept parameters are added, with
  // TIME_PARAMS passed along.
  if (!writeOriginal(comp, item, 'DTSTART', timeAs(item.start, item.timezone, item.isAllDay))) {
    addKeptParams(writeTimeProperty(comp, 'dtstart', item.start, item.isAllDay, item.timezone), item, 'DTSTART', TIME_PARAMS);
  }
  writeEnd(comp, item);

  writeText(comp, item, 'summary', item.title);
  writeText(comp, item, 'description', item.description);
  writeText(comp, item, 'location', item.location);
  writeText(comp, item, 'url', item.url);
  addCategories(comp, item.categories);

  writeRRule(comp, item);
  writeRecurrenceId(comp, item);
  writeExDates(comp, item);
  writeRecurrenceDates(comp, item);

  addPrinted(comp, 'transp', 'text', item.transparency === 'transparent' ? 'TRANSPARENT' : 'OPAQUE');
  // The original is tried first, even without a travel time, so an unreadable or zero value goes
  // back as long as the field is untouched. A new property needs a positive number of minutes.
  if (!writeOriginal(comp, item, 'X-APPLE-TRAVEL-DURATION', String(item.travelDuration ?? '')) && item.travelDuration) {
    const travel = addTyped(comp, 'x-apple-travel-duration', 'unknown', formatTravelDuration(item.travelDuration));
    addKeptParams(travel, item, 'X-APPLE-TRAVEL-DURATION');
  }
  addAttachments(comp, item.attachments, item);

  for (const reminder of item.reminders ?? []) {
    // Looked up by reminder id, so a deleted reminder takes its alarm with it and a new one gets
    // an alarm without a source.
    comp.components.push(buildAlarm(reminder, item.title, originalComponent(item, `VALARM:${reminder.id}`)));
  }
  addKeptLines(comp, item);
  return comp;
}
