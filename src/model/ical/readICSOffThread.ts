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
  resolve: (r: ICSReadResult) => void;
  reject: (e: Error) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

function failAll(error: Error): void {
  for (const w of waiting.values()) w.reject(error);
  waiting.clear();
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
      for (const item of reply.items) entry.items.push(item);
      entry.onItems?.(reply.items);
      return;
    }
    waiting.delete(reply.id);
    if ('error' in reply) entry.reject(new Error(reply.error));
    else entry.resolve({ items: reply.order.map((at) => entry.items[at]), failures: reply.failures });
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

export function streamICSOffThread(calendarId: string, options?: Omit<ICSReadOptions, 'onRead'>, onItems?: OnItemsRead): ICSReadStream {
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
  const result = new Promise<ICSReadResult>((resolve, reject) => waiting.set(id, { items: [], onItems, resolve, reject }));
  // The reader may stop before the end is asked for; the rejection then waits for `end`.
  result.catch(() => {});
  theWorker().postMessage({ id, calendarId, options } satisfies ReadICSRequest);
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
