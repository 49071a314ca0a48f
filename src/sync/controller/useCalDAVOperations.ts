/**
 * The item operations of the sync controller without its state. Components
 * drawn by the hundred (event cards) hold this instead of `useCalDAV`, so a
 * change of the queue count or the account list redraws none of them.
 */
import { useEffect } from 'react';
import type { CalendarEvent } from '../../model/types';
import { createEvent } from '../writes/createItem';
import { deleteEvent } from '../writes/deleteItem';
import { saveRecurrenceOverride } from '../writes/saveRecurrenceOverride';
import { updateEvent } from '../writes/updateItem';
import { attachHolder } from './syncEngine';

export interface CalDAVItemOperations {
  createEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  updateEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  saveRecurrenceOverride: (calendarId: string, master: CalendarEvent, override: CalendarEvent | null, removedIds?: string[]) => Promise<void>;
  deleteEvent: (calendarId: string, itemId: string) => Promise<void>;
}

export const calDAVItemOperations: CalDAVItemOperations = Object.freeze({
  createEvent,
  updateEvent,
  saveRecurrenceOverride: (calendarId: string, master: CalendarEvent, override: CalendarEvent | null, removedIds: string[] = []) =>
    saveRecurrenceOverride(calendarId, master, override, removedIds),
  deleteEvent,
});

/** The same object on every call; holding it counts as holding the controller. */
export function useCalDAVOperations(): CalDAVItemOperations {
  useEffect(() => attachHolder(), []);
  return calDAVItemOperations;
}
