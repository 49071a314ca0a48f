/**
 * Moving a resource's items to another server calendar: the new copy is
 * written before the old one is deleted, so a failure in between leaves a
 * duplicate rather than a loss. Servers that refuse a second resource with
 * the same UID force the other order; a loss there is reported, not hidden.
 */
import type { CalendarEvent } from '../../model/types';
import type { CalDAVSyncEngine, WrittenResource } from './CalDAVSyncEngine';
import { isGoneError, isUidConflictError } from '../dav/errorStatus';

export interface MoveResult extends WrittenResource {
  memberIds: string[];
  /** True when no copy is left in the source calendar, as far as can be told. */
  sourceDeleted: boolean;
}

/** The group is now on neither calendar; the caller queues a fresh creation of `events`. */
export class MoveLostSourceError extends Error {
  readonly events: CalendarEvent[];
  constructor(events: CalendarEvent[], cause: unknown) {
    super(`Move lost its source resource: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'MoveLostSourceError';
    this.events = events;
  }
}

export interface MoveOptions {
  targetEngine: CalDAVSyncEngine;
  sourceEngine?: CalDAVSyncEngine | null;
  sourceHref?: string | null;
  sourceEtag?: string | null;
}

export async function moveEventGroup(items: CalendarEvent[], { targetEngine, sourceEngine, sourceHref, sourceEtag }: MoveOptions): Promise<MoveResult> {
  const memberIds = items.map((i) => i.id);
  let written;
  try {
    written = await targetEngine.putEventGroup(items);
  } catch (err) {
    if (!isUidConflictError(err) || !sourceEngine || !sourceHref) throw err;
    // The server holds the UID in the old resource: that one has to go first.
    await sourceEngine.deleteEvent(sourceHref, sourceEtag ?? '');
    try {
      written = await targetEngine.putEventGroup(items);
    } catch (again) {
      throw new MoveLostSourceError(items, again);
    }
    return { ...written, memberIds, sourceDeleted: true };
  }
  if (!sourceEngine || !sourceHref) return { ...written, memberIds, sourceDeleted: true };
  try {
    await sourceEngine.deleteEvent(sourceHref, sourceEtag ?? '');
    return { ...written, memberIds, sourceDeleted: true };
  } catch (err) {
    return { ...written, memberIds, sourceDeleted: isGoneError(err) };
  }
}
