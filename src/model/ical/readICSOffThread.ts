/**
 * `readICS` in a module worker, behind a promise. Where the engine has no
 * workers (Node, tests) the text is read on the calling thread instead.
 */
import type { ICSReadOptions, ICSReadResult } from './readCalendarText';
import type { ReadICSRequest } from './readICSWorker';

type Reply = { id: number; items: ICSReadResult['items'] } | { id: number; failures: ICSReadResult['failures'] } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { items: ICSReadResult['items']; resolve: (r: ICSReadResult) => void; reject: (e: Error) => void }>();

function failAll(error: Error): void {
  for (const w of waiting.values()) w.reject(error);
  waiting.clear();
  worker?.terminate();
  worker = null;
}

function theWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./readICSWorker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const entry = waiting.get(reply.id);
    if (!entry) return;
    if ('items' in reply) {
      for (const item of reply.items) entry.items.push(item);
      return;
    }
    waiting.delete(reply.id);
    if ('error' in reply) entry.reject(new Error(reply.error));
    else entry.resolve({ items: entry.items, failures: reply.failures });
  };
  w.onerror = (event) => {
    event.preventDefault();
    failAll(new Error(`Could not read the calendar file: ${event.message || 'the reader stopped'}`));
  };
  worker = w;
  return w;
}

export function readICSOffThread(text: string, calendarId: string, options?: ICSReadOptions): Promise<ICSReadResult> {
  if (typeof Worker === 'undefined') return import('./readCalendarText').then(({ readICS }) => readICS(text, calendarId, options));
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { items: [], resolve, reject });
    theWorker().postMessage({ id, text, calendarId, options } satisfies ReadICSRequest);
  });
}
