/**
 * Imported items of server calendars reach the server through the engine,
 * one after another: a sync pass would otherwise delete them as items the
 * server does not list. A series goes as its master, which carries its
 * overrides along.
 */
import { findItem } from '../../../model/calendarActions/itemPositions';
import { overrideMasterId, storageIdFor } from '../../../model/itemIdentity';
import type { Calendar, CalendarEvent } from '../../../model/types';
import { isServerCalendar } from './importTargets';
import type { ImportPlan } from './importPlan';

export interface ItemWrites {
  createEvent(calendarId: string, item: CalendarEvent): Promise<void>;
  updateEvent(calendarId: string, item: CalendarEvent): Promise<void>;
}

export interface SendOutcome {
  sent: number;
  failed: number;
  firstError: string | null;
}

interface Write {
  kind: 'create' | 'update';
  calendarId: string;
  id: string;
}

/** The writes a plan needs, in file order, one per series. */
export function serverWrites(plan: ImportPlan, calendars: readonly Calendar[]): Write[] {
  const writes: Write[] = [];
  const server = new Set(calendars.filter((c) => isServerCalendar(calendars, c.id)).map((c) => c.id));
  if (!plan.add.some((item) => server.has(item.calendarId))) return writes;
  const seen = new Set<string>();
  const inPlan = new Set(plan.add.filter((item) => server.has(item.calendarId)).map((item) => `${item.calendarId}\n${item.id}`));
  const take = (item: CalendarEvent, kind: Write['kind']) => {
    if (!server.has(item.calendarId)) return;
    const masterId = overrideMasterId(item);
    // An override whose master comes along is written with it.
    const id = masterId !== undefined && inPlan.has(`${item.calendarId}\n${masterId}`) ? masterId : item.id;
    const key = `${item.calendarId}\n${id}`;
    if (seen.has(key)) return;
    seen.add(key);
    writes.push({ kind: id === item.id ? kind : 'update', calendarId: item.calendarId, id });
  };
  for (const item of plan.created) take(item, 'create');
  for (const item of plan.replaced) take(item, item.resourceHref ? 'update' : 'create');
  return writes;
}

/**
 * Runs the writes one after another against the items as stored now (the
 * store may have derived their ids). A failed write is queued by the engine
 * and counted here; the others go on.
 */
export async function sendImported(
  writes: readonly Write[],
  stored: () => readonly CalendarEvent[],
  engine: ItemWrites,
  onProgress: (done: number, total: number) => void,
): Promise<SendOutcome> {
  const outcome: SendOutcome = { sent: 0, failed: 0, firstError: null };
  for (let i = 0; i < writes.length; i++) {
    onProgress(i, writes.length);
    const list = stored();
    const { kind, calendarId, id } = writes[i];
    const find = (x: string) => findItem(list, x);
    const item = find(storageIdFor(id, calendarId, find));
    if (!item || item.calendarId !== calendarId) continue;
    try {
      await (kind === 'create' ? engine.createEvent(calendarId, item) : engine.updateEvent(calendarId, item));
      outcome.sent++;
    } catch (err) {
      outcome.failed++;
      outcome.firstError ??= err instanceof Error ? err.message : String(err);
    }
  }
  onProgress(writes.length, writes.length);
  return outcome;
}
