/**
 * The connection diagnosis: up to nine checks, one after another, each telling
 * what it saw (or deduced, where the browser hides a header) and how to fix
 * it. Nothing is changed on the server but the write test's own resource.
 * It never throws: every failure becomes a check.
 */
import { isNativePlatform } from '../../platform/nativePlatform';
import { providerAuthHint, providerUrlHint } from '../caldav/caldavProviders';
import { originToConfirm } from '../caldav/originConfirmation';
import { discoverCalDAVBaseUrl } from '../caldav/serverDiscovery';
import { basicAuthorization } from '../dav/basicAuth';
import { CORS_HEADERS_SNIPPET } from '../dav/errorClassification';
import { davFetch, isHeadless } from '../dav/davTransport';
import { CALDAV_NS, DAV_NS, getElementsNS, parseXmlDocument } from '../dav/davXml';
import { createDiagnosticRequest, davHeaders, DEPTH0_BODY, DEPTH1_BODY, isAbort, messageOf, reportBody, type DiagnosticRequest } from './diagnosticRequests';
import {
  CHECK_ORDER,
  DIAGNOSTIC_CHECK_LABELS,
  DIAGNOSTICS_TIMEOUT_MS,
  PROXY_NOTE,
  summarize,
  type DiagnosticCheck,
  type DiagnosticCheckId,
  type DiagnosticsKind,
  type DiagnosticsOptions,
  type DiagnosticsReport,
} from './diagnosticsTypes';
import { mixedContentHint } from './mixedContentHint';
import { runWriteRoundtrip } from './writeRoundtrip';

const CARDDAV_NS = 'urn:ietf:params:xml:ns:carddav';
const SECONDS = DIAGNOSTICS_TIMEOUT_MS / 1000;

const withScheme = (url: string) => (/^https?:\/\//i.test(url) ? url : `https://${url}`);
const stripSlash = (url: string) => (url.endsWith('/') ? url.slice(0, -1) : url);
/**
 * A 207 is a DAV answer and a 401 at least asks for credentials. Anything else, such as a 404 or a
 * 200, counts as the wrong address when the discovered one is probed.
 */
const isDavProbeAnswer = (status: number) => status === 207 || status === 401;

/**
 * Checks are written without a label, which `emit` fills in from their id.
 */
type Check = Omit<DiagnosticCheck, 'label'>;

/**
 * The state shared by the check functions. They report through `emit` and do not touch the array,
 * so the list and the progress callback stay in step.
 */
interface Run {
  checks: DiagnosticCheck[];
  emit: (check: Check | DiagnosticCheck) => void;
  /** Every check from `from` on, skipped with `detail`. */
  skipFrom: (from: DiagnosticCheckId, detail: string) => void;
}

function startRun(options: DiagnosticsOptions): Run {
  const checks: DiagnosticCheck[] = [];
  const emit = (check: Check | DiagnosticCheck) => {
    // The default label comes first and the spread after it, so a check with its own label keeps
    // it. The write test depends on this for its cleanup warning, which has the same id as its
    // main result.
    const full = { label: DIAGNOSTIC_CHECK_LABELS[check.id], ...check };
    checks.push(full);
    options.onProgress?.(full);
  };
  const skipFrom = (from: DiagnosticCheckId, detail: string) => {
    // `from` itself is included: "auth" skips the credentials check and whatever follows it in
    // CHECK_ORDER. An id absent from that list would give -1, and `slice(-1)` would skip only the
    // last entry, so new ids have to be added there.
    for (const id of CHECK_ORDER.slice(CHECK_ORDER.indexOf(from))) {
      // An unrequested write test is left out of the report altogether, not shown as skipped.
      if (id === 'write-roundtrip' && !options.includeWriteTest) continue;
      emit({ id, status: 'skipped', evidence: 'inferred', detail });
    }
  };
  return { checks, emit, skipFrom };
}

/**
 * Where the checks go: where discovery led, unless that is another origin
 * the user has not confirmed; credentials never go there unasked.
 */
async function chooseTarget(options: DiagnosticsOptions, typed: string): Promise<string> {
  const discovered = await discoverCalDAVBaseUrl(options.serverUrl, options.proxyUrl || null);
  // A truthy result means that the discovered origin still needs the user's consent, so the run
  // stays with the typed address.
  return originToConfirm(typed, discovered, options.confirmedOrigin) ? typed : discovered;
}

/**
 * OPTIONS only supplies headers for later checks, so its failure is no result of its own: null
 * makes them use the Depth: 0 answer or say that the header is unreadable.
 */
async function optionsOf(request: DiagnosticRequest, target: string, authorization: string): Promise<Response | null> {
  try {
    // The `await` has to stay: without it a rejected request would leave the function past this
    // `catch`.
    return await request(target, { method: 'OPTIONS', headers: { Authorization: authorization } });
  } catch {
    return null;
  }
}

/**
 * Passes on any answer, a 404 or 500 included, because only a connection that yields nothing
 * counts as unreachable. On false the caller skips the remaining checks.
 */
async function checkReachable(run: Run, request: DiagnosticRequest, target: string, authorization: string, direct: boolean, hintAddress: string): Promise<boolean> {
  try {
    // A browser without proxy may not read a cross-origin answer: an opaque one still proves the server is there.
    if (direct) await davFetch(target, { method: 'GET', mode: 'no-cors' });
    else await request(target, { method: 'GET', headers: { Authorization: authorization } });
    run.emit({ id: 'reachable', status: 'pass', evidence: 'observed', detail: `${target} responded.`, raw: target });
    return true;
  } catch (err) {
    // The most specific advice wins: mixed content first, judged by the address really contacted,
    // then the provider's hint, judged by the address the user entered, then the general text.
    run.emit({
      id: 'reachable',
      status: 'fail',
      evidence: 'observed',
      detail: isAbort(err) ? `${target} did not respond within ${SECONDS}s.` : `Could not connect to ${target}: ${messageOf(err)}`,
      fix: mixedContentHint(target) ?? providerUrlHint(hintAddress) ?? 'Check the server URL, that the server is running, and that its TLS certificate is valid.',
      raw: target,
    });
    return false;
  }
}

/**
 * Returns true exactly when the Depth: 0 PROPFIND got an answer, whatever its status. Through a
 * proxy that says nothing certain about the server's own CORS headers, hence "inferred".
 */
function checkPreflight(run: Run, depth0: Response | null, failure: unknown, viaProxy: boolean, native: boolean): boolean {
  if (depth0) {
    run.emit({
      id: 'preflight',
      status: 'pass',
      evidence: viaProxy ? 'inferred' : 'observed',
      detail: viaProxy
        ? 'Your proxy accepted a PROPFIND. Your server itself may still block direct browser access.'
        : 'The browser was allowed to send a PROPFIND, so the CORS headers cover this request.',
      raw: `PROPFIND → ${depth0.status}`,
    });
    return true;
  }
  // Timeouts are sorted out before the other failures, since the last branch would blame CORS for
  // a server that merely hangs.
  if (isAbort(failure)) {
    run.emit({
      id: 'preflight',
      status: 'fail',
      evidence: 'observed',
      detail: `The server accepted the connection but did not answer a PROPFIND within ${SECONDS}s.`,
      fix: 'Check the server logs — this usually means the DAV backend is hanging, not a CORS problem.',
    });
  } else if (native) {
    run.emit({ id: 'preflight', status: 'fail', evidence: 'observed', detail: `The PROPFIND request failed: ${messageOf(failure)}` });
  } else {
    // A browser gives scripts no reason for a blocked request. Without a proxy the earlier probe
    // was a no-cors GET, which needs no preflight, so its success followed by this failure points
    // to the preflight.
    run.emit({
      id: 'preflight',
      status: 'fail',
      evidence: 'inferred',
      detail: `The server is up but the browser blocked the request (${messageOf(failure)}). That means the OPTIONS preflight was rejected or answered without the required CORS headers.`,
      fix: `Add these response headers on your DAV endpoint, and make sure it answers OPTIONS with 200/204:\n${CORS_HEADERS_SNIPPET}`,
    });
  }
  return false;
}

function checkAuth(run: Run, status: number, hintAddress: string): void {
  // Only these two count as a refusal. Another status, say 404, passes here and is left to the
  // checks that look for a 207.
  const rejected = status === 401 || status === 403;
  run.emit({
    id: 'auth',
    status: rejected ? 'fail' : 'pass',
    evidence: 'observed',
    detail: rejected ? `The server rejected these credentials (HTTP ${status}).` : 'The server accepted these credentials.',
    ...(rejected ? { fix: providerAuthHint(hintAddress) ?? 'Check the username and password. Many providers require an app-specific password rather than your account password.' } : {}),
    raw: `HTTP ${status}`,
  });
}

/**
 * Judges by the DAV header where it can be read and falls back to the status of the Depth: 0
 * answer where it cannot. The proxy case comes first because a header missing there may have been
 * lost on the way.
 */
function checkDavClass(run: Run, davHeader: string | null, depth0Status: number, kind: DiagnosticsKind, viaProxy: boolean, native: boolean, hintAddress: string): void {
  const wanted = kind === 'carddav' ? 'addressbook' : 'calendar-access';
  const what = kind === 'carddav' ? 'address book' : 'calendar';
  if (viaProxy && !davHeader) {
    run.emit({ id: 'dav-class', status: 'skipped', evidence: 'inferred', detail: PROXY_NOTE });
    return;
  }
  if (davHeader) {
    // A plain substring test in lower case: "1, 3, Calendar-Access" passes for a calendar and
    // fails for an address book.
    const ok = davHeader.toLowerCase().includes(wanted);
    const hint = ok ? null : providerUrlHint(hintAddress);
    run.emit({
      id: 'dav-class',
      status: ok ? 'pass' : 'fail',
      evidence: 'observed',
      detail: ok ? `The server advertises ${wanted}.` : `The server answers DAV but does not advertise ${wanted}, so this URL is probably not a ${what} endpoint.`,
      ...(hint ? { fix: hint } : {}),
      raw: `DAV: ${davHeader}`,
    });
    return;
  }
  // Without the header, a 207 is evidence of DAV but not of calendar or address book support; a
  // 401 proves neither and gives "unknown". Native platforms get no fix, as header exposure is a
  // browser rule.
  run.emit({
    id: 'dav-class',
    status: depth0Status === 207 ? 'pass' : 'unknown',
    evidence: 'inferred',
    detail:
      depth0Status === 207
        ? 'The server returned 207 Multi-Status, so it speaks DAV. The exact compliance classes are hidden from the browser.'
        : `The server answered HTTP ${depth0Status} instead of 207, and the DAV header is not readable here.`,
    ...(native ? {} : { fix: 'Add `DAV` to Access-Control-Expose-Headers to let Orvale read the compliance classes directly.' }),
  });
}

/**
 * An absent Allow header is never a failure here, because the listing and REPORT checks try their
 * methods for real.
 */
function checkAllowMethods(run: Run, allow: string | null, kind: DiagnosticsKind, viaProxy: boolean): void {
  if (viaProxy && !allow) {
    run.emit({ id: 'allow-methods', status: 'skipped', evidence: 'inferred', detail: PROXY_NOTE });
    return;
  }
  if (!allow) {
    run.emit({
      id: 'allow-methods',
      status: 'unknown',
      evidence: 'inferred',
      detail: 'The Allow header is not readable here. The checks below exercise the methods directly instead.',
      fix: 'Add `Allow` to Access-Control-Expose-Headers to see the advertised method list.',
    });
    return;
  }
  const wanted = ['PROPFIND', 'REPORT', 'PROPPATCH', 'PUT', 'DELETE', kind === 'carddav' ? 'MKCOL' : 'MKCALENDAR'];
  // With "OPTIONS, PROPFIND, REPORT, PUT, DELETE, MKCALENDAR" only PROPPATCH is left over, which
  // gives a warning for a calendar server. The comparison ignores the case of the header.
  const missing = wanted.filter((m) => !allow.toUpperCase().includes(m));
  run.emit({
    id: 'allow-methods',
    status: missing.length ? 'warn' : 'pass',
    evidence: 'observed',
    detail: missing.length
      ? `The server does not advertise: ${missing.join(', ')}. Some servers under-report here, so this may still work.`
      : 'The server advertises every method Orvale uses.',
    ...(missing.length ? { fix: `Make sure these methods are routed to your DAV backend and listed in Access-Control-Allow-Methods:\n${missing.join(', ')}` } : {}),
    raw: `Allow: ${allow}`,
  });
}

/**
 * What the listing hands on: `sample` is the resource the ETag check reads, and `singleCollection`
 * decides whether the write test may run.
 */
interface Listing {
  singleCollection: boolean;
  sample: string | null;
}

/**
 * Relies on the collection itself being the first response, with its members after it. `count`
 * includes the collection.
 */
function readListing(text: string, target: string, kind: DiagnosticsKind): Listing & { count: number } {
  let responses: Element[];
  try {
    responses = getElementsNS(parseXmlDocument(text), DAV_NS, 'response');
  } catch {
    // A body that is not XML counts as an empty listing: no sample, no single collection, count 0.
    responses = [];
  }
  const first = responses[0];
  // The marker element must be in the first response. A home set holds calendars too, but they
  // appear in later responses and do not make it one.
  const singleCollection = !!first && getElementsNS(first, kind === 'carddav' ? CARDDAV_NS : CALDAV_NS, kind === 'carddav' ? 'addressbook' : 'calendar').length > 0;
  let sample: string | null = null;
  for (const response of responses.slice(1)) {
    const href = getElementsNS(response, DAV_NS, 'href')[0]?.textContent?.trim();
    if (!href) continue;
    try {
      // Hrefs are often bare paths: "/cals/anna/work/one.ics" is resolved against the target's
      // origin. An absolute href may lead to another host. The first one that resolves is taken,
      // and one that does not is passed over.
      sample = new URL(href, target).href;
      break;
    } catch {
      continue;
    }
  }
  return { singleCollection, sample, count: responses.length };
}

/**
 * Returns a listing on failure too, with no sample and `singleCollection` false, so the run
 * continues: the ETag check reports "unknown" and the write test is skipped.
 */
async function checkListing(run: Run, request: DiagnosticRequest, target: string, authorization: string, kind: DiagnosticsKind, native: boolean): Promise<Listing> {
  try {
    const answer = await request(target, { method: 'PROPFIND', headers: davHeaders(authorization, '1'), body: DEPTH1_BODY });
    if (answer.status !== 207) {
      run.emit({
        id: 'propfind-depth1',
        status: 'fail',
        evidence: 'observed',
        detail: `Listing the collection returned HTTP ${answer.status} instead of 207 Multi-Status.`,
        raw: `HTTP ${answer.status}`,
      });
      return { singleCollection: false, sample: null };
    }
    const listing = readListing(await answer.text(), target, kind);
    // The collection is not its own child, so two responses make one. `Math.max` keeps an empty
    // listing at 0 instead of -1.
    run.emit({
      id: 'propfind-depth1',
      status: 'pass',
      evidence: 'observed',
      detail: `Listed ${Math.max(listing.count - 1, 0)} child resource(s).`,
      raw: `HTTP 207, ${listing.count} responses`,
    });
    return listing;
  } catch (err) {
    run.emit({
      id: 'propfind-depth1',
      status: 'fail',
      evidence: native ? 'observed' : 'inferred',
      detail: `Depth: 1 listing failed (${messageOf(err)}) even though Depth: 0 succeeded.`,
      ...(native ? {} : { fix: 'Include `Depth` in Access-Control-Allow-Headers — a server that allows the request but not the header fails exactly like this.' }),
    });
    return { singleCollection: false, sample: null };
  }
}

async function checkReport(run: Run, request: DiagnosticRequest, target: string, authorization: string, kind: DiagnosticsKind, native: boolean): Promise<void> {
  const what = kind === 'carddav' ? 'address book' : 'calendar';
  try {
    const answer = await request(target, { method: 'REPORT', headers: davHeaders(authorization, '1'), body: reportBody(kind) });
    const status = answer.status;
    // A home set may refuse the query without being broken, so these two statuses warn, while
    // others besides 207, such as 404, fail.
    const homeSet = status === 403 || status === 409;
    run.emit({
      id: 'report-query',
      status: status === 207 ? 'pass' : homeSet ? 'warn' : 'fail',
      evidence: 'observed',
      detail:
        status === 207
          ? 'The server answered a REPORT query.'
          : homeSet
            ? `The server answered HTTP ${status}, which usually means this URL is a principal or home set rather than a single ${what}. That is fine — Orvale runs REPORT against the individual collections it discovers.`
            : `REPORT returned HTTP ${status} instead of 207.`,
      raw: `HTTP ${status}`,
    });
  } catch (err) {
    run.emit({
      id: 'report-query',
      status: 'fail',
      evidence: native ? 'observed' : 'inferred',
      detail: `The REPORT request failed: ${messageOf(err)}`,
      ...(native ? {} : { fix: 'Add REPORT to Access-Control-Allow-Methods, and make sure your reverse proxy forwards the verb.' }),
    });
  }
}

async function checkEtag(run: Run, request: DiagnosticRequest, sample: string | null, authorization: string, viaProxy: boolean): Promise<void> {
  if (viaProxy) {
    run.emit({
      id: 'expose-etag',
      status: 'skipped',
      evidence: 'inferred',
      detail: 'Not applicable — your proxy exposes ETag on its own responses, so this tells you nothing about the server.',
    });
    return;
  }
  // Happens with an empty collection as well as after a failed listing; neither says anything
  // about the header.
  if (!sample) {
    run.emit({
      id: 'expose-etag',
      status: 'unknown',
      evidence: 'inferred',
      detail: 'No existing resource was found to read an ETag from. Run the write test for a definitive answer.',
    });
    return;
  }
  try {
    // The request function drops `Authorization` for a sample on another origin or after a step down to http.
    const answer = await request(sample, { method: 'GET', headers: { Authorization: authorization } });
    // `get` returns null both for a header the server did not send and for one the browser hides,
    // so the two cases share one warning.
    const etag = answer.headers.get('ETag');
    run.emit(
      etag
        ? { id: 'expose-etag', status: 'pass', evidence: 'observed', detail: 'ETag is readable, so writes skip the extra round-trip.', raw: `ETag: ${etag}` }
        : {
            id: 'expose-etag',
            status: 'warn',
            evidence: 'observed',
            detail: 'ETag is not readable. Sync still works, but every create and update costs an extra PROPFIND to recover the etag.',
            fix: 'Add `ETag` to Access-Control-Expose-Headers.',
            raw: 'ETag: (not readable)',
          },
    );
  } catch (err) {
    // A failed read leaves the question open, so it is "unknown" and does not count as a failure
    // of the server.
    run.emit({ id: 'expose-etag', status: 'unknown', evidence: 'inferred', detail: `Could not read a resource to check ETag exposure: ${messageOf(err)}` });
  }
}

/**
 * The order matters. Reachability and the Depth: 0 probe settle which address is tested, and the
 * checks after them use that address and those answers. The listing has to precede the ETag check
 * and the write test, which both depend on its result.
 */
export async function runDiagnostics(options: DiagnosticsOptions): Promise<DiagnosticsReport> {
  const kind = options.kind ?? 'caldav';
  const proxy = options.proxyUrl || null;
  const viaProxy = proxy !== null;
  // A headless run counts as native, so failures there are reported as seen and not explained by
  // CORS.
  const native = isNativePlatform() || isHeadless();
  // Provider hints go by the address the user first entered, if given, which may differ from the
  // one being contacted.
  const hintAddress = options.originalUrl || options.serverUrl;
  const typed = stripSlash(withScheme(options.serverUrl.trim()));
  const run = startRun(options);
  const request = createDiagnosticRequest(proxy, [typed, options.confirmedOrigin]);
  // Built at each exit, so the summary covers the checks emitted up to that point. The target is a
  // parameter because the fallback below may change it.
  const report = (target: string): DiagnosticsReport => ({ target, viaProxy, platform: native ? 'native' : 'web', kind, checks: run.checks, summary: summarize(run.checks) });

  let authorization: string;
  try {
    authorization = basicAuthorization(options.username, options.password);
  } catch {
    // Credentials that cannot be encoded do not stop the run; it goes on with an empty value, and
    // the server's answer decides the check.
    authorization = 'Basic ';
  }
  // Failed discovery is no result in itself; the typed address is tested instead.
  let target = await chooseTarget(options, typed).catch(() => typed);

  if (!(await checkReachable(run, request, target, authorization, !viaProxy && !native, hintAddress))) {
    run.skipFrom('preflight', 'Skipped — the server never answered.');
    return report(target);
  }

  let allowAnswer = await optionsOf(request, target, authorization);
  let depth0: Response | null = null;
  let failure: unknown = null;
  const depth0Request = (url: string) => request(url, { method: 'PROPFIND', headers: davHeaders(authorization, '0'), body: DEPTH0_BODY });
  try {
    depth0 = await depth0Request(target);
  } catch (err) {
    // Kept for checkPreflight, which needs the error itself to tell a timeout from a blocked
    // request.
    failure = err;
  }
  // Discovery can lead to the wrong place. If the discovered address answers 404 and the typed one
  // 207, the run moves to the typed one. If neither gives a DAV answer, the discovered address and
  // its result stay.
  if (target !== typed && (!depth0 || !isDavProbeAnswer(depth0.status))) {
    try {
      const retry = await depth0Request(typed);
      if (isDavProbeAnswer(retry.status)) {
        target = typed;
        depth0 = retry;
        failure = null;
        // Asked again because the DAV and Allow headers must come from the address now being
        // tested, not from the one given up.
        allowAnswer = await optionsOf(request, target, authorization);
      }
    } catch {
      // The discovered address's result stands.
    }
  }

  // checkPreflight returns true only with an answer present; the second condition repeats this for
  // the compiler, which cannot see it through the boolean.
  if (!checkPreflight(run, depth0, failure, viaProxy, native) || !depth0) {
    run.skipFrom('auth', 'Skipped — no DAV request completed.');
    return report(target);
  }
  checkAuth(run, depth0.status, hintAddress);
  // OPTIONS is the first choice for this header, and the PROPFIND answer stands in when OPTIONS
  // failed or did not show it.
  const davHeader = allowAnswer?.headers.get('DAV') ?? depth0.headers.get('DAV');
  checkDavClass(run, davHeader, depth0.status, kind, viaProxy, native, hintAddress);
  checkAllowMethods(run, allowAnswer?.headers.get('Allow') ?? null, kind, viaProxy);
  const listing = await checkListing(run, request, target, authorization, kind, native);
  await checkReport(run, request, target, authorization, kind, native);
  await checkEtag(run, request, listing.sample, authorization, viaProxy);

  if (options.includeWriteTest) {
    // Only a single calendar or address book is written to. A home set, a principal or a failed
    // listing ends in a skipped check, so no test resource is put there.
    if (listing.singleCollection) {
      // Handing over `run.emit` puts the write test's checks, a cleanup warning included, into the
      // same list and progress callback, and so into the summary.
      await runWriteRoundtrip({ baseUrl: target, kind, authorization, request, emit: run.emit, native });
    } else {
      run.emit({
        id: 'write-roundtrip',
        status: 'skipped',
        evidence: 'inferred',
        detail: `Skipped — this URL is a principal or home set, not a single ${kind === 'carddav' ? 'address book' : 'calendar'}. Run diagnostics against one of its collections to test writes.`,
      });
    }
  }
  return report(target);
}
