/** VJOURNAL ↔ journal entries. */
import type ICAL from 'ical.js';
import { datePart, msToDateKey } from '../time';
import type { CalendarEvent } from '../types';
import { randomUUID } from '../uuid';
import { addAttachments, readAttachments } from './attachments';
import { addCategories, readCategories } from './categories';
import { propertyPlan, sortProperties } from './componentReader';
import { addIdentity, contextFor, readInstant, readInteger, readText, toJCal, writeText } from './commonProps';
import { addTyped, addValue, newComponent, type BuiltComponent } from './builtComponent';
import { dateJCalOf, readTimeProp, type TimeReading } from './icalTime';
import { hasParams, textValue, type JCalComponent } from './jcal';
import { addKeptLines, KeptCollector, writeOriginal } from './kept';
import { listAs } from './readsAs';
import type { ZoneContext } from './zones';

/**
 * The order matters: parseVJournal unpacks `first` by position, so a name added, removed or moved
 * here needs the same change in that pattern, and MULTI likewise with `all`.
 */
const SINGLE = ['uid', 'summary', 'description', 'dtstart', 'sequence', 'created', 'last-modified', 'url'];
const MULTI = ['categories', 'related-to', 'attach'];
const PLAN = propertyPlan(SINGLE, MULTI, ['dtstamp']);


/** Reads one VJOURNAL. `uid` is the UID to give a VJOURNAL that has none. */
export function parseVJournal(component: ICAL.Component | JCalComponent, calendarId: string, zones?: ZoneContext, uid?: string): CalendarEvent {
  const jcal = toJCal(component);
  const keep = new KeptCollector(contextFor(component, zones), jcal);
  const { first, all } = sortProperties(jcal, PLAN, keep);
  // In the order of SINGLE and MULTI.
  const [uidProp, summaryProp, descriptionProp, dtstartProp, sequenceProp, createdProp, lastModifiedProp, urlProp] = first;
  const [categoriesProps, relatedToProps, attachProps] = all;
  for (const sub of jcal[2]) keep.component(sub);
  // `||` and not `??`, so that an empty UID also falls through to the caller's `uid` and then to a
  // new one.
  const id = textValue(uidProp) || uid || randomUUID();

  let dtstart: TimeReading | undefined;
  if (dtstartProp) {
    try {
      dtstart = readTimeProp(dtstartProp);
    } catch {
      keep.property(dtstartProp);
    }
  }
  let date: string;
  if (dtstart && dtstartProp) {
    // A timed start loses its clock: `2024-05-10T09:00:00` becomes `2024-05-10`.
    date = dtstart.text.slice(0, 10);
    // The entry is a day: a DATE-TIME (or a zone) goes back as it was while the day stays.
    if (!dtstart.isDate || hasParams(dtstartProp)) keep.original('DTSTART', date, [dtstartProp]);
  } else {
    // Today's date fills the required start. The NO-DTSTART mark is tied to that date, so
    // buildVJournal writes no made-up DTSTART while the entry stays on it.
    date = msToDateKey(Date.now());
    console.warn('VJOURNAL missing DTSTART, defaulting to today:', id);
    keep.absent('NO-DTSTART', date);
  }

  const categories = readCategories(categoriesProps);

  const relatedTo: string[] = [];
  for (const p of relatedToProps) {
    const value = textValue(p);
    if (value) relatedTo.push(value);
  }
  // The model holds bare values only, so parameters would be lost on writing. The original lines
  // are filed under the list of values and apply while that list is unchanged.
  if (relatedToProps.some(hasParams)) keep.original('RELATED-TO', listAs(relatedTo), relatedToProps);

  const attachments = readAttachments(attachProps, keep);

  // Without a readable CREATED the entry counts as created at midnight UTC of its day, and
  // `lastModified` falls back to this value in turn.
  const created = readInstant(createdProp) ?? `${date}T00:00:00.000Z`;
  return {
    id,
    uid: undefined,
    calendarId,
    type: 'journal',
    title: readText(summaryProp, 'SUMMARY', keep) ?? '',
    description: readText(descriptionProp, 'DESCRIPTION', keep) ?? '',
    url: readText(urlProp, 'URL', keep),
    start: date,
    end: date,
    isAllDay: true,
    categories,
    relatedTo: relatedTo.length > 0 ? relatedTo : undefined,
    attachments,
    sequence: readInteger(sequenceProp),
    created,
    lastModified: readInstant(lastModifiedProp) ?? created,
    icalKept: keep.result(),
  };
}

/**
 * Reverses parseVJournal: for DTSTART and RELATED-TO it first tries the original lines, looked up
 * by the current value, and builds a new property only when none apply. The lookup text must be
 * formed exactly as in the parser.
 */
export function buildVJournal(entry: CalendarEvent, now: Date = new Date()): BuiltComponent {
  const comp = newComponent('vjournal');
  // parseVJournal puts the UID into `id` and leaves `uid` undefined, hence `entry.id` here.
  addIdentity(comp, entry, entry.id, now);
  const date = datePart(entry.start);
  if (!writeOriginal(comp, entry, 'DTSTART', date) && !writeOriginal(comp, entry, 'NO-DTSTART', date)) {
    addTyped(comp, 'dtstart', 'date', dateJCalOf(date));
  }
  writeText(comp, entry, 'summary', entry.title);
  writeText(comp, entry, 'description', entry.description);
  addCategories(comp, entry.categories);
  writeText(comp, entry, 'url', entry.url);
  if (!writeOriginal(comp, entry, 'RELATED-TO', listAs(entry.relatedTo))) {
    for (const value of entry.relatedTo ?? []) addValue(comp, 'related-to', value);
  }
  addAttachments(comp, entry.attachments, entry);
  addKeptLines(comp, entry);
  return comp;
}
