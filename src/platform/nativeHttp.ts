/**
 * The phone shell's own HTTP request (`CapacitorHttp`), which is not bound by
 * the web engine's cross-origin rules and carries its own time-outs. Outside
 * the shell the web implementation answers through fetch with the same
 * time-outs and redirects left unfollowed, so one code path runs everywhere.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A structured JSON body; the facility serialises it. */
  data?: unknown;
  connectTimeout: number;
  readTimeout: number;
  disableRedirects: boolean;
}

export interface NativeHttpResponse {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The body as text, or as the facility already decoded it (JSON). */
  data: unknown;
  url: string;
}

export interface NativeHttp {
  /** Rejects only when no HTTP answer came (no connection, a time-out, a dropped body). */
  request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}

function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

const shellHttp: NativeHttp = {
  async request(req) {
    const res = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.data,
      connectTimeout: req.connectTimeout,
      readTimeout: req.readTimeout,
      disableRedirects: req.disableRedirects,
      responseType: 'text',
    });
    return { status: res.status, headers: lowerCaseHeaders(res.headers ?? {}), data: res.data, url: res.url || req.url };
  },
};

class TimedOut extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketTimeoutException';
  }
}

/** Runs `work` under a time-out whose expiry aborts `controller` and rejects with `message`. */
async function within<T>(ms: number, controller: AbortController, message: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut(message));
    }, ms);
  });
  try {
    return await Promise.race([work, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

export const webNativeHttp: NativeHttp = {
  async request(req) {
    const controller = new AbortController();
    const hasBody = req.data !== undefined && req.method !== 'GET' && req.method !== 'HEAD';
    const res = await within(
      req.connectTimeout,
      controller,
      'connect timed out',
      fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: hasBody ? JSON.stringify(req.data) : undefined,
        redirect: req.disableRedirects ? 'manual' : 'follow',
        signal: controller.signal,
      }),
    );
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    // A browser hides a redirect it did not follow; it still counts as one.
    if (res.type === 'opaqueredirect') return { status: 307, headers, data: '', url: req.url };
    const data = await within(req.readTimeout, controller, 'Read timed out', res.text());
    return { status: res.status, headers, data, url: res.url || req.url };
  },
};

let override: NativeHttp | null = null;

/** Replaces the facility (tests); null restores the real one. */
export function setNativeHttp(http: NativeHttp | null): void {
  override = http;
}

export function nativeHttp(): NativeHttp {
  if (override) return override;
  return Capacitor.isNativePlatform() ? shellHttp : webNativeHttp;
}

export type NativeHttpHandler = (request: NativeHttpRequest) => NativeHttpResponse | Promise<NativeHttpResponse>;

export interface FakeNativeHttp extends NativeHttp {
  readonly calls: NativeHttpRequest[];
  /** How later requests are answered; a handler that throws makes `request` reject. */
  handle(handler: NativeHttpHandler): void;
}

/** A scriptable stand-in; it answers 404 until told otherwise. */
export function createFakeNativeHttp(handler?: NativeHttpHandler): FakeNativeHttp {
  let current: NativeHttpHandler = handler ?? ((req) => ({ status: 404, headers: {}, data: '', url: req.url }));
  const calls: NativeHttpRequest[] = [];
  return {
    calls,
    handle(next) {
      current = next;
    },
    async request(req) {
      calls.push(req);
      return current(req);
    },
  };
}
