/** A change made here and on the server that the policy "ask" leaves for the user to settle. */
import type { CalendarEvent } from '../../model/types';

export interface SyncConflict {
  eventId: string;
  localVersion: CalendarEvent;
  serverVersion: CalendarEvent;
  resolution: 'ask';
}
