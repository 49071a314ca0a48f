/** The offline worker (public/sw.js) run in a small stand-in for a worker scope. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Read as text because the worker is run through vm below; the path starts from this test's own
 * folder, so the working directory doesn't matter.
 */
const SOURCE = readFileSync(path.resolve(__dirname, '../../public/sw.js'), 'utf8');
const ORIGIN = 'https://app.example';
/**
 * These replace the build's own file list in the worker source, so the tests know exactly which
 * paths count as precached.
 */
const FILES = ['/', '/assets/index-abc.js', '/assets/index-abc.css', '/manifest.json'];

type Handler = (event: Record<string, unknown>) => void;

/**
 * Stands in for a browser window: it records each address it was sent to and counts focus calls,
 * so a test can tell reuse of a window from opening a new one.
 */
interface FakeClient {
  url: string;
  navigated: string[];
  focused: number;
  refuses?: boolean;
  focus(): Promise<FakeClient>;
  navigate(url: string): Promise<FakeClient | null>;
}

function client(refuses = false): FakeClient {
  const c: FakeClient = {
    url: `${ORIGIN}/week`,
    navigated: [],
    focused: 0,
    refuses,
    async focus() {
      c.focused++;
      return c;
    },
    async navigate(url) {
      // Rejects as a browser does when the window belongs to another worker. The address isn't
      // recorded, so `navigated` holds successful navigations only.
      if (c.refuses) throw new TypeError('This service worker is not the client’s active service worker.');
      c.navigated.push(url);
      return c;
    },
  };
  return c;
}

/**
 * Runs the worker source against in-memory caches, clients and network, then returns the recorded
 * state with helpers that fire its events. Each call starts with empty stores and its own
 * handlers, so tests share nothing.
 */
function makeWorker(options: { controlled?: FakeClient[]; network?: (url: string) => Response; version?: string } = {}) {
  const handlers = new Map<string, Handler>();
  const stores = new Map<string, Map<string, Response>>();
  const opened: string[] = [];
  const fetched: string[] = [];
  // Creates the store on first use and reuses it after that. Entries live in `stores`, where a
  // test can seed a cache before an event and inspect it afterwards.
  const cacheOf = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const entries = stores.get(name)!;
    // Keys are the path alone, so '/?date=2026-03-05&event=abc' and '/' name the same entry.
    const key = (r: Request | string) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).pathname;
    return {
      async match(r: Request | string) {
        // A response body can be read only once; handing out a clone keeps the stored response
        // readable for the next match.
        return entries.get(key(r))?.clone();
      },
      async put(r: Request | string, res: Response) {
        entries.set(key(r), res);
      },
      async addAll(list: (Request | string)[]) {
        // Goes through the scope's fetch, so precaching shows up in `fetched` and gets whatever
        // the test's network answers.
        for (const r of list) entries.set(key(r), await scope.fetch(r));
      },
    };
  };
  // The path in the body tells a test which address an answer was fetched for: '/week' gives
  // 'network /week'.
  const network = options.network ?? ((url: string) => new Response(`network ${new URL(url).pathname}`, { status: 200 }));
  const scope = {
    location: new URL(`${ORIGIN}/sw.js`),
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    caches: {
      open: async (name: string) => cacheOf(name),
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    clients: {
      claim: async () => {},
      matchAll: async () => options.controlled ?? [],
      openWindow: async (url: string) => void opened.push(url),
    },
    fetch: async (r: Request | string) => {
      const url = new URL(typeof r === 'string' ? r : r.url, ORIGIN).toString();
      // Recorded before the network answers, so failed requests count too. A network function that
      // throws becomes a rejected promise here, as a failed fetch does.
      fetched.push(url);
      return network(url);
    },
    skipWaiting: async () => {},
    console,
    URL,
    Request: class extends Request {
      /**
       * Node's Request refuses relative addresses, while a worker resolves them against its own
       * location; resolving against ORIGIN first makes '/' usable.
       */
      constructor(input: string, init?: RequestInit) {
        super(new URL(input, ORIGIN), init);
      }
    },
    Response,
    Promise,
    Set,
  };
  // Swaps everything from the opening manifest marker to the first closing one for a literal with
  // a known version and file list. The markers in sw.js must keep this exact spelling for the
  // replacement to happen.
  const source = SOURCE.replace(/\/\* build-manifest \*\/[\s\S]*?\/\* end-build-manifest \*\//, JSON.stringify({ version: options.version ?? 'v1', files: FILES }));
  // A new vm context has no web globals, so the worker sees just what is passed here, both as bare
  // names and through `self`. Its listeners must be registered by the time this returns, because
  // `dispatch` looks them up.
  vm.runInNewContext(source, { ...scope, self: scope, caches: scope.caches, fetch: scope.fetch });

  // Fires one event and waits for its work. The result is the response given to respondWith, or
  // undefined when the handler never called it, which in a browser leaves the request to the
  // network.
  async function dispatch(type: string, event: Record<string, unknown>) {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | undefined;
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p), respondWith: (p: Promise<Response>) => (answer = p) });
    // Covers the promises passed to waitUntil while the handler ran synchronously; a rejected one
    // fails the dispatch.
    await Promise.all(waits);
    return answer;
  }
  // A plain object, because the Request constructor throws for the mode 'navigate'.
  const request = (path: string, mode: RequestMode = 'same-origin') => ({ url: `${ORIGIN}${path}`, method: 'GET', mode });
  return {
    stores,
    opened,
    fetched,
    dispatch,
    install: () => dispatch('install', {}),
    activate: () => dispatch('activate', {}),
    get: (path: string, mode?: RequestMode) => dispatch('fetch', { request: request(path, mode) }),
    // Resolves to the number of times the notification was closed, read once the handler's work
    // has finished.
    click: (data: unknown) => {
      let closed = 0;
      const done = dispatch('notificationclick', { notification: { data, close: () => closed++ } });
      return done.then(() => closed);
    },
  };
}

describe('offline worker: notification clicks', () => {
  // Each row gives a name, the notification's data and the expected address. A full timestamp is
  // cut to its day, and the id is percent-encoded: '@' becomes %40, and the '/', '?' and '&' of
  // the path-like id can't leave the event parameter.
  it.each<[string, unknown, string | null]>([
    ['a UUID', { eventId: '0b6e2f9c-4f9e-4c1a-9f7e-2b1a3c4d5e6f', eventDate: '2026-03-05T09:00:00.000Z' }, '/?date=2026-03-05&event=0b6e2f9c-4f9e-4c1a-9f7e-2b1a3c4d5e6f'],
    ['a server UID', { eventId: 'abc@example.com', eventDate: '2026-03-05' }, '/?date=2026-03-05&event=abc%40example.com'],
    ['an occurrence id', { eventId: 'weekly-2026-03-05T09:00:00.000Z', eventDate: '2026-03-05T09:00:00.000Z' }, '/?date=2026-03-05&event=weekly-2026-03-05T09%3A00%3A00.000Z'],
    ['a path-like id, kept inside the query', { eventId: '../admin?x=1&y', eventDate: '2026-03-05' }, '/?date=2026-03-05&event=..%2Fadmin%3Fx%3D1%26y'],
  ])('navigates a window it controls to %s', async (_, data, address) => {
    const open = client();
    const w = makeWorker({ controlled: [open] });
    expect(await w.click(data)).toBe(1);
    expect(open.navigated).toEqual([address]);
    expect(open.focused).toBe(1);
    expect(w.opened).toEqual([]);
  });

  // The last column lists the windows opened. Without an event id nothing opens; with an id but no
  // usable date the main page does. The notification is closed either way, and the controlled
  // window stays where it was.
  it.each<[string, unknown, string[]]>([
    ['no data', null, []],
    ['no event id', { eventDate: '2026-03-05' }, []],
    ['an empty event id', { eventId: '', eventDate: '2026-03-05' }, []],
    ['a missing date', { eventId: 'abc' }, ['/']],
    ['a date that is no date', { eventId: 'abc', eventDate: 'tomorrow' }, ['/']],
  ])('with %s opens only what it must', async (_, data, opened) => {
    const open = client();
    const w = makeWorker({ controlled: [open] });
    expect(await w.click(data)).toBe(1);
    expect(open.navigated).toEqual([]);
    expect(w.opened).toEqual(opened);
  });

  it('opens a window when no window is controlled, or the one there refuses', async () => {
    const data = { eventId: 'abc', eventDate: '2026-03-05' };
    const none = makeWorker({ controlled: [] });
    await none.click(data);
    expect(none.opened).toEqual(['/?date=2026-03-05&event=abc']);
    // This window rejects navigate, so the worker has to fall back to openWindow with the same
    // address.
    const refusing = makeWorker({ controlled: [client(true)] });
    await refusing.click(data);
    expect(refusing.opened).toEqual(['/?date=2026-03-05&event=abc']);
  });
});

describe('offline worker: caching', () => {
  const offline = () => {
    throw new TypeError('Failed to fetch');
  };

  it('precaches the build’s files and drops an older build’s cache on activation', async () => {
    const w = makeWorker();
    // Seeded under the same prefix with another version, as an earlier build would leave it;
    // install must add 'orvale-shell-v1' beside it before activation removes it.
    w.stores.set('orvale-shell-old', new Map([['/assets/index-old.js', new Response('old')]]));
    await w.install();
    expect([...w.stores.get('orvale-shell-v1')!.keys()].sort()).toEqual([...FILES].sort());
    await w.activate();
    expect([...w.stores.keys()]).toEqual(['orvale-shell-v1']);
  });

  // The body 'network /' proves the fallback: an answer fetched for '/week' itself would read
  // 'network /week'.
  it.each(['/week', '/settings', '/', '/?date=2026-03-05&event=weekly-2026-03-05T09%3A00%3A00.000Z', '/tasks/'])('offline, the app route %s gets the cached main page', async (path) => {
    // Read on each request, so the install succeeds and everything after the switch fails.
    let down = false;
    const w = makeWorker({ network: (url) => (down ? offline() : new Response(`network ${new URL(url).pathname}`, { status: 200 })) });
    await w.install();
    down = true;
    expect(await (await w.get(path, 'navigate'))!.text()).toBe('network /');
  });

  it('an online 500 answer is not what the page draws, and leaves the cached page as it was', async () => {
    // The status is part of the body, which tells the copy stored at install ('network / 200')
    // from a later answer ('network / 500').
    let status = 200;
    const w = makeWorker({ network: (url) => new Response(`network ${new URL(url).pathname} ${status}`, { status }) });
    await w.install();
    status = 500;
    expect(await (await w.get('/week', 'navigate'))!.text()).toBe('network / 200');
    expect(await w.stores.get('orvale-shell-v1')!.get('/')!.clone().text()).toBe('network / 200');
  });

  it('serves the build’s files from the cache', async () => {
    const w = makeWorker();
    await w.install();
    // Counted after the install, so its precache requests don't hide a network call made for the
    // script.
    const before = w.fetched.length;
    expect(await (await w.get('/assets/index-abc.js'))!.text()).toBe('network /assets/index-abc.js');
    expect(w.fetched.length).toBe(before);
  });

  it.each(['/dav/radicale/orvale/cal/', '/feeds/holidays.ics', '/assets/unknown.js', '/dav/x'])('leaves %s to the network and caches nothing of it', async (path) => {
    const w = makeWorker();
    await w.install();
    expect(await w.get(path)).toBeUndefined();
    // Even as a navigation these paths must not get the cached main page, unlike the app routes
    // above.
    expect(await w.get(path, 'navigate')).toBeUndefined();
    expect(w.stores.get('orvale-shell-v1')!.has(path)).toBe(false);
  });

  it('leaves other origins and other methods alone', async () => {
    const w = makeWorker();
    await w.install();
    expect(await w.dispatch('fetch', { request: { url: 'https://fonts.example/css', method: 'GET', mode: 'cors' } })).toBeUndefined();
    // The path is a precached one, so it is the POST method alone that keeps the worker from
    // answering.
    expect(await w.dispatch('fetch', { request: { url: `${ORIGIN}/assets/index-abc.js`, method: 'POST', mode: 'same-origin' } })).toBeUndefined();
  });
});
