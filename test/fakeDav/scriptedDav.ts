/**
 * A scripted DAV peer for the phone route's fake `DavHttp`: answers by
 * "METHOD url" and records every request, for the fault cases a real
 * server will not produce on demand.
 */
import type { BridgeRequest, BridgeResponse } from '../../src/platform/bridgeTypes';

export type ScriptedAnswer = Partial<Omit<BridgeResponse, 'url'>> & { url?: string };
export type ScriptedRoute = ScriptedAnswer | ((req: BridgeRequest) => ScriptedAnswer);

export function multistatus(...responses: string[]): ScriptedAnswer {
  return {
    status: 207,
    headers: { 'content-type': 'application/xml; charset=utf-8' },
    body: `<?xml version="1.0" encoding="utf-8"?><d:multistatus xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav">${responses.join('')}</d:multistatus>`,
  };
}

export function davResponse(href: string, props: string): string {
  return `<d:response><d:href>${href}</d:href><d:propstat><d:prop>${props}</d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`;
}

/** A handler for `createFakeDavHttp`; unknown requests get 404. */
export function scriptedDav(routes: Record<string, ScriptedRoute>) {
  return (req: BridgeRequest): BridgeResponse => {
    const route = routes[`${req.method} ${req.url}`];
    const a = typeof route === 'function' ? route(req) : route;
    return { status: a?.status ?? 404, statusText: '', headers: a?.headers ?? {}, body: a?.body ?? '', url: a?.url ?? req.url };
  };
}
