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
