/**
 * Repairs of broken items (a timed item whose start lies after its end). A
 * fix swaps the times and goes to the server through the engine. A delete of
 * an item that never reached a server is local only: asked to delete it, the
 * engine would guess an address from the id and might hit another resource.
 * The "all" forms take one entry after another, so a list of many never
 * sends its requests at once.
 */
import { useMemo } from 'react';
import { useCalendarStore } from '../../../model/calendarStore';
import type { BrokenEvent, CalendarEvent } from '../../../model/types';
import { storedQueue, type QueuedChanges } from './deleteAllEvents';

export interface RepairEngine {
  updateEvent(calendarId: string, item: CalendarEvent): Promise<void>;
  deleteEvent(calendarId: string, itemId: string): Promise<void>;
}

export interface RepairStore {
  removeBrokenEvent(itemId: string): void;
  addEvent(item: CalendarEvent): void;
}

export interface BrokenEventsActions {
  handleFix(entry: BrokenEvent): Promise<void>;
  handleDelete(entry: BrokenEvent): Promise<void>;
  handleFixAll(entries: readonly BrokenEvent[]): Promise<void>;
  handleDeleteAll(entries: readonly BrokenEvent[]): Promise<void>;
}

export const isNeverSynced = (item: CalendarEvent): boolean => !item.resourceHref;

export function deleteAllQuestion(count: number): string {
  return `Delete ${count} broken event${count === 1 ? '' : 's'}? This cannot be undone.`;
}

export function brokenEventsActions(engine: RepairEngine, store: () => RepairStore, queue: () => Promise<QueuedChanges> = storedQueue): BrokenEventsActions {
  const handleFix = async ({ event }: BrokenEvent) => {
    const fixed: CalendarEvent = { ...event, start: event.end, end: event.start };
    store().removeBrokenEvent(event.id);
    store().addEvent(fixed);
    try {
      await engine.updateEvent(fixed.calendarId, fixed);
    } catch (err) {
      console.error('[useBrokenEventsActions] Fix sync failed:', err);
    }
  };
  const handleDelete = async ({ event }: BrokenEvent) => {
    if (isNeverSynced(event)) {
      const changes = await queue();
      store().removeBrokenEvent(event.id);
      if (changes.queuedIds().has(event.id)) changes.dropChangesOf(event.id);
      return;
    }
    try {
      await engine.deleteEvent(event.calendarId, event.id);
      store().removeBrokenEvent(event.id);
    } catch (err) {
      console.error('[useBrokenEventsActions] Delete sync failed:', err);
    }
  };
  return {
    handleFix,
    handleDelete,
    async handleFixAll(entries) {
      for (const entry of [...entries]) await handleFix(entry);
    },
    async handleDeleteAll(entries) {
      for (const entry of [...entries]) await handleDelete(entry);
    },
  };
}

export function useBrokenEventsActions(engine: RepairEngine): BrokenEventsActions {
  const { updateEvent, deleteEvent } = engine;
  return useMemo(() => brokenEventsActions({ updateEvent, deleteEvent }, () => useCalendarStore.getState()), [updateEvent, deleteEvent]);
}
