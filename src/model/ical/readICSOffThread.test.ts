/*
 * Runs the reader module and the worker module together on one thread, joined by a fake `Worker`
 * that passes messages through timers. Texts built from small event and alarm helpers go in whole
 * or in parts, and the results are compared with a direct `readICS` of the same text. The first
 * group covers part delivery, errors and cancelling; the second covers readings with `keep`, where
 * object identity shows whether an item was reused. The modules hold state (the worker, waiting
 * requests, kept readings), so a helper stubs the globals and loads them afresh before a test
 * reads anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../types';
import { readICS } from './readCalendarText';

type Handler = ((event: { data: unknown }) => void) | null;

/** The worker module run on this thread: messages are cloned and delivered in tasks of their own, as between threads. */
async function withFakeWorker() {
  // The worker's address is made from the page's location, which the worker scope stands in for here.
  const scope = { onmessage: null as Handler, postMessage: (_reply: unknown) => {}, location: globalThis.location };
  const pages: Worker[] = [];
  class FakeWorker {
    onmessage: Handler = null;
    onerror: Handler = null;
    constructor() {
      pages.push(this as unknown as Worker);
      // Replies go to the worker constructed last, through whatever `onmessage` it has when the
      // timer fires, so the page may set its handler after construction.
      scope.postMessage = (reply) => setTimeout(() => this.onmessage?.({ data: structuredClone(reply) }));
    }
    postMessage(request: unknown) {
      setTimeout(() => scope.onmessage?.({ data: structuredClone(request) }));
    }
    terminate() {}
  }
  vi.stubGlobal('self', scope);
  // Both stubs must be in place before the imports below: the worker module takes `self` as it is
  // evaluated, and the page module reads on the calling thread when `Worker` is undefined.
  vi.stubGlobal('Worker', FakeWorker);
  // Gives the next imports empty maps and no running worker; cached modules would keep the
  // previous test's worker and its scope.
  vi.resetModules();
  await import('./readICSWorker');
  return (await import('./readICSOffThread')).readICSOffThread;
}

async function streamWithFakeWorker() {
  await withFakeWorker();
  // No reset happens in between, so this import yields the instance already paired with the
  // stubbed scope.
  return (await import('./readICSOffThread')).streamICSOffThread;
}

async function keptReadingsWithFakeWorker() {
  await withFakeWorker();
  const { streamICSOffThread, forgetKeptReading } = await import('./readICSOffThread');
  const read = async (text: string, calendarId = 'feed') => {
    const reading = streamICSOffThread(calendarId, { keep: true });
    reading.push(text);
    return (await reading.end()).items;
  };
  return { read, forgetKeptReading };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

const vevent = (uid: string, day: number, extra: string[] = []) => [
  'BEGIN:VEVENT',
  `UID:${uid}`,
  'DTSTAMP:20250101T000000Z',
  `DTSTART:202503${String(day).padStart(2, '0')}T090000Z`,
  `DTEND:202503${String(day).padStart(2, '0')}T100000Z`,
  `SUMMARY:${uid} on ${day}`,
  ...extra,
  'END:VEVENT',
];

const calendar = (...components: string[][]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Test//EN', ...components.flat(), 'END:VCALENDAR', ''].join('\r\n');

/**
 * An item without a `type` counts as an event: `vevent('a', 4)` gives "event a a on 4".
 */
const summary = (items: readonly CalendarEvent[]) => items.map((i) => `${i.type ?? 'event'} ${i.id} ${i.title}`);

describe('reading off the page thread', () => {
  it('gives the items of the reader, in its order, while parts arrive as they are read', async () => {
    const readICSOffThread = await withFakeWorker();
    // A task before the events, a later copy of an event that replaces the first, and more items than one part holds.
    const many = Array.from({ length: 1200 }, (_, i) => vevent(`e${i}`, 1 + (i % 28)));
    const todo = ['BEGIN:VTODO', 'UID:t1', 'DTSTAMP:20250101T000000Z', 'SUMMARY:task', 'END:VTODO'];
    const text = calendar(todo, vevent('a', 3), ...many, vevent('a', 4, ['SEQUENCE:2']));
    const parts: number[] = [];
    const result = await readICSOffThread(text, 'cal', undefined, (items) => parts.push(items.length));
    expect(summary(result.items)).toEqual(summary(readICS(text, 'cal').items));
    expect(summary(result.items).slice(0, 1)).toEqual(['event a a on 4']);
    expect(summary(result.items).at(-1)).toBe('task t1 task');
    expect(parts.length).toBeGreaterThan(1);
    // The task, both copies of `a` and the 1200 others are sent, 1203 items in messages of 500,
    // 500 and 203. The replaced copy is counted here although the result leaves it out.
    expect(parts.reduce((a, b) => a + b, 0)).toBe(1203);
  });

  it('rejects with the reader stopped and keeps answering later reads', async () => {
    const readICSOffThread = await withFakeWorker();
    // The worker catches this failure and answers with an error reply, which rejects this one
    // promise. `onerror` is not involved, so the same worker takes the next read.
    await expect(readICSOffThread(calendar(vevent('a', 3)), 'cal', { kinds: 'nonsense' as never })).rejects.toThrow();
    expect(summary((await readICSOffThread(calendar(vevent('b', 5)), 'cal')).items)).toEqual(['event b b on 5']);
  });

  it('reads a text handed over in parts as the whole text, sending items back before the end is asked for', async () => {
    const streamICSOffThread = await streamWithFakeWorker();
    const text = calendar(...Array.from({ length: 1200 }, (_, i) => vevent(`e${i}`, 1 + (i % 28))), vevent('e3', 9, ['SEQUENCE:4']));
    const received: number[] = [];
    const reading = streamICSOffThread('cal', { onItems: (items) => received.push(items.length) });
    for (let at = 0; at < text.length; at += 977) {
      reading.push(text.slice(at, at + 977));
      // Lets timers run between parts, so full messages of 500 items can come back while text is
      // still being pushed.
      await tick();
    }
    const before = received.length;
    const result = await reading.end();
    expect(before).toBeGreaterThan(0);
    expect(summary(result.items)).toEqual(summary(readICS(text, 'cal').items));
    // 1200 events plus the later copy of `e3`; the last 201 are sent when the reading ends.
    expect(received.reduce((a, b) => a + b, 0)).toBe(1201);
  });

  it('a cancelled reading answers nothing, and the reader goes on with the next', async () => {
    const streamICSOffThread = await streamWithFakeWorker();
    const dropped = streamICSOffThread('cal', {
      onItems: () => {
        throw new Error('no items of a cancelled reading');
      },
    });
    // Forty characters end inside the PRODID line, before any event has begun.
    dropped.push(calendar(vevent('a', 3)).slice(0, 40));
    dropped.cancel();
    // Not posted at all: `cancel` removed the request from the waiting ones, and `push` checks for
    // it there.
    dropped.push(calendar(vevent('a', 3)).slice(40));
    const next = streamICSOffThread('cal');
    next.push(calendar(vevent('b', 5)));
    expect(summary((await next.end()).items)).toEqual(['event b b on 5']);
  });
});

describe('a calendar read again', () => {
  const alarm = (trigger: string) => ['BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Reminder', `TRIGGER:${trigger}`, 'END:VALARM'];
  const first = calendar(vevent('same', 3, alarm('-PT15M')), vevent('retitled', 4), vevent('realarmed', 5, alarm('-PT15M')), vevent('dropped', 6), vevent('plain', 7));
  // `same` and `plain` keep their exact text, while `retitled` and `realarmed` differ in one line
  // and `dropped` is gone.
  const second = calendar(
    vevent('same', 3, alarm('-PT15M')),
    vevent('new', 8),
    vevent('retitled', 4, ['SUMMARY:renamed']),
    vevent('realarmed', 5, alarm('-PT30M')),
    vevent('plain', 7),
  );
  /** The items without the ids each reading draws. */
  const shown = (items: readonly CalendarEvent[]) =>
    items.map(({ reminders, icalKept, ...rest }) => ({ ...rest, reminders: reminders?.map((r) => ({ ...r, id: '' })), kept: icalKept?.originals?.map((o) => o.text) }));
  const byId = (items: readonly CalendarEvent[]) => new Map(items.map((i) => [i.id, i]));

  it('gives what reading the new text gives, reusing the very items that read as before', async () => {
    const { read } = await keptReadingsWithFakeWorker();
    const before = byId(await read(first));
    const items = await read(second);
    expect(shown(items)).toEqual(shown(readICS(second, 'feed').items));
    const now = byId(items);
    // Items sent as objects are cloned on the way, so identity can hold only where the worker sent
    // a place, here 0 for `same` and 4 for `plain`, and the page looked up its own item.
    expect(['same', 'plain'].map((id) => now.get(id) === before.get(id))).toEqual([true, true]);
    expect(['retitled', 'realarmed'].map((id) => now.get(id) === before.get(id))).toEqual([false, false]);
    expect(now.get('realarmed')!.reminders![0].minutesBefore).toBe(30);
    // A third reading reuses what the second one gave, reused or not.
    const third = byId(await read(second));
    expect(items.map((i) => third.get(i.id) === i)).toEqual(items.map(() => true));
  });

  it('reuses nothing across calendars or after the calendar is forgotten', async () => {
    const { read, forgetKeptReading } = await keptReadingsWithFakeWorker();
    const feed = byId(await read(first));
    const other = byId(await read(first, 'other'));
    expect(other.get('plain')).not.toBe(feed.get('plain'));
    // Drops the reading on the page and tells the worker to do likewise, so the next read names no
    // reading to reuse and gets new objects with equal content.
    forgetKeptReading('feed');
    const again = byId(await read(first));
    expect(shown([...again.values()])).toEqual(shown([...feed.values()]));
    expect(again.get('plain')).not.toBe(feed.get('plain'));
  });
});
