/** A module worker that reads iCalendar texts, so a large file never holds up the page. */
import type { CalendarEvent } from '../types';
import { createICSReader, readICS, type ICSReader, type ICSReadOptions, type ICSReadResult, type KnownItem } from './readCalendarText';

export type ReadICSRequest =
  /** A whole text to read. */
  | { id: number; text: string; calendarId: string; options?: Omit<ICSReadOptions, 'onRead'> }
  /**
   * A text that will come in parts, which may end anywhere. With `keep`, this
   * reading's items are kept for the calendar's next one; `reuse` names the
   * kept reading whose items the page still holds.
   */
  | { id: number; calendarId: string; options?: Omit<ICSReadOptions, 'onRead'>; keep?: boolean; reuse?: number }
  | { id: number; part: string }
  | { id: number; end: true }
  /** The rest will not come: the reading is dropped. */
  | { id: number; cancel: true }
  /** The page forgot the calendar's kept reading. */
  | { id: number; forget: string };

export type ReadICSReply =
  /** Items as read; a number stands for the item at that place of the reused reading (its component's text was the same). */
  | { id: number; items: (CalendarEvent | number)[] }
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

/** A reading kept for the calendar's next one: its items by their components' own texts, and their places in the parts sent. */
interface KeptReading {
  reading: number;
  known: Map<string, KnownItem>;
  sentAt: Map<CalendarEvent, number>;
}

/** By calendar. */
const kept = new Map<string, KeptReading>();

/**
 * Sends the items back in parts, remembering where each went. An item the
 * reused reading gave goes back as its place there: the page holds it already.
 */
class ItemSender {
  readonly sentAt = new Map<CalendarEvent, number>();
  private part: (CalendarEvent | number)[] = [];

  constructor(
    private readonly id: number,
    private readonly reused?: KeptReading,
  ) {}

  readonly onRead = (item: CalendarEvent) => {
    this.sentAt.set(item, this.sentAt.size);
    this.part.push(this.reused?.sentAt.get(item) ?? item);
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

/** Texts coming in parts, by request; `keep` holds what a kept reading remembers. */
const readings = new Map<number, { reader: ICSReader; sender: ItemSender; keep?: { calendarId: string; known: Map<string, KnownItem> } }>();

scope.onmessage = (event: MessageEvent<ReadICSRequest>) => {
  const request = event.data;
  const { id } = request;
  try {
    if ('text' in request) {
      const sender = new ItemSender(id);
      sender.finish(readICS(request.text, request.calendarId, { ...request.options, onRead: sender.onRead }));
    } else if ('calendarId' in request) {
      const { calendarId } = request;
      const before = kept.get(calendarId);
      const reused = before && before.reading === request.reuse ? before : undefined;
      const sender = new ItemSender(id, reused);
      const keep = request.keep ? { calendarId, known: new Map<string, KnownItem>() } : undefined;
      const reader = createICSReader(calendarId, { ...request.options, onRead: sender.onRead, known: reused?.known, remember: keep?.known });
      readings.set(id, { reader, sender, keep });
    } else if ('part' in request) {
      readings.get(id)?.reader.push(request.part);
    } else if ('forget' in request) {
      kept.delete(request.forget);
    } else {
      const reading = readings.get(id);
      readings.delete(id);
      if (!reading || !('end' in request)) return;
      const result = reading.reader.end();
      if (reading.keep) kept.set(reading.keep.calendarId, { reading: id, known: reading.keep.known, sentAt: reading.sender.sentAt });
      reading.sender.finish(result);
    }
  } catch (err) {
    readings.delete(id);
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
