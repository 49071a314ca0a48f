/** The records of a connection diagnosis and the labels of its checks. */

export type DiagnosticsKind = 'caldav' | 'carddav';

export interface DiagnosticsOptions {
  serverUrl: string;
  username: string;
  password: string;
  proxyUrl?: string | null;
  /** The address as the user typed it, for provider hints. */
  originalUrl?: string | null;
  /** An origin the user confirmed after discovery led there; credentials go to no other origin than the typed one and this. */
  confirmedOrigin?: string | null;
  kind?: DiagnosticsKind;
  includeWriteTest?: boolean;
  onProgress?: (check: DiagnosticCheck) => void;
}

/**
 * The label record is keyed by this union, so a new id without a label does not compile.
 * CHECK_ORDER is a plain array, so the compiler does not notice an id left out there.
 */
export type DiagnosticCheckId =
  | 'reachable'
  | 'preflight'
  | 'auth'
  | 'dav-class'
  | 'allow-methods'
  | 'propfind-depth1'
  | 'report-query'
  | 'expose-etag'
  | 'write-roundtrip';

export type DiagnosticStatus = 'pass' | 'fail' | 'warn' | 'skipped' | 'unknown';
/**
 * Kept apart from the status. The summary does not read it, so an inferred failure weighs as much
 * as an observed one.
 */
export type DiagnosticEvidence = 'observed' | 'inferred';

export interface DiagnosticCheck {
  id: DiagnosticCheckId;
  label: string;
  status: DiagnosticStatus;
  evidence: DiagnosticEvidence;
  detail: string;
  fix?: string;
  raw?: string;
}

export interface DiagnosticsReport {
  target: string;
  viaProxy: boolean;
  platform: 'native' | 'web';
  kind: DiagnosticsKind;
  checks: DiagnosticCheck[];
  summary: 'ok' | 'degraded' | 'broken';
}

/**
 * Milliseconds, applied to each request separately and not to the whole diagnosis, which can
 * therefore take longer.
 */
export const DIAGNOSTICS_TIMEOUT_MS = 15_000;

export const DIAGNOSTIC_CHECK_LABELS: Record<DiagnosticCheckId, string> = {
  reachable: 'Server reachable',
  preflight: 'Cross-origin requests allowed',
  auth: 'Credentials accepted',
  'dav-class': 'Speaks DAV',
  'allow-methods': 'DAV methods allowed',
  'propfind-depth1': 'Collection listing (PROPFIND Depth: 1)',
  'report-query': 'Queries (REPORT)',
  'expose-etag': 'ETag readable by the browser',
  'write-roundtrip': 'Write round-trip',
};

/**
 * Each id stands here once; the order is independent of the union and the label record, neither of
 * which promises one to callers.
 */
export const CHECK_ORDER: readonly DiagnosticCheckId[] = [
  'reachable',
  'preflight',
  'auth',
  'dav-class',
  'allow-methods',
  'propfind-depth1',
  'report-query',
  'expose-etag',
  'write-roundtrip',
];

/**
 * Worded for checks whose result would depend on CORS headers, which the browser sees from the
 * proxy when one is in use.
 */
export const PROXY_NOTE =
  'Not applicable — traffic goes through your proxy, which supplies its own CORS headers. This check would describe the proxy, not your server.';

/**
 * The worst status wins, wherever it stands in the list: pass, warn, skipped gives "degraded", and
 * one added fail makes it "broken". Skipped and unknown checks do not lower the result, so a list
 * made up only of those, or an empty one, gives "ok".
 */
export function summarize(checks: readonly DiagnosticCheck[]): DiagnosticsReport['summary'] {
  if (checks.some((c) => c.status === 'fail')) return 'broken';
  if (checks.some((c) => c.status === 'warn')) return 'degraded';
  return 'ok';
}
