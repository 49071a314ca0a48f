/**
 * The plain records that cross into native code: the phone shell's `DavHttp`
 * plugin and the background page's `OrvaleHeadless` bridge both speak them.
 */

export interface BridgeRequest {
  url: string;
  method: string;
  /** Lower-case names; several values of one header joined by ", ". */
  headers: Record<string, string>;
  /** Present only for methods other than GET and HEAD with a non-empty body. */
  body?: string;
}

export interface BridgeResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
  /** The address that finally answered, after redirects. */
  url: string;
}

/** What `davRequest` of the background bridge returns, as JSON text. */
export type HeadlessDavReply = { ok: true; response: BridgeResponse } | { ok: false; error: string };
