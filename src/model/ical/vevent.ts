/** VEVENT ↔ `CalendarEvent`. */
import ICAL from 'ical.js';
import { datePart, isDateOnlyText, itemTimeToMs } from '../time';
import type { CalendarEvent, EventAttachment, EventReminder } from '../types';
import { randomUUID } from '../uuid';
import { buildAlarm, readAlarm } from './alarms';
import { addAttachments, readAttachment } from './attachments';
import { addCategories, readCategories } from './categories';
import { propertyPlan, sortProperties } from './componentReader';
import {
  addIdentity,
  contextFor,
  readInstant,
  readInteger,
  readText,
  toJCal,
  writeExDates,
  writeRecurrenceId,
  writeText,
} from './commonProps';
import { alignToStart, endFromDuration, isInstantText, readTimeProp, shiftDateKey, writeTimeProperty } from './icalTime';
import { hasParams, textValue, type JCalComponent, type JCalProperty } from './jcal';
import { addKeptLines, KeptCollector, originalComponent, writeOriginal } from './kept';
import { listAs, timeAs, writesBack } from './readsAs';
import { readExDates, readRecurrenceId, readRRule, writeRRule, type StartForm } from './rules';
import { formatTravelDuration, parseTravelDuration } from './travelDuration';
import type { ZoneContext } from './zones';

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
const MULTI = ['exdate', 'categories', 'attach'];
const PLAN = propertyPlan(SINGLE, MULTI, ['dtstamp']);

function readTravel(p: JCalProperty | undefined, keep: KeptCollector): number | undefined {
  if (!p) return undefined;
  const value = textValue(p) ?? '';
  const minutes = parseTravelDuration(value);
  const plain = !hasParams(p) && (p[2] === 'unknown' || p[2] === 'text') && minutes !== undefined && formatTravelDuration(minutes) === value;
  if (!plain) keep.original('X-APPLE-TRAVEL-DURATION', String(minutes ?? ''), [p]);
  return minutes;
}

/** Reads one VEVENT. Throws when it cannot be read (no or an unreadable DTSTART). */
export function parseVEvent(component: ICAL.Component | JCalComponent, calendarId: string, zones?: ZoneContext): CalendarEvent {
  const jcal = toJCal(component);
  const zoneCtx = contextFor(component, zones);
  const keep = new KeptCollector(zoneCtx);
  const { first, all } = sortProperties(jcal, PLAN, keep);
  // In the order of SINGLE and MULTI.
  const [uidProp, summaryProp, descriptionProp, locationProp, urlProp, dtstartProp, dtendProp, durationProp, rruleProp, recurrenceIdProp, transpProp, statusProp, sequenceProp, createdProp, lastModifiedProp, xAppleTravelDurationProp] = first;
  const [exdateProps, categoriesProps, attachProps] = all;

  if (!dtstartProp) throw new Error('VEVENT has no DTSTART');
  const start = readTimeProp(dtstartProp, zoneCtx);
  const isAllDay = start.isDate;
  let timezone = start.tzid;
  let end: string;
  if (dtendProp) {
    const e = readTimeProp(dtendProp, zoneCtx);
    if (isAllDay) {
      const endsAtMidnight = e.isDate || e.text.slice(11, 19) === '00:00:00';
      const last = shiftDateKey(e.text.slice(0, 10), endsAtMidnight ? -1 : 0);
      end = last < start.text ? start.text : last;
    } else {
      // A floating start takes the end's zone; any other start keeps its own.
      if (!timezone && !isInstantText(start.text) && e.tzid) timezone = e.tzid;
      end = alignToStart(e, start.text, timezone);
    }
    if (!writesBack(dtendProp, isAllDay ? shiftDateKey(end, 1) : end, isAllDay, timezone)) keep.original('DTEND', timeAs(end, timezone, isAllDay), [dtendProp]);
  } else if (durationProp) {
    end = endFromDuration(start, timezone, textValue(durationProp) ?? '');
    keep.original('DURATION', `${timeAs(start.text, timezone, isAllDay)}>${end}`, [durationProp]);
  } else {
    // Written back with DTEND equal to the start (or the next day): RFC 5545 gives both forms the same meaning.
    end = start.text;
  }
  if (!writesBack(dtstartProp, start.text, isAllDay, timezone)) keep.original('DTSTART', timeAs(start.text, timezone, isAllDay), [dtstartProp]);

  const form: StartForm = { text: start.text, isAllDay, timezone };
  const { rruleString, recurrence } = readRRule(rruleProp);
  const exdates = readExDates(exdateProps, form, zoneCtx);
  if (!exdates.exact) keep.original('EXDATE', `${listAs(exdates.dates)}|${timeAs('', timezone, isAllDay)}`, exdateProps);

  let recurrenceId: string | undefined;
  if (recurrenceIdProp) {
    // RANGE=THISANDFUTURE is not modelled for events: the override stands for itself, and the parameter is kept.
    recurrenceId = readRecurrenceId(recurrenceIdProp, form, zoneCtx).recurrenceId;
    if (!writesBack(recurrenceIdProp, recurrenceId, isAllDay || isDateOnlyText(recurrenceId), timezone)) {
      keep.original('RECURRENCE-ID', timeAs(recurrenceId, timezone, isAllDay), [recurrenceIdProp]);
    }
  }

  const title = readText(summaryProp, 'SUMMARY', keep) ?? 'Untitled';
  const reminders: EventReminder[] = [];
  for (const sub of jcal[2]) {
    if (sub[0] !== 'valarm') {
      keep.component(sub);
      continue;
    }
    const alarm = readAlarm(sub, form, title);
    if (alarm.kind === 'kept') {
      keep.component(sub);
      continue;
    }
    reminders.push(alarm.reminder);
    if (!alarm.plain) keep.original(`VALARM:${alarm.reminder.id}`, alarm.as, sub);
  }

  const categories = readCategories(categoriesProps);

  const attachments: EventAttachment[] = [];
  for (const p of attachProps) {
    const a = readAttachment(p);
    if (a) attachments.push(a);
  }

  const uid = textValue(uidProp) || randomUUID();
  const status = statusProp ? textValue(statusProp) : undefined;
  return {
    id: recurrenceId ? `${uid}-${recurrenceId}` : uid,
    uid,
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
    attachments: attachments.length > 0 ? attachments : undefined,
    recurrence,
    rruleString,
    excludedDates: exdates.dates.length > 0 ? exdates.dates : undefined,
    recurrenceId,
    recurrenceMasterId: recurrenceId ? uid : undefined,
    sequence: readInteger(sequenceProp),
    created: readInstant(createdProp),
    lastModified: readInstant(lastModifiedProp),
    transparency: transpProp && textValue(transpProp)?.toUpperCase() === 'TRANSPARENT' ? 'transparent' : 'opaque',
    eventStatus: status ? status.toUpperCase() : undefined,
    travelDuration: readTravel(xAppleTravelDurationProp, keep),
    icalKept: keep.result(),
  };
}

function writeEnd(component: ICAL.Component, item: CalendarEvent): void {
  const span = `${timeAs(item.start, item.timezone, item.isAllDay)}>${item.end}`;
  if (writeOriginal(component, item, 'DURATION', span)) return;
  if (writeOriginal(component, item, 'DTEND', timeAs(item.end, item.timezone, item.isAllDay))) return;
  if (item.isAllDay) writeTimeProperty(component, 'dtend', shiftDateKey(datePart(item.end), 1), true);
  else writeTimeProperty(component, 'dtend', item.end, false, item.timezone);
}

/** The VEVENT of an event, with everything the record does not model put back as it was read. */
export function buildVEvent(item: CalendarEvent, now: Date = new Date()): ICAL.Component {
  const comp = new ICAL.Component('vevent');
  addIdentity(comp, item, item.uid || item.recurrenceMasterId || item.id, now);
  if (item.eventStatus) comp.addPropertyWithValue('status', item.eventStatus);

  if (!writeOriginal(comp, item, 'DTSTART', timeAs(item.start, item.timezone, item.isAllDay))) {
    writeTimeProperty(comp, 'dtstart', item.start, item.isAllDay, item.timezone);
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

  comp.addPropertyWithValue('transp', item.transparency === 'transparent' ? 'TRANSPARENT' : 'OPAQUE');
  if (!writeOriginal(comp, item, 'X-APPLE-TRAVEL-DURATION', String(item.travelDuration ?? '')) && item.travelDuration) {
    comp.addProperty(new ICAL.Property(['x-apple-travel-duration', {}, 'unknown', formatTravelDuration(item.travelDuration)]));
  }
  addAttachments(comp, item.attachments);

  for (const reminder of item.reminders ?? []) {
    const original = originalComponent(item, `VALARM:${reminder.id}`);
    // The start matters only to an alarm kept with an absolute trigger.
    const startMs = original ? itemTimeToMs(item.start, item.isAllDay, item.timezone) : undefined;
    comp.addSubcomponent(buildAlarm(reminder, item.title, original, startMs));
  }
  addKeptLines(comp, item);
  return comp;
}
