/**
 * The bridge object `OrvaleHeadless` that the Android background worker
 * injects into its offscreen page before any script runs. Its calls are
 * synchronous: the page waits for each answer.
 */
import type { BridgeRequest, BridgeResponse, HeadlessDavReply } from './bridgeTypes';

export type { HeadlessDavReply } from './bridgeTypes';

export interface OrvaleHeadlessBridge {
  /** JSON of a `BridgeRequest` in, JSON of a `HeadlessDavReply` out. */
  davRequest(requestJson: string): string;
  log(text: string): void;
  /** JSON of a mirror snapshot in, JSON of {error?} out. */
  mirrorSync(snapshotJson: string): string;
  /** Ends the page; empty text means success. */
  finish(error: string): void;
}

let override: OrvaleHeadlessBridge | null | undefined;

/** Installs a bridge for tests (or the web implementation); undefined goes back to the injected one. */
export function setHeadlessBridge(bridge: OrvaleHeadlessBridge | null | undefined): void {
  override = bridge;
}

export function getHeadlessBridge(): OrvaleHeadlessBridge | undefined {
  if (override !== undefined) return override ?? undefined;
  const injected = (globalThis as { OrvaleHeadless?: OrvaleHeadlessBridge }).OrvaleHeadless;
  return injected && typeof injected.davRequest === 'function' ? injected : undefined;
}

function parseRawHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/**
 * A bridge for running the background page in an ordinary browser while
 * developing it: requests go out as synchronous XMLHttpRequests (so they obey
 * CORS), logs go to the console and there is no device calendar to write.
 */
export function createWebHeadlessBridge(): OrvaleHeadlessBridge {
  return {
    davRequest(requestJson) {
      try {
        const req = JSON.parse(requestJson) as BridgeRequest;
        const xhr = new XMLHttpRequest();
        xhr.open(req.method, req.url, false);
        for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
        xhr.send(req.body ?? null);
        const response: BridgeResponse = {
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseRawHeaders(xhr.getAllResponseHeaders()),
          body: xhr.responseText,
          url: xhr.responseURL || req.url,
        };
        return JSON.stringify({ ok: true, response } satisfies HeadlessDavReply);
      } catch (err) {
        return JSON.stringify({ ok: false, error: err instanceof Error ? err.message : String(err) } satisfies HeadlessDavReply);
      }
    },
    log(text) {
      console.info('[Headless]', text);
    },
    mirrorSync() {
      return JSON.stringify({ error: 'No device calendar in a browser' });
    },
    finish(error) {
      if (error) console.warn('[Headless] finished with', error);
      else console.info('[Headless] finished');
    },
  };
}

export interface FakeHeadlessBridge extends OrvaleHeadlessBridge {
  readonly requests: BridgeRequest[];
  readonly logs: string[];
  readonly snapshots: string[];
  /** The texts `finish` was called with. */
  readonly finished: string[];
  /** How later DAV requests are answered; throwing turns into an {ok: false} reply. */
  handle(handler: (request: BridgeRequest) => BridgeResponse): void;
  /** What later `mirrorSync` calls answer. */
  answerMirror(replyJson: string): void;
}

/** A scriptable stand-in for the background worker's bridge. */
export function createFakeHeadlessBridge(handler?: (request: BridgeRequest) => BridgeResponse): FakeHeadlessBridge {
  let current = handler ?? ((req: BridgeRequest) => ({ status: 404, statusText: 'Not Found', headers: {}, body: '', url: req.url }));
  let mirrorReply = '{}';
  const requests: BridgeRequest[] = [];
  const logs: string[] = [];
  const snapshots: string[] = [];
  const finished: string[] = [];
  return {
    requests,
    logs,
    snapshots,
    finished,
    handle(next) {
      current = next;
    },
    answerMirror(replyJson) {
      mirrorReply = replyJson;
    },
    davRequest(requestJson) {
      const req = JSON.parse(requestJson) as BridgeRequest;
      requests.push(req);
      try {
        return JSON.stringify({ ok: true, response: current(req) } satisfies HeadlessDavReply);
      } catch (err) {
        return JSON.stringify({ ok: false, error: err instanceof Error ? err.message : String(err) } satisfies HeadlessDavReply);
      }
    },
    log(text) {
      logs.push(text);
    },
    mirrorSync(snapshotJson) {
      snapshots.push(snapshotJson);
      return mirrorReply;
    },
    finish(error) {
      finished.push(error);
    },
  };
}
