/** Reading the items of an iCalendar text. */
import ICAL from 'ical.js';
import type { CalendarEvent } from '../types';
import type { JCalComponent } from './jcal';
import { parseComponentsSeparately, type ComponentFailure } from './splitComponents';
import { parseVEvent } from './vevent';
import { parseVJournal } from './vjournal';
import { parseVTodo } from './vtodo';
import { createZoneContext, type ZoneContext } from './zones';

/** Items whose id begins with this are the hidden settings event of the settings calendar. */
export const SETTINGS_EVENT_UID_PREFIX = 'orvale-settings';

export type ItemComponentName = 'vevent' | 'vtodo' | 'vjournal';

export interface ICSReadResult {
  items: CalendarEvent[];
  /** One entry per component that could not be read; reading goes on with the others. */
  failures: ComponentFailure[];
}

const PARSERS: Record<ItemComponentName, (c: JCalComponent, calendarId: string, zones: ZoneContext) => CalendarEvent> = {
  vevent: parseVEvent,
  vtodo: parseVTodo,
  vjournal: parseVJournal,
};

function rootsOf(text: string): { roots: JCalComponent[]; failures: ComponentFailure[] } {
  try {
    const parsed = ICAL.parse(text) as JCalComponent | JCalComponent[];
    return { roots: typeof parsed[0] === 'string' ? [parsed as JCalComponent] : (parsed as JCalComponent[]), failures: [] };
  } catch (error) {
    console.warn('Failed to parse iCalendar text, reading its components one by one:', error instanceof Error ? error.message : error);
    const { root, failures } = parseComponentsSeparately(text);
    return { roots: [root], failures };
  }
}

function uidOf(c: JCalComponent): string | undefined {
  const uid = c[1].find((p) => p[0] === 'uid')?.[3];
  return typeof uid === 'string' ? uid : undefined;
}

/**
 * The items of the given kinds, events first, then tasks, then journal
 * entries, with a failure noted (and logged) for each component that could
 * not be read. Never throws.
 */
export function readICS(text: string, calendarId: string, kinds: readonly ItemComponentName[] = ['vevent', 'vtodo', 'vjournal']): ICSReadResult {
  if (!text || !text.trim()) return { items: [], failures: [] };
  const { roots, failures } = rootsOf(text);
  const zones = createZoneContext(roots.filter((r) => r[0] === 'vcalendar'));
  const byKind = new Map<string, CalendarEvent[]>(kinds.map((kind) => [kind, []]));
  const read = (list: (JCalComponent | undefined)[], i: number) => {
    const c = list[i]!;
    // Dropping each component once read keeps the parsed tree from being
    // copied by the collector while the rest is read.
    list[i] = undefined;
    const items = byKind.get(c[0]);
    if (!items) return;
    try {
      items.push(PARSERS[c[0] as ItemComponentName](c, calendarId, zones));
    } catch (error) {
      console.warn(`Failed to parse ${c[0]}:`, error);
      failures.push({ component: c[0].toUpperCase(), uid: uidOf(c), message: error instanceof Error ? error.message : String(error) });
    }
  };
  for (let r = 0; r < roots.length; r++) {
    const root = roots[r];
    if (root[0] === 'vcalendar') {
      const subs = root[2] as (JCalComponent | undefined)[];
      for (let i = 0; i < subs.length; i++) read(subs, i);
    } else {
      read(roots, r);
    }
  }
  return { items: kinds.flatMap((kind) => byKind.get(kind)!), failures };
}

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
