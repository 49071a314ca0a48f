/** VEVENT ↔ `CalendarEvent`. */
import ICAL from 'ical.js';
import { datePart, hasZoneDesignator, isDateOnlyText, itemTimeToMs } from '../time';
import type { CalendarEvent, EventAttachment, EventReminder } from '../types';
import { randomUUID } from '../uuid';
import { buildAlarm, readAlarm } from './alarms';
import { addAttachments, readAttachment } from './attachments';
import { readCategories } from './categories';
import { sortProperties } from './componentReader';
import {
  addIdentity,
  contextFor,
  readInstant,
  readInteger,
  readText,
  toJCal,
  writeCategories,
  writeExDates,
  writeRecurrenceId,
  writeText,
} from './commonProps';
import { alignToStart, endFromDuration, readTimeProp, shiftDateKey, writeTimeProperty } from './icalTime';
import { hasParams, textValue, type JCalComponent, type JCalProperty } from './jcal';
import { addKeptLines, createKeptCollector, originalComponent, writeOriginal, type KeptCollector } from './kept';
import { listAs, timeAs, writesBack } from './readsAs';
import { readExDates, readRecurrenceId, readRRule, writeRRule, type StartForm } from './rules';
import { formatTravelDuration, parseTravelDuration } from './travelDuration';
import type { ZoneContext } from './zones';

const SINGLE = new Set([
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
]);
const MULTI = new Set(['exdate', 'categories', 'attach']);
const REBUILT = new Set(['dtstamp']);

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
  const keep = createKeptCollector(zoneCtx);
  const { first, all } = sortProperties(jcal, SINGLE, MULTI, REBUILT, keep);

  if (!first.dtstart) throw new Error('VEVENT has no DTSTART');
  const start = readTimeProp(first.dtstart, zoneCtx);
  const isAllDay = start.isDate;
  let timezone = start.tzid;
  let end: string;
  if (first.dtend) {
    const e = readTimeProp(first.dtend, zoneCtx);
    if (isAllDay) {
      const endsAtMidnight = e.isDate || e.text.slice(11, 19) === '00:00:00';
      const last = shiftDateKey(e.text.slice(0, 10), endsAtMidnight ? -1 : 0);
      end = last < start.text ? start.text : last;
    } else {
      // A floating start takes the end's zone; any other start keeps its own.
      if (!timezone && !hasZoneDesignator(start.text) && e.tzid) timezone = e.tzid;
      end = alignToStart(e, { ...start, tzid: timezone });
    }
    if (!writesBack(first.dtend, isAllDay ? shiftDateKey(end, 1) : end, isAllDay, timezone)) keep.original('DTEND', timeAs(end, timezone, isAllDay), [first.dtend]);
  } else if (first.duration) {
    end = endFromDuration(start, timezone, textValue(first.duration) ?? '');
    keep.original('DURATION', `${timeAs(start.text, timezone, isAllDay)}>${end}`, [first.duration]);
  } else {
    end = start.text;
    keep.absent('NO-DTEND', `${timeAs(start.text, timezone, isAllDay)}>${end}`);
  }
  if (!writesBack(first.dtstart, start.text, isAllDay, timezone)) keep.original('DTSTART', timeAs(start.text, timezone, isAllDay), [first.dtstart]);

  const form: StartForm = { text: start.text, isAllDay, timezone };
  const { rruleString, recurrence } = readRRule(first.rrule);
  const exdates = readExDates(all.exdate, form, zoneCtx);
  if (!exdates.exact) keep.original('EXDATE', `${listAs(exdates.dates)}|${timeAs('', timezone, isAllDay)}`, all.exdate);

  let recurrenceId: string | undefined;
  const ridProp = first['recurrence-id'];
  if (ridProp) {
    // RANGE=THISANDFUTURE is not modelled for events: the override stands for itself, and the parameter is kept.
    recurrenceId = readRecurrenceId(ridProp, form, zoneCtx).recurrenceId;
    if (!writesBack(ridProp, recurrenceId, isAllDay || isDateOnlyText(recurrenceId), timezone)) {
      keep.original('RECURRENCE-ID', timeAs(recurrenceId, timezone, isAllDay), [ridProp]);
    }
  }

  const title = readText(first.summary, 'SUMMARY', keep) ?? 'Untitled';
  const reminders: EventReminder[] = [];
  const startMs = itemTimeToMs(start.text, isAllDay, timezone);
  for (const sub of jcal[2]) {
    if (sub[0] !== 'valarm') {
      keep.component(sub);
      continue;
    }
    const alarm = readAlarm(sub, startMs, title);
    if (alarm.kind === 'kept') {
      keep.component(sub);
      continue;
    }
    reminders.push(alarm.reminder);
    if (!alarm.plain) keep.original(`VALARM:${alarm.reminder.id}`, alarm.as, sub);
  }

  const { categories, exact: categoriesExact } = readCategories(all.categories);
  if (!categoriesExact && all.categories.length > 0) keep.original('CATEGORIES', listAs(categories), all.categories);

  const attachments: EventAttachment[] = [];
  for (const p of all.attach) {
    const a = readAttachment(p);
    if (a) attachments.push(a);
  }

  const uid = textValue(first.uid) || randomUUID();
  const status = first.status ? textValue(first.status) : undefined;
  return {
    id: recurrenceId ? `${uid}-${recurrenceId}` : uid,
    uid,
    calendarId,
    type: undefined,
    title,
    description: readText(first.description, 'DESCRIPTION', keep),
    location: readText(first.location, 'LOCATION', keep),
    url: readText(first.url, 'URL', keep),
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
    sequence: readInteger(first.sequence),
    created: readInstant(first.created),
    lastModified: readInstant(first['last-modified']),
    transparency: first.transp && textValue(first.transp)?.toUpperCase() === 'TRANSPARENT' ? 'transparent' : 'opaque',
    eventStatus: status ? status.toUpperCase() : undefined,
    travelDuration: readTravel(first['x-apple-travel-duration'], keep),
    icalKept: keep.result(),
  };
}

function writeEnd(component: ICAL.Component, item: CalendarEvent): void {
  const span = `${timeAs(item.start, item.timezone, item.isAllDay)}>${item.end}`;
  if (writeOriginal(component, item, 'DURATION', span) || writeOriginal(component, item, 'NO-DTEND', span)) return;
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
  writeCategories(comp, item);

  writeRRule(comp, item);
  writeRecurrenceId(comp, item);
  writeExDates(comp, item);

  comp.addPropertyWithValue('transp', item.transparency === 'transparent' ? 'TRANSPARENT' : 'OPAQUE');
  if (!writeOriginal(comp, item, 'X-APPLE-TRAVEL-DURATION', String(item.travelDuration ?? '')) && item.travelDuration) {
    comp.addProperty(new ICAL.Property(['x-apple-travel-duration', {}, 'unknown', formatTravelDuration(item.travelDuration)]));
  }
  addAttachments(comp, item.attachments);

  const startMs = itemTimeToMs(item.start, item.isAllDay, item.timezone);
  for (const reminder of item.reminders ?? []) {
    comp.addSubcomponent(buildAlarm(reminder, item.title, originalComponent(item, `VALARM:${reminder.id}`), startMs));
  }
  addKeptLines(comp, item);
  return comp;
}
