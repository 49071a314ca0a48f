/** Reading and writing the properties that events, tasks and journal entries share. */
import type ICAL from 'ical.js';
import type { CalendarEvent } from '../types';
import { addDtStamp, readTimeValue, writeTimestamps } from './icalTime';
import { addPrinted, addValue, type BuiltComponent } from './builtComponent';
import { hasParams, textValue, type JCalComponent, type JCalProperty } from './jcal';
import { addKeptParams, writeOriginal, type KeptCollector } from './kept';
import { listAs, timeAs } from './readsAs';
import { addExDates, writeOccurrenceTime } from './rules';
import { EMPTY_ZONE_CONTEXT, zoneContextOf, type ZoneContext } from './zones';

export function toJCal(component: ICAL.Component | JCalComponent): JCalComponent {
  return Array.isArray(component) ? component : (component.toJSON() as JCalComponent);
}

/** The zone context for a component: the given one, else that of the text an ical.js component came from. */
export function contextFor(component: ICAL.Component | JCalComponent, zones?: ZoneContext): ZoneContext {
  return zones ?? (Array.isArray(component) ? EMPTY_ZONE_CONTEXT : zoneContextOf(component));
}

/** A text property: its value, with the original kept when it carries parameters (LANGUAGE, ALTREP…). */
export function readText(p: JCalProperty | undefined, key: string, keep: KeptCollector): string | undefined {
  if (!p) return undefined;
  const value = textValue(p);
  if (hasParams(p)) keep.original(key, value ?? '', [p]);
  return value;
}

export function readInstant(p: JCalProperty | undefined): string | undefined {
  if (!p) return undefined;
  try {
    return readTimeValue(p[3], undefined).text;
  } catch {
    return undefined;
  }
}

export function readInteger(p: JCalProperty | undefined): number | undefined {
  const n = p ? Number(p[3]) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** UID, DTSTAMP, SEQUENCE, CREATED and LAST-MODIFIED: how every item component begins. */
export function addIdentity(component: BuiltComponent, item: CalendarEvent, uid: string, now: Date): void {
  addValue(component, 'uid', uid);
  addDtStamp(component, now);
  const sequence = item.sequence ?? 0;
  // Most items are at a small SEQUENCE: each such line is printed once.
  if (typeof sequence === 'number' && sequence >= 0 && sequence < 100) addPrinted(component, 'sequence', 'integer', sequence);
  else addValue(component, 'sequence', sequence);
  writeTimestamps(component, item, now);
}

/** Parameters of time properties that the record models. */
export const TIME_PARAMS = ['tzid'];

/**
 * A text property: its kept original while the value is unchanged; a new
 * value keeps the original's parameters (LANGUAGE, ALTREP…).
 */
export function writeText(component: BuiltComponent, item: CalendarEvent, name: string, value: string | undefined): void {
  const key = name.toUpperCase();
  if (writeOriginal(component, item, key, value ?? '')) return;
  if (value) addKeptParams(addValue(component, name, value), item, key);
}

export function writeExDates(component: BuiltComponent, item: CalendarEvent): void {
  if (!writeOriginal(component, item, 'EXDATE', `${listAs(item.excludedDates)}|${timeAs('', item.timezone, item.isAllDay)}`)) addExDates(component, item);
}

export function writeRecurrenceId(component: BuiltComponent, item: CalendarEvent): void {
  if (!item.recurrenceId) return;
  if (!writeOriginal(component, item, 'RECURRENCE-ID', timeAs(item.recurrenceId, item.timezone, item.isAllDay))) {
    addKeptParams(writeOccurrenceTime(component, 'recurrence-id', item.recurrenceId, item), item, 'RECURRENCE-ID', TIME_PARAMS);
  }
}
