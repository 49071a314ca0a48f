/**
 * `readICS` in a module worker, behind a promise. Where the engine has no
 * workers (Node, tests) the text is read on the calling thread instead.
 */
import type { CalendarEvent } from '../types';
import type { ICSReadOptions, ICSReadResult } from './readCalendarText';
import type { ReadICSReply, ReadICSRequest } from './readICSWorker';

/** Called with each part of the items as it arrives, in reading order (which the result's order may differ from). */
export type OnItemsRead = (items: readonly CalendarEvent[]) => void;

interface Waiting {
  /** As they arrived. */
  items: CalendarEvent[];
  onItems?: OnItemsRead;
  /** The kept reading this one reuses, and the calendar it is kept for when it ends. */
  reused?: readonly CalendarEvent[];
  keepFor?: string;
  resolve: (r: ICSReadResult) => void;
  reject: (e: Error) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/** By calendar: the last kept reading's items in the order they arrived, as the worker keeps their places. */
const kept = new Map<string, { reading: number; items: readonly CalendarEvent[] }>();

function failAll(error: Error): void {
  for (const w of waiting.values()) w.reject(error);
  waiting.clear();
  kept.clear();
  worker?.terminate();
  worker = null;
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./readICSWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<ReadICSReply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    if ('items' in reply) {
      const start = entry.items.length;
      for (const item of reply.items) entry.items.push(typeof item === 'number' ? entry.reused![item] : item);
      entry.onItems?.(entry.items.slice(start));
      return;
    }
    waiting.delete(reply.id);
    if ('error' in reply) {
      entry.reject(new Error(reply.error));
      return;
    }
    if (entry.keepFor !== undefined) kept.set(entry.keepFor, { reading: reply.id, items: entry.items });
    entry.resolve({ items: reply.order.map((at) => entry.items[at]), failures: reply.failures });
  };
  w.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`Could not read the calendar file: ${event.message || 'the reader stopped'}`));
  };
  worker = w;
  return w;
}

/** Starts the reader where there are workers, so that a text handed over soon after does not wait for its code to load. */
export function prepareICSReader(): void {
  if (typeof Worker !== 'undefined') theWorker();
}

/** A text handed to the reader as it arrives, so that it is read while the rest comes. */
export interface ICSReadStream {
  /** The next part of the text; it may end anywhere. */
  push(part: string): void;
  /** The text is whole: what reading it gave, as `readICS` of the whole text. */
  end(): Promise<ICSReadResult>;
  /** The rest will not come: the reading is dropped. */
  cancel(): void;
}

export function readICSOffThread(text: string, calendarId: string, options?: Omit<ICSReadOptions, 'onRead'>, onItems?: OnItemsRead): Promise<ICSReadResult> {
  if (typeof Worker === 'undefined') {
    return import('./readCalendarText').then(({ readICS }) => {
      const result = readICS(text, calendarId, options);
      onItems?.(result.items);
      return result;
    });
  }
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { items: [], onItems, resolve, reject });
    theWorker().postMessage({ id, text, calendarId, options } satisfies ReadICSRequest);
  });
}

export interface ICSStreamOptions {
  options?: Omit<ICSReadOptions, 'onRead'>;
  onItems?: OnItemsRead;
  /**
   * The calendar's readings repeat much of the last one (a feed's refresh):
   * a component whose text is exactly as last time is neither parsed nor
   * sent again, the page reuses the item it got for it then. Only the
   * calendar's latest such reading is kept (on both sides).
   */
  keep?: boolean;
}

/** The calendar's kept reading is let go (its calendar is gone). */
export function forgetKeptReading(calendarId: string): void {
  if (!kept.delete(calendarId) || !worker) return;
  worker.postMessage({ id: 0, forget: calendarId } satisfies ReadICSRequest);
}

export function streamICSOffThread(calendarId: string, { options, onItems, keep = false }: ICSStreamOptions = {}): ICSReadStream {
  if (typeof Worker === 'undefined') {
    const parts: string[] = [];
    return {
      push: (part) => void parts.push(part),
      end: () =>
        import('./readCalendarText').then(({ createICSReader }) => {
          const reader = createICSReader(calendarId, options);
          for (const part of parts) reader.push(part);
          const result = reader.end();
          onItems?.(result.items);
          return result;
        }),
      cancel: () => void (parts.length = 0),
    };
  }
  const id = nextId++;
  const reuse = keep ? kept.get(calendarId) : undefined;
  const result = new Promise<ICSReadResult>((resolve, reject) =>
    waiting.set(id, { items: [], onItems, reused: reuse?.items, keepFor: keep ? calendarId : undefined, resolve, reject }),
  );
  // The reader may stop before the end is asked for; the rejection then waits for `end`.
  result.catch(() => {});
  theWorker().postMessage({ id, calendarId, options, keep, reuse: reuse?.reading } satisfies ReadICSRequest);
  // A reader that stopped has forgotten this text: no part goes to its successor.
  const post = (request: ReadICSRequest) => {
    if (waiting.has(id)) theWorker().postMessage(request);
  };
  return {
    push: (part) => post({ id, part }),
    end: () => {
      post({ id, end: true });
      return result;
    },
    cancel: () => {
      post({ id, cancel: true });
      waiting.delete(id);
    },
  };
}
