/** A module worker that reads iCalendar texts, so a large file never holds up the page. */
import type { CalendarEvent } from '../types';
import { createICSReader, readICS, type ICSReader, type ICSReadOptions, type ICSReadResult } from './readCalendarText';

export type ReadICSRequest =
  /** A whole text to read. */
  | { id: number; text: string; calendarId: string; options?: Omit<ICSReadOptions, 'onRead'> }
  /** A text that will come in parts, which may end anywhere. */
  | { id: number; calendarId: string; options?: Omit<ICSReadOptions, 'onRead'> }
  | { id: number; part: string }
  | { id: number; end: true }
  /** The rest will not come: the reading is dropped. */
  | { id: number; cancel: true };

export type ReadICSReply =
  | { id: number; items: CalendarEvent[] }
  /** The end: the result's items as places in the parts sent, in the result's order. */
  | { id: number; order: number[]; failures: ComponentFailures }
  | { id: number; error: string };

type ComponentFailures = ICSReadResult['failures'];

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

/** Sends the items back in parts, remembering where each went. */
class ItemSender {
  readonly sentAt = new Map<CalendarEvent, number>();
  private part: CalendarEvent[] = [];

  constructor(private readonly id: number) {}

  readonly onRead = (item: CalendarEvent) => {
    this.sentAt.set(item, this.sentAt.size);
    this.part.push(item);
    if (this.part.length >= ITEMS_PER_MESSAGE) this.send();
  };

  send(): void {
    if (this.part.length > 0) scope.postMessage({ id: this.id, items: this.part });
    this.part = [];
  }

  finish({ items, failures }: ICSReadResult): void {
    this.send();
    scope.postMessage({ id: this.id, order: items.map((item) => this.sentAt.get(item)!), failures });
  }
}

/** Texts coming in parts, by request. */
const readings = new Map<number, { reader: ICSReader; sender: ItemSender }>();

scope.onmessage = (event: MessageEvent<ReadICSRequest>) => {
  const request = event.data;
  const { id } = request;
  try {
    if ('text' in request) {
      const sender = new ItemSender(id);
      sender.finish(readICS(request.text, request.calendarId, { ...request.options, onRead: sender.onRead }));
    } else if ('calendarId' in request) {
      const sender = new ItemSender(id);
      readings.set(id, { reader: createICSReader(request.calendarId, { ...request.options, onRead: sender.onRead }), sender });
    } else if ('part' in request) {
      readings.get(id)?.reader.push(request.part);
    } else {
      const reading = readings.get(id);
      readings.delete(id);
      if (reading && 'end' in request) reading.sender.finish(reading.reader.end());
    }
  } catch (err) {
    readings.delete(id);
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
