/** VTODO ↔ task records. */
import type ICAL from 'ical.js';
import { datePart, nowInstant, parseTimeText } from '../time';
import type { CalendarEvent, TaskStatus } from '../types';
import { randomUUID } from '../uuid';
import { propertyPlan, sortProperties } from './componentReader';
import { addTyped, addValue, newComponent, setParam, type BuiltComponent } from './builtComponent';
import { alignToStart, instantJCalFor, readTimeProp, writeTimeProperty, type TimeReading } from './icalTime';
import { param, propertyLine, textValue, type JCalComponent, type JCalProperty } from './jcal';
import { addKeptLines, addKeptParams, KeptCollector, writeOriginal } from './kept';
import { readRecurrenceDates, writeRecurrenceDates } from './recurrenceDates';
import { priorityFromIcal, priorityToIcal } from './priority';
import { listAs, timeAs, writesBack } from './readsAs';
import { readExDates, readRecurrenceId, readRRule, writeRRule, type StartForm } from './rules';
import { addCategories, readCategories } from './categories';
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
import type { ZoneContext } from './zones';

/**
 * parseVTodo unpacks these by position. A change of order or length here must be made in its
 * `first` pattern as well, or values end up under the wrong name; the same holds for MULTI and
 * `all`.
 */
const SINGLE = [
  'uid',
  'summary',
  'description',
  'location',
  'url',
  'dtstart',
  'due',
  'rrule',
  'recurrence-id',
  'priority',
  'percent-complete',
  'status',
  'completed',
  'sequence',
  'created',
  'last-modified',
];
const MULTI = ['exdate', 'rdate', 'categories', 'related-to'];
const PLAN = propertyPlan(SINGLE, MULTI, ['dtstamp']);

const STATUSES: readonly TaskStatus[] = ['NEEDS-ACTION', 'IN-PROCESS', 'COMPLETED', 'CANCELLED'];

/**
 * A value that fails to parse gets a second chance if it is just eight digits, as in
 * `DUE:20240510` without VALUE=DATE: it is read as the day 2024-05-10. Anything else is kept as a
 * line and the task counts as having no due date.
 */
function readDue(p: JCalProperty, ctx: ZoneContext, keep: KeptCollector): TimeReading | undefined {
  try {
    return readTimeProp(p, ctx);
  } catch {
    const printed = propertyLine(p);
    const digits = printed.slice(printed.indexOf(':') + 1);
    if (/^\d{8}$/.test(digits)) return { text: `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}T00:00:00.000Z`, isDate: true };
    keep.property(p);
    return undefined;
  }
}

/**
 * RFC 5545 makes PARENT the default, so a missing or blank RELTYPE counts as one. Case and
 * surrounding spaces are ignored.
 */
function isParentRelation(p: JCalProperty): boolean {
  const reltype = param(p, 'reltype')?.trim().toUpperCase();
  return !reltype || reltype === 'PARENT';
}

/** Reads one VTODO. Throws when it cannot be read. `uid` is the UID to give a VTODO that has none. */
export function parseVTodo(component: ICAL.Component | JCalComponent, calendarId: string, zones?: ZoneContext, uid?: string): CalendarEvent {
  const jcal = toJCal(component);
  const ctx = contextFor(component, zones);
  const keep = new KeptCollector(ctx, jcal);
  const { first, all } = sortProperties(jcal, PLAN, keep);
  // In the order of SINGLE and MULTI.
  const [uidProp, summaryProp, descriptionProp, locationProp, urlProp, dtstartProp, dueProp, rruleProp, recurrenceIdProp, priorityProp, percentCompleteProp, statusProp, completedProp, sequenceProp, createdProp, lastModifiedProp] = first;
  const [exdateProps, rdateProps, categoriesProps, relatedToProps] = all;
  // Alarms and attachments of tasks are not modelled: they go back as they came.
  for (const sub of jcal[2]) keep.component(sub);

  const due = dueProp ? readDue(dueProp, ctx, keep) : undefined;
  let dtstart: TimeReading | undefined;
  if (dtstartProp) {
    try {
      dtstart = readTimeProp(dtstartProp, ctx);
    } catch {
      keep.property(dtstartProp);
    }
  }
  // One flag covers both times, and the start decides it. A task with neither time is all-day.
  const isAllDay = dtstart ? dtstart.isDate : due ? due.isDate : true;
  // The start's zone rules; a task with only DUE takes DUE's zone.
  const timezone = dtstart ? dtstart.tzid : due?.tzid;
  let dueDate = due?.text;
  // The task has a single `timezone`, so a timed due has to be restated in the start's zone. If
  // either value is a plain date there is no clock time to convert and the due text stays as read.
  if (due && dtstart && !due.isDate && !dtstart.isDate) dueDate = alignToStart(due, dtstart.text, dtstart.tzid);
  // `start` is required in the model, so it falls back to the due and at last to the current time.
  const start = dtstart?.text ?? dueDate ?? nowInstant();
  const end = dueDate ?? start;

  // The original property is kept only when writing the modelled values would not reproduce it. It
  // is filed under the `timeAs` text that buildVTodo forms again, so a changed start, zone or
  // all-day flag makes the builder write a new one.
  if (dtstart && dtstartProp && !writesBack(dtstartProp, start, isAllDay, timezone)) keep.original('DTSTART', timeAs(start, timezone, isAllDay), [dtstartProp]);
  // Nothing marks a start that was made up at reading time: remember that DTSTART was absent.
  if (!dtstart && !due) keep.absent('NO-DTSTART', timeAs(start, timezone, isAllDay));
  if (due && dueDate && dueProp && !writesBack(dueProp, dueDate, isAllDay, timezone)) keep.original('DUE', timeAs(dueDate, timezone, isAllDay), [dueProp]);

  // Uses the start after its fallbacks, because exception dates, extra dates and the recurrence id
  // are all read in the form of the start.
  const form: StartForm = { text: start, isAllDay, timezone };
  const { rruleString, recurrence } = readRRule(rruleProp);
  const exdates = readExDates(exdateProps, form, ctx);
  // The second half of the key, `timeAs` of an empty text, carries only the zone and all-day form.
  // Changing either retires the original lines even if the list of dates is the same.
  if (!exdates.exact) keep.original('EXDATE', `${listAs(exdates.dates)}|${timeAs('', timezone, isAllDay)}`, exdateProps);
  const recurrenceDates = readRecurrenceDates(rdateProps, form, ctx, keep);
  let recurrenceId: string | undefined;
  if (recurrenceIdProp) {
    const rid = readRecurrenceId(recurrenceIdProp, form, ctx);
    if (rid.hasThisAndFuture) console.warn('VTODO RECURRENCE-ID;RANGE=THISANDFUTURE is not supported; treating as a single instance');
    recurrenceId = rid.recurrenceId;
    if (!writesBack(recurrenceIdProp, recurrenceId, isAllDay, timezone)) keep.original('RECURRENCE-ID', timeAs(recurrenceId, timezone, isAllDay), [recurrenceIdProp]);
  }

  const priorityNumber = readInteger(priorityProp);
  const priority = priorityFromIcal(priorityNumber);
  // Keeps the line whenever the round trip changes it: 4 reads as 1 and 1 writes as 1, so 4 is
  // kept, while 5 reads as 2 and writes as 5 again. A number with no priority, such as 0, is filed
  // under the empty text.
  if (priorityProp && (priority === undefined || priorityToIcal(priority) !== priorityNumber || Object.keys(priorityProp[1]).length > 0)) {
    keep.original('PRIORITY', String(priority ?? ''), [priorityProp]);
  }
  const percentComplete = readInteger(percentCompleteProp);
  const statusText = textValue(statusProp)?.trim().toUpperCase();
  const taskStatus: TaskStatus = STATUSES.find((s) => s === statusText) ?? 'NEEDS-ACTION';
  // An unknown status such as X-WAITING is modelled as NEEDS-ACTION, and its line goes back for as
  // long as the task has that status.
  if (statusProp && (statusText !== taskStatus || Object.keys(statusProp[1]).length > 0)) keep.original('STATUS', taskStatus, [statusProp]);

  const categories = readCategories(categoriesProps);

  let parentTaskId: string | undefined;
  for (const p of relatedToProps) {
    const value = textValue(p);
    // The first parent relation with a value wins. Siblings, children, further parents and empty
    // values are kept as lines, since the model has one parent field.
    if (parentTaskId === undefined && value && isParentRelation(p)) {
      parentTaskId = value;
      // Only a bare RELTYPE=PARENT matches what buildVTodo writes by itself. A relation without a
      // type, or with more parameters, needs its original to go back unchanged.
      const plain = Object.keys(p[1]).length === 1 && param(p, 'reltype') === 'PARENT';
      if (!plain) keep.original('RELATED-TO', value, [p]);
    } else {
      keep.property(p);
    }
  }

  const itemUid = textValue(uidProp) || uid || randomUUID();
  // Names every modelled key even when its value is undefined, so that spreading the result over
  // an older copy clears what is gone. `completed` is true from 100 percent upwards, and also for
  // CANCELLED, so it does not imply a COMPLETED status.
  return {
    id: recurrenceId ? `${itemUid}-${recurrenceId}` : itemUid,
    uid: itemUid,
    calendarId,
    type: 'task',
    title: readText(summaryProp, 'SUMMARY', keep) ?? 'Untitled',
    description: readText(descriptionProp, 'DESCRIPTION', keep),
    location: readText(locationProp, 'LOCATION', keep),
    url: readText(urlProp, 'URL', keep),
    start,
    end,
    isAllDay,
    timezone,
    dueDate,
    categories,
    recurrence,
    rruleString,
    excludedDates: exdates.dates.length > 0 ? exdates.dates : undefined,
    recurrenceDates,
    recurrenceId,
    recurrenceMasterId: recurrenceId ? itemUid : undefined,
    priority,
    percentComplete,
    completed: (percentComplete !== undefined && percentComplete >= 100) || taskStatus === 'COMPLETED' || taskStatus === 'CANCELLED',
    completedAt: readInstant(completedProp),
    taskStatus,
    parentTaskId,
    sequence: readInteger(sequenceProp),
    created: readInstant(createdProp),
    lastModified: readInstant(lastModifiedProp),
    icalKept: keep.result(),
  };
}

/** Whether the task's start lies before its due time: only then is DTSTART written beside DUE (RFC 5545 wants DUE after DTSTART). */
function startsBeforeDue(task: CalendarEvent, due: string): boolean {
  // Zero-padded YYYY-MM-DD texts sort in date order, so comparing strings is enough. Equal days
  // give false.
  if (task.isAllDay) return datePart(task.start) < datePart(due);
  const s = parseTimeText(task.start, task.timezone);
  const d = parseTimeText(due, task.timezone);
  // A time that cannot be parsed is NaN and gives false, which leaves DUE as the only time
  // written.
  return !Number.isNaN(s) && !Number.isNaN(d) && s < d;
}

function writeDue(component: BuiltComponent, task: CalendarEvent, due: string): void {
  if (!writeOriginal(component, task, 'DUE', timeAs(due, task.timezone, task.isAllDay))) {
    addKeptParams(writeTimeProperty(component, 'due', due, task.isAllDay, task.timezone), task, 'DUE', TIME_PARAMS);
  }
}

/**
 * The VTODO of a task. The recurrence anchor is DTSTART when the task starts
 * before it is due (or has no due date), else DUE alone: a task starting when
 * it is due is written with DUE and RRULE but no DTSTART.
 */
export function buildVTodo(task: CalendarEvent, now: Date = new Date()): BuiltComponent {
  const comp = newComponent('vtodo');
  // An occurrence's own `id` ends in its recurrence id, so the shared UID must come from `uid` or
  // the master's id first.
  addIdentity(comp, task, task.uid || task.recurrenceMasterId || task.id, now);
  writeText(comp, task, 'summary', task.title);

  const due = task.dueDate || undefined;
  const startAs = timeAs(task.start, task.timezone, task.isAllDay);
  let hasStart = false;
  // With a due date, a start at or after it is left out. Without one, the start is written unless
  // the NO-DTSTART mark still fits it, which means it was made up at reading time.
  if (task.start && (due ? startsBeforeDue(task, due) : !writeOriginal(comp, task, 'NO-DTSTART', startAs))) {
    if (!writeOriginal(comp, task, 'DTSTART', startAs)) addKeptParams(writeTimeProperty(comp, 'dtstart', task.start, task.isAllDay, task.timezone), task, 'DTSTART', TIME_PARAMS);
    hasStart = true;
  }
  if (due) writeDue(comp, task, due);

  // An occurrence carries RECURRENCE-ID in place of a rule; rule, exception dates and extra dates
  // are written for tasks without one.
  if (task.recurrenceId) {
    writeRecurrenceId(comp, task);
  } else if (task.rruleString || task.recurrence) {
    if (!hasStart && !due) {
      console.warn('Dropping RRULE from a VTODO with no DTSTART/DUE to anchor it');
    } else {
      writeRRule(comp, task);
      writeExDates(comp, task);
    }
  }
  // Extra dates need an anchor just as the rule does, but not the rule itself, so they have a
  // condition of their own.
  if (!task.recurrenceId && (hasStart || due)) writeRecurrenceDates(comp, task);

  writeText(comp, task, 'description', task.description);
  writeText(comp, task, 'location', task.location);
  writeText(comp, task, 'url', task.url);
  addCategories(comp, task.categories);

  if (task.parentTaskId && !writeOriginal(comp, task, 'RELATED-TO', task.parentTaskId)) {
    const related = addValue(comp, 'related-to', task.parentTaskId);
    setParam(related, 'reltype', 'PARENT');
    addKeptParams(related, task, 'RELATED-TO', ['reltype']);
  }
  // The original is tried even when `priority` is undefined: PRIORITY:0 was filed under the empty
  // text and goes back this way. A new line needs a real priority.
  if (!writeOriginal(comp, task, 'PRIORITY', String(task.priority ?? '')) && task.priority) {
    addKeptParams(addValue(comp, 'priority', priorityToIcal(task.priority)), task, 'PRIORITY');
  }
  // Compares with undefined and null because 0 is a valid percentage that has to be written.
  if (task.percentComplete !== undefined && task.percentComplete !== null) addValue(comp, 'percent-complete', task.percentComplete);
  // An explicit `taskStatus` outranks the flag, so a cancelled task keeps CANCELLED although it is
  // `completed`.
  const status = task.taskStatus ?? (task.completed ? 'COMPLETED' : 'NEEDS-ACTION');
  if (!writeOriginal(comp, task, 'STATUS', status)) addKeptParams(addValue(comp, 'status', status), task, 'STATUS');
  if (task.completed) {
    let completed: string;
    // A `completedAt` that cannot be converted must not stop the task from being written, so `now`
    // takes its place.
    try {
      completed = instantJCalFor(task.completedAt ?? now.toISOString());
    } catch {
      completed = instantJCalFor(now.toISOString());
    }
    addTyped(comp, 'completed', 'date-time', completed);
  }
  addKeptLines(comp, task);
  return comp;
}
