/** A module worker that reads iCalendar texts, so a large file never holds up the page. */
import type { CalendarEvent } from '../types';
import { readICS, type ICSReadOptions } from './readCalendarText';

export interface ReadICSRequest {
  id: number;
  text: string;
  calendarId: string;
  options?: Omit<ICSReadOptions, 'onRead'>;
}

export type ReadICSReply =
  | { id: number; items: CalendarEvent[] }
  /** The end: the result's items as places in the parts sent, in the result's order. */
  | { id: number; order: number[]; failures: ComponentFailures }
  | { id: number; error: string };

type ComponentFailures = ReturnType<typeof readICS>['failures'];

/**
 * Items go back in parts, each sent as soon as it is read: the page takes
 * each message in a task of its own, so receiving ten thousand items never
 * blocks it for long, and it takes them while the rest of the text is read.
 */
export const ITEMS_PER_MESSAGE = 500;

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReadICSRequest>) => void) | null;
  postMessage(message: ReadICSReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<ReadICSRequest>) => {
  const { id, text, calendarId, options } = event.data;
  try {
    const sentAt = new Map<CalendarEvent, number>();
    let part: CalendarEvent[] = [];
    const send = () => {
      if (part.length > 0) scope.postMessage({ id, items: part });
      part = [];
    };
    const onRead = (item: CalendarEvent) => {
      sentAt.set(item, sentAt.size);
      part.push(item);
      if (part.length >= ITEMS_PER_MESSAGE) send();
    };
    const { items, failures } = readICS(text, calendarId, { ...options, onRead });
    send();
    scope.postMessage({ id, order: items.map((item) => sentAt.get(item)!), failures });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
