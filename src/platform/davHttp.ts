/**
 * The phone shell's own HTTP plugin, which is not bound by the web engine's
 * cross-origin rules. In a browser the web implementation answers through the
 * engine's fetch, so the same code path can run there; tests install the fake.
 */
import { registerPlugin } from '@capacitor/core';
import type { BridgeRequest, BridgeResponse } from './bridgeTypes';

export type { BridgeRequest, BridgeResponse } from './bridgeTypes';

export interface DavHttpPlugin {
  request(request: BridgeRequest): Promise<BridgeResponse>;
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

export const webDavHttp: DavHttpPlugin = {
  async request(req) {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body });
    return { status: res.status, statusText: res.statusText, headers: headersToRecord(res.headers), body: await res.text(), url: res.url || req.url };
  },
};

const nativeDavHttp = registerPlugin<DavHttpPlugin>('DavHttp', { web: () => webDavHttp });

let override: DavHttpPlugin | null = null;

/** Replaces the plugin (tests, or a shell that registers it under another name); null restores it. */
export function setDavHttp(plugin: DavHttpPlugin | null): void {
  override = plugin;
}

export function getDavHttp(): DavHttpPlugin {
  return override ?? nativeDavHttp;
}

export type DavHttpHandler = (request: BridgeRequest) => BridgeResponse | Promise<BridgeResponse>;

export interface FakeDavHttp extends DavHttpPlugin {
  /** Every request received, in order. */
  readonly calls: BridgeRequest[];
  /** Sets how later requests are answered; a handler that throws makes `request` reject. */
  handle(handler: DavHttpHandler): void;
}

/** A scriptable stand-in for the native plugin; it answers 404 until told otherwise. */
export function createFakeDavHttp(handler?: DavHttpHandler): FakeDavHttp {
  let current: DavHttpHandler = handler ?? ((req) => ({ status: 404, statusText: 'Not Found', headers: {}, body: '', url: req.url }));
  const calls: BridgeRequest[] = [];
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
