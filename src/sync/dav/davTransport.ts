/**
 * The one way DAV traffic leaves the page: through the background worker's
 * bridge, the phone shell's `DavHttp` plugin, or the web engine's fetch.
 */
import type { BridgeRequest, BridgeResponse, HeadlessDavReply } from '../../platform/bridgeTypes';
import { getDavHttp } from '../../platform/davHttp';
import { getHeadlessBridge } from '../../platform/headlessBridge';
import { isNativePlatform } from '../../platform/nativePlatform';

export type { BridgeRequest, BridgeResponse, HeadlessDavReply } from '../../platform/bridgeTypes';
export { getHeadlessBridge } from '../../platform/headlessBridge';

export type DavFetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;
export type BridgeSender = (request: BridgeRequest) => BridgeResponse | Promise<BridgeResponse>;

export const DAV_REQUEST_TIMEOUT_MS = 15_000;

export const ABORT_MESSAGE = 'The operation was aborted.';

export function createAbortError(): Error {
  return new DOMException(ABORT_MESSAGE, 'AbortError');
}

export function isHeadless(): boolean {
  return getHeadlessBridge() !== undefined;
}

/** The pending answer, or the abort error as soon as the signal fires (at once when it has already). */
export function raceWithAbort<T>(pending: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return pending;
  if (signal.aborted) return Promise.reject(createAbortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(createAbortError());
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (err) => {
        signal.removeEventListener('abort', onAbort);
        reject(err);
      },
    );
  });
}

function toAnswer(reply: BridgeResponse, method: string, url: string): Response {
  if (!Number.isInteger(reply.status) || reply.status < 200 || reply.status > 599) {
    throw new Error(`${method} ${url} failed: no HTTP answer (status ${reply.status})`);
  }
  const noBody = reply.status === 204 || reply.status === 304;
  const answer = new Response(noBody ? null : (reply.body ?? ''), {
    status: reply.status,
    statusText: reply.statusText ?? '',
    headers: reply.headers ?? {},
  });
  Object.defineProperty(answer, 'url', { value: reply.url || url });
  return answer;
}

/** Turns a fetch-style call into a `BridgeRequest` for `send`, and its `BridgeResponse` back into an answer. */
export async function nativeFetchAdapter(
  url: string | URL | Request,
  options: RequestInit | undefined,
  send: BridgeSender,
  watchAbort = true,
): Promise<Response> {
  const { signal, ...rest } = options ?? {};
  const request = new Request(url, rest);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const method = request.method;
  const upper = method.toUpperCase();
  const body = upper === 'GET' || upper === 'HEAD' ? '' : await request.text();
  const bridgeRequest: BridgeRequest = { url: request.url, method, headers };
  if (body) bridgeRequest.body = body;
  // An abort cannot stop the native request; its late answer is simply dropped.
  const sending = Promise.resolve().then(() => send(bridgeRequest));
  const reply = watchAbort ? await raceWithAbort(sending, signal) : await sending;
  return toAnswer(reply, method, request.url);
}

export function headlessDavRequest(request: BridgeRequest): BridgeResponse {
  const bridge = getHeadlessBridge();
  if (!bridge) throw new Error('The background bridge OrvaleHeadless is not available');
  const reply = JSON.parse(bridge.davRequest(JSON.stringify(request))) as HeadlessDavReply;
  if (!reply.ok) throw new Error(reply.error);
  return reply.response;
}

/** The shell's unpatched fetch when it keeps one (its HTTP plugin may replace `fetch`), else the engine's own. */
export function selectWebFetch(): DavFetch {
  const g = globalThis as { CapacitorWebFetch?: DavFetch };
  const chosen = typeof g.CapacitorWebFetch === 'function' ? g.CapacitorWebFetch : globalThis.fetch;
  return chosen.bind(globalThis);
}

export function davFetch(url: string | URL | Request, options?: RequestInit): Promise<Response> {
  if (isHeadless()) return nativeFetchAdapter(url, options, headlessDavRequest, false);
  if (isNativePlatform()) return nativeFetchAdapter(url, options, (req) => getDavHttp().request(req));
  // Every request carries its own Authorization: without the browser's credentials a 401 raises no login prompt.
  return selectWebFetch()(url, { credentials: 'omit', ...options });
}

/** `davFetch` under the fixed time-out; a signal in the options is replaced, not combined. */
export async function fetchWithTimeout(url: string | URL | Request, options?: RequestInit): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(createAbortError());
  }, DAV_REQUEST_TIMEOUT_MS);
  try {
    return await davFetch(url, { ...options, signal: controller.signal });
  } catch (err) {
    // Engines word their own abort differently; the classifier files ours under "timeout".
    if (timedOut && err instanceof Error && err.name === 'AbortError') throw createAbortError();
    throw err;
  } finally {
    clearTimeout(timer);
  }
}
