/** Reading the items of an iCalendar text. */
import { normalizeZone } from '../time';
import type { CalendarEvent } from '../types';
import { createICalTextParser, hasSkippedLines, skippedLines, type ComponentFailure, type ParsedText } from './icalText';
import { param, textValue, type JCalComponent, type JCalProperty } from './jcal';
import { derivedUid } from './stableUid';
import { parseVEvent } from './vevent';
import { parseVJournal } from './vjournal';
import { parseVTodo } from './vtodo';
import { createZoneContext, textZone, type ZoneContext } from './zones';

/** Items whose id begins with this are the hidden settings event of the settings calendar. */
export const SETTINGS_EVENT_UID_PREFIX = 'orvale-settings';

export type ItemComponentName = 'vevent' | 'vtodo' | 'vjournal';

export interface ICSReadResult {
  items: CalendarEvent[];
  /** One entry per component that could not be read, and one per line skipped in a component that was; reading goes on with the others. */
  failures: ComponentFailure[];
}

export interface ICSReadOptions {
  /** The kinds of item to read; all three when absent. */
  kinds?: readonly ItemComponentName[];
  /** Address of the server resource the text is: a component without UID gets one derived from it. */
  resourceHref?: string;
  /**
   * Called with each item as soon as it is read, mostly while the text is
   * still being parsed, so that a caller can pass items on early. The result
   * lists the same objects, in its own order, without those a later copy
   * replaced.
   */
  onRead?: (item: CalendarEvent) => void;
  /**
   * Items an earlier reading gave, by the own text of their component (BEGIN
   * line to END line): a component with exactly that text is not read again,
   * the same item object stands for it (a feed read again).
   */
  known?: ReadonlyMap<string, KnownItem>;
  /** Filled with this reading's items that later readings can take as known. */
  remember?: Map<string, KnownItem>;
}

export interface KnownItem {
  item: CalendarEvent;
  stamp?: string;
}

type Parser = (c: JCalComponent, calendarId: string, zones: ZoneContext, uid?: string) => CalendarEvent;

const PARSERS: Record<ItemComponentName, Parser> = {
  vevent: parseVEvent,
  vtodo: parseVTodo,
  vjournal: parseVJournal,
};

const ALL_KINDS: readonly ItemComponentName[] = ['vevent', 'vtodo', 'vjournal'];

function instantMs(text: string | undefined): number {
  if (!text) return -Infinity;
  const ms = Date.parse(text.endsWith('Z') || text.length <= 10 ? text : `${text}Z`);
  return Number.isNaN(ms) ? -Infinity : ms;
}

/**
 * Whether a copy of the same UID and recurrence id read later replaces the one
 * held: a higher SEQUENCE wins, then the later DTSTAMP, then the later
 * LAST-MODIFIED, then the later copy.
 */
function replaces(later: CalendarEvent, laterStamp: string | undefined, held: CalendarEvent, heldStamp: string | undefined): boolean {
  const sequence = (later.sequence ?? 0) - (held.sequence ?? 0);
  if (sequence !== 0) return sequence > 0;
  const stamp = instantMs(laterStamp) - instantMs(heldStamp);
  if (stamp !== 0 && !Number.isNaN(stamp)) return stamp > 0;
  const modified = instantMs(later.lastModified) - instantMs(held.lastModified);
  if (modified !== 0 && !Number.isNaN(modified)) return modified > 0;
  return true;
}

function optionsOf(kindsOrOptions: readonly ItemComponentName[] | ICSReadOptions | undefined): ICSReadOptions {
  if (!kindsOrOptions) return {};
  return Array.isArray(kindsOrOptions) ? { kinds: kindsOrOptions as readonly ItemComponentName[] } : (kindsOrOptions as ICSReadOptions);
}

/** The properties of a component read while the text was parsed: it stays in the tree as a mark. */
const READ_EARLY: JCalProperty[] = [];
const NO_COMPONENTS: JCalComponent[] = [];

/** What reading one item component gave: the record (none when it failed) and the failures to report, in order. */
interface ComponentReading {
  item?: CalendarEvent;
  stamp?: string;
  failures: ComponentFailure[];
}

function skipped(name: string, lines: readonly string[], into: ComponentFailure[], uid?: string): void {
  for (const line of lines) {
    console.warn(`Skipped an unreadable line of a ${name}:`, line);
    into.push({ component: name.toUpperCase(), uid, message: `Unreadable line skipped: ${line}`, line });
  }
}

/** A failure for each zone the component names whose definition was not used: the component itself was read. */
function unusedZones(name: string, c: JCalComponent, zones: ZoneContext, into: ComponentFailure[], uid: string): void {
  for (const tzid of zonesNamed(c, new Set())) {
    const why = zones.unusable.get(tzid);
    if (why === undefined) continue;
    const zone = textZone(zones, tzid);
    const message = `The time zone "${tzid}" is not read from its definition (${why}): its times are read ${zone ? `in ${zone}` : 'as floating times'}`;
    console.warn(`Did not use a time zone of a ${name}:`, message);
    into.push({ component: name.toUpperCase(), uid, message, zone: tzid });
  }
}

/** Whether a component names only zones whose times its text's definitions cannot change (IANA names), or none. */
function namesOnlyIanaZones(c: JCalComponent): boolean {
  for (const p of c[1]) {
    const tzid = param(p, 'tzid');
    if (tzid !== undefined && normalizeZone(tzid) !== tzid) return false;
  }
  for (const sub of c[2]) if (!namesOnlyIanaZones(sub)) return false;
  return true;
}

/**
 * The items of the given kinds, events first, then tasks, then journal
 * entries, one per UID and recurrence id, with a failure noted (and logged)
 * for each component that could not be read and for each line skipped.
 * Never throws.
 */
export function readICS(text: string, calendarId: string, kindsOrOptions?: readonly ItemComponentName[] | ICSReadOptions): ICSReadResult {
  if (!text || !text.trim()) return { items: [], failures: [] };
  const reader = createICSReader(calendarId, kindsOrOptions);
  reader.push(text);
  return reader.end();
}

/** `readICS` of a text that comes in parts, which may end anywhere: the same items and failures, read mostly while the rest is still to come. */
export interface ICSReader {
  push(part: string): void;
  end(): ICSReadResult;
}

export function createICSReader(calendarId: string, kindsOrOptions?: readonly ItemComponentName[] | ICSReadOptions): ICSReader {
  const { kinds = ALL_KINDS, resourceHref, onRead, known, remember } = optionsOf(kindsOrOptions);
  const wanted = new Set<string>(kinds);

  function readItem(c: JCalComponent, place: number, zones: ZoneContext): ComponentReading {
    const kind = c[0] as ItemComponentName;
    const failures: ComponentFailure[] = [];
    // UID and DTSTAMP are usually among the first lines.
    let uid: string | undefined;
    let stamp: string | undefined;
    for (const p of c[1]) {
      if (p[0] === 'uid') uid ??= textValue(p) ?? '';
      else if (p[0] === 'dtstamp') stamp ??= textValue(p) ?? '';
      if (uid !== undefined && stamp !== undefined) break;
    }
    let item: CalendarEvent;
    try {
      item = PARSERS[kind](c, calendarId, zones, uid ? undefined : derivedUid(c, resourceHref ? { resourceHref, position: place } : undefined));
    } catch (error) {
      console.warn(`Failed to parse ${kind}:`, error);
      failures.push({ component: kind.toUpperCase(), uid, message: error instanceof Error ? error.message : String(error) });
      return { failures };
    }
    if (hasSkippedLines(c)) skipped(kind, skippedLines(c), failures, item.uid ?? item.id);
    if (zones.unusable.size > 0) unusedZones(kind, c, zones, failures, item.uid ?? item.id);
    onRead?.(item);
    return { item, stamp, failures };
  }

  // An item component is read as soon as it ends when its times cannot depend on the
  // text's zone definitions (those may come later): its parsed form is let go at once.
  // Both lists are in text order, which is the order the components are taken in below.
  const early: ComponentReading[] = [];
  const laterPlaces: number[] = [];
  const earlyZones = createZoneContext([]);
  let position = 0;
  function onEnd(c: JCalComponent, own?: string): void {
    if (!(c[0] in PARSERS)) return;
    const place = position++;
    if (!wanted.has(c[0])) return;
    if (!namesOnlyIanaZones(c)) {
      laterPlaces.push(place);
      return;
    }
    const reading = readItem(c, place, earlyZones);
    early.push(reading);
    // Only what its own text alone decides: no failures, no UID derived from the resource's address.
    if (remember && own !== undefined && reading.item && reading.failures.length === 0) remember.set(own, { item: reading.item, stamp: reading.stamp });
    c[1] = READ_EARLY;
    c[2] = NO_COMPONENTS;
    c[3] = c[4] = undefined;
  }

  function knownComponent(name: string, own: string): JCalComponent | undefined {
    if (!wanted.has(name)) return undefined;
    const hit = known!.get(own);
    if (!hit) return undefined;
    position++;
    early.push({ item: hit.item, stamp: hit.stamp, failures: [] });
    remember?.set(own, hit);
    onRead?.(hit.item);
    return [name, READ_EARLY, NO_COMPONENTS];
  }
  let nextEarly = 0;
  let nextLater = 0;

  function readAll({ roots, failures }: ParsedText): ICSReadResult {
    for (const f of failures) console.warn(`Failed to parse ${f.component.toLowerCase()}:`, f.message);
    const zones = createZoneContext(roots.filter((r) => r[0] === 'vcalendar'));
    // Items in reading order; a later copy of the same UID and recurrence id
    // takes the slot of the one it replaces.
    const slots: CalendarEvent[] = [];
    const stamps: (string | undefined)[] = [];
    const slotOf = new Map<string, number>();

    function read(list: (JCalComponent | undefined)[], i: number): void {
      const c = list[i]!;
      // Dropping each component once read keeps the parsed tree from being
      // copied by the collector while the rest is read.
      list[i] = undefined;
      const kind = c[0] as ItemComponentName;
      if (!(kind in PARSERS)) {
        if (hasSkippedLines(c)) skipped(c[0], skippedLines(c), failures);
        return;
      }
      if (!wanted.has(kind)) return;
      const { item, stamp, failures: own } = c[1] === READ_EARLY ? early[nextEarly++] : readItem(c, laterPlaces[nextLater++], zones);
      for (const f of own) failures.push(f);
      if (!item) return;
      const itemUid = item.uid ?? item.id;
      const key = item.recurrenceId ? `${itemUid}\n${item.recurrenceId}` : itemUid;
      const slot = slotOf.get(key);
      if (slot === undefined) {
        slotOf.set(key, slots.length);
        slots.push(item);
        stamps.push(stamp);
      } else if (replaces(item, stamp, slots[slot], stamps[slot])) {
        slots[slot] = item;
        stamps[slot] = stamp;
      }
    }

    for (let r = 0; r < roots.length; r++) {
      const root = roots[r];
      if (root[0] === 'vcalendar') {
        if (root[4]) skipped('vcalendar', root[4], failures);
        const subs = root[2] as (JCalComponent | undefined)[];
        for (let i = 0; i < subs.length; i++) read(subs, i);
      } else {
        read(roots, r);
      }
    }
    const items = kinds.length === 1 ? slots : kinds.flatMap((kind) => slots.filter((item) => (item.type ?? 'event') === KIND_TYPE[kind]));
    return { items, failures };
  }

  const rereads = !resourceHref;
  const parser = createICalTextParser(onEnd, { known: known && rereads ? knownComponent : undefined, ownText: remember !== undefined && rereads });
  return { push: (part) => parser.push(part), end: () => readAll(parser.end()) };
}

/** Every TZID a component and its subcomponents name. */
function zonesNamed(c: JCalComponent, into: Set<string>): Set<string> {
  for (const p of c[1]) {
    const tzid = param(p, 'tzid');
    if (tzid !== undefined) into.add(tzid);
  }
  for (const sub of c[2]) zonesNamed(sub, into);
  return into;
}

const KIND_TYPE: Record<ItemComponentName, string> = { vevent: 'event', vtodo: 'task', vjournal: 'journal' };

export function parseEventsFromICS(text: string, calendarId: string): CalendarEvent[] {
  return readICS(text, calendarId, ['vevent']).items;
}

export function parseTasksFromICS(text: string, calendarId: string): CalendarEvent[] {
  return readICS(text, calendarId, ['vtodo']).items;
}

export function parseJournalsFromICS(text: string, calendarId: string): CalendarEvent[] {
  return readICS(text, calendarId, ['vjournal']).items;
}

/** Events, tasks and journal entries of a text, without the settings event. */
export function parseItemsFromICS(text: string, calendarId: string): CalendarEvent[] {
  return readICS(text, calendarId).items.filter((item) => !item.id.startsWith(SETTINGS_EVENT_UID_PREFIX));
}
