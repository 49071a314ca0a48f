/**
 * What the device calendar is told to hold: the visible calendars and their
 * events, each with a fingerprint that lets the native side skip unchanged
 * ones. Built items are cached by their record, so a pass after one edit
 * builds one event again, not ten thousand.
 */
import type { MirrorCalendar, MirrorEvent, MirrorSnapshot } from '../../platform/calendarMirror';
import { overrideMasterId } from '../../model/itemIdentity';
import { recurrenceToRRule } from '../../model/recurrence';
import { datePart, parseTimeText } from '../../model/time';
import type { Calendar, CalendarEvent } from '../../model/types';

export type { MirrorCalendar, MirrorEvent, MirrorSnapshot } from '../../platform/calendarMirror';

const DAY_MS = 86_400_000;
const WINDOW_BEFORE_MS = 365 * DAY_MS;
const WINDOW_AFTER_MS = 730 * DAY_MS;

/** 32-bit FNV-1a over UTF-16 code units, in hex without leading zeros. */
export function mirrorHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(16);
}

function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

function utcMidnightOf(text: string): number {
  const [y, m, d] = datePart(text).split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

function isRecurringMaster(item: CalendarEvent): boolean {
  return !item.recurrenceId && Boolean(item.rruleString || item.recurrence);
}

function durationOf(allDay: boolean, span: number): string {
  if (allDay) return `P${Math.max(1, Math.round(Math.max(span, DAY_MS) / DAY_MS))}D`;
  return `PT${Math.max(0, Math.round(span / 1000))}S`;
}

function basicUtc(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** An excluded occurrence as the device calendar reads it; null when the text is no time. */
function exdateText(text: string, master: CalendarEvent): string | null {
  if (master.isAllDay) {
    const date = datePart(text);
    return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date.replace(/-/g, '') : null;
  }
  const ms = parseTimeText(text, master.timezone);
  return Number.isFinite(ms) ? basicUtc(ms) : null;
}

/** An event without its excluded dates and fingerprint: all of it that depends on the item alone. */
interface BuiltBase {
  zone: string;
  event: Omit<MirrorEvent, 'hash' | 'exdate'>;
  master: boolean;
  /** The master's own excluded dates, as the device calendar reads them. */
  excluded: string[];
  /** The exdate text last worked out, with the override recurrence ids it came from. */
  withOverrides?: { key: string; exdate: string };
  /** The finished event with the exdate text it was finished with. */
  done?: { exdate: string; event: MirrorEvent };
}

const built = new WeakMap<CalendarEvent, BuiltBase>();

function buildBase(item: CalendarEvent, zone: string): BuiltBase {
  const allDay = item.isAllDay;
  const start = allDay ? utcMidnightOf(item.start) : parseTimeText(item.start, item.timezone);
  // The all-day end is its last day; the device calendar wants the midnight after it.
  const end = allDay ? utcMidnightOf(item.end || item.start) + DAY_MS : parseTimeText(item.end || item.start, item.timezone);
  const ordered: Omit<MirrorEvent, 'hash' | 'exdate'> = {
    id: item.id,
    calendarId: item.calendarId,
    title: item.title || '(No title)',
    ...(item.description ? { description: item.description } : {}),
    ...(item.location ? { location: item.location } : {}),
    start,
    end,
    allDay,
    timezone: allDay ? 'UTC' : item.timezone || zone,
    reminders: (item.reminders ?? []).filter((r) => r.method !== 'email').map((r) => r.minutesBefore),
  };
  if (item.transparency) ordered.transparency = item.transparency;
  const master = isRecurringMaster(item);
  if (master) {
    ordered.rrule = item.rruleString || recurrenceToRRule({ ...item.recurrence!, isAllDay: allDay });
    ordered.duration = durationOf(allDay, end - start);
  }
  const excluded = new Set<string>();
  if (master) {
    for (const text of item.excludedDates ?? []) {
      const written = exdateText(text, item);
      if (written) excluded.add(written);
    }
  }
  return { zone, event: ordered, master, excluded: [...excluded] };
}

function finish(base: BuiltBase, exdate: string): MirrorEvent {
  if (base.done && base.done.exdate === exdate) return base.done.event;
  const e = base.event;
  const hash = mirrorHash(
    JSON.stringify([e.calendarId, e.title, e.description ?? '', e.location ?? '', e.start, e.end, e.allDay ?? null, e.timezone, e.transparency ?? '', e.rrule ?? '', e.duration ?? '', exdate, e.reminders]),
  );
  const { reminders, ...head } = e;
  const event: MirrorEvent = { ...head, ...(exdate ? { exdate } : {}), reminders, hash };
  base.done = { exdate, event };
  return event;
}

const overrideKey = (calendarId: string, masterId: string) => `${calendarId}\n${masterId}`;

/**
 * The recurrence ids of the overrides of each master, by calendar and master
 * key: an override names its master by id (a derived one when the UID sits in
 * another calendar too) or by UID, and only within its own calendar.
 */
function overridesByMaster(items: readonly CalendarEvent[]): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const item of items) {
    if (!item.recurrenceId) continue;
    const masterId = overrideMasterId(item) ?? item.uid;
    if (!masterId) continue;
    const key = overrideKey(item.calendarId, masterId);
    const list = out.get(key);
    if (list) list.push(item.recurrenceId);
    else out.set(key, [item.recurrenceId]);
  }
  return out;
}

function exdatesOf(master: CalendarEvent, base: BuiltBase, overrides: Map<string, string[]>): string {
  const byId = overrides.get(overrideKey(master.calendarId, master.id));
  const byUid = master.uid && master.uid !== master.id ? overrides.get(overrideKey(master.calendarId, master.uid)) : undefined;
  if (!byId && !byUid) return base.excluded.join(',');
  const key = `${byId?.join('\n') ?? ''}\n\n${byUid?.join('\n') ?? ''}`;
  if (base.withOverrides?.key === key) return base.withOverrides.exdate;
  const seen = new Set(base.excluded);
  for (const list of [byId, byUid]) {
    for (const t of list ?? []) {
      const written = exdateText(t, master);
      if (written) seen.add(written);
    }
  }
  const exdate = [...seen].join(',');
  base.withOverrides = { key, exdate };
  return exdate;
}

export function buildMirrorSnapshot(items: readonly CalendarEvent[], calendars: readonly Calendar[], now: number = Date.now()): MirrorSnapshot {
  const snapshotCalendars: MirrorCalendar[] = calendars.filter((c) => c.isVisible).map((c) => ({ id: c.id, name: c.name, color: c.color }));
  const shown = new Set(snapshotCalendars.map((c) => c.id));
  const overrides = overridesByMaster(items);
  const from = now - WINDOW_BEFORE_MS;
  const to = now + WINDOW_AFTER_MS;
  const zone = deviceZone();
  const events: MirrorEvent[] = [];
  for (const item of items) {
    if ((item.type && item.type !== 'event') || !shown.has(item.calendarId) || item.eventStatus === 'CANCELLED') continue;
    let base = built.get(item);
    if (!base || base.zone !== zone) {
      base = buildBase(item, zone);
      built.set(item, base);
    }
    const e = base.event;
    if (!base.master && !(e.end >= from && e.start <= to)) continue;
    events.push(finish(base, base.master ? exdatesOf(item, base, overrides) : ''));
  }
  return { calendars: snapshotCalendars, events };
}
