/*
 * Runs the whole diagnosis against in-memory DAV servers and reads back the checks, the summary
 * and the recorded calls. A standard server and standard options are built first, and the tests
 * then bend them: `fault` replaces or drops a reply, `rewrite` edits one on its way out. The fakes
 * are installed globally, so they have to be removed after each test. One block swaps `fetch`
 * itself to imitate a browser that hides the DAV headers, and the last one compares the text form
 * of a hand-written report line by line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCalDav } from '../../../test/fakeDav/memoryCalDav';
import type { BridgeRequest, BridgeResponse } from '../../platform/bridgeTypes';
import { basicAuthorization } from '../dav/basicAuth';
import { formatDiagnosticsReport } from './formatDiagnosticsReport';
import { runDiagnostics } from './runDiagnostics';
import type { DiagnosticsOptions, DiagnosticsReport } from './diagnosticsTypes';

/**
 * "€" and the two Chinese characters lie outside Latin-1, where a bare `btoa` throws, while "ä"
 * and "ß" lie inside it but have other bytes in UTF-8. A wrong encoding therefore cannot go
 * unnoticed.
 */
const PASSWORD = 'pässwörd-ß-€-密码';
const USER = { username: 'anna', password: PASSWORD };

afterEach(() => MemoryCalDav.uninstall());

/** A server with one calendar "work" holding one event, whose Depth: 1 listing starts with the collection itself, as real servers answer. */
function serverWithCalendar(origin = 'https://dav.test'): { dav: MemoryCalDav; calendarUrl: string } {
  const dav = new MemoryCalDav(origin);
  // With a user list the fake refuses other credentials, which the wrong-password test needs for
  // its 401.
  dav.users = [USER];
  const calendarUrl = dav.addCalendar('work', 'Work');
  dav.put(calendarUrl, 'one.ics', 'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:one\r\nEND:VEVENT\r\nEND:VCALENDAR');
  dav.rewrite = (req, reply) => {
    // Both sides lose their trailing slash before the comparison, because the diagnosis strips it
    // from the typed address while `calendarUrl` ends in one.
    if (req.method === 'PROPFIND' && req.headers.depth === '1' && req.url.replace(/\/$/, '') === calendarUrl.replace(/\/$/, '')) {
      // The diagnosis takes the first response for the collection itself and looks for a sample
      // only after it. Without this entry "one.ics" would be taken for the collection, and the
      // write test would be skipped.
      const self = `<d:response><d:href>${new URL(calendarUrl).pathname}</d:href><d:propstat><d:prop><d:resourcetype><d:collection/><c:calendar/></d:resourcetype></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`;
      // A string pattern replaces just the first match, so the collection lands ahead of its
      // members. A body without a response element, such as a refusal, stays as it is.
      return { ...reply, body: reply.body.replace('<d:response>', `${self}<d:response>`) };
    }
    return reply;
  };
  return { dav, calendarUrl };
}

/**
 * `more` is spread last, so a test can override the address or the password as well as add
 * options.
 */
function options(serverUrl: string, more: Partial<DiagnosticsOptions> = {}): DiagnosticsOptions {
  return { serverUrl, username: USER.username, password: USER.password, ...more };
}

const statuses = (report: DiagnosticsReport) => report.checks.map((c) => `${c.id}:${c.status}`);

describe('runDiagnostics against a fake DAV server', () => {
  it('passes a writable calendar with a UTF-8 password and leaves nothing behind', async () => {
    const { dav, calendarUrl } = serverWithCalendar();
    dav.install();
    const progress: string[] = [];
    const report = await runDiagnostics(options(calendarUrl, { includeWriteTest: true, onProgress: (c) => progress.push(c.id) }));
    expect(report.summary).toBe('ok');
    expect(report.checks.filter((c) => c.status === 'fail' || c.status === 'warn')).toEqual([]);
    expect(report.checks.find((c) => c.id === 'auth')?.status).toBe('pass');
    expect(report.checks.find((c) => c.id === 'write-roundtrip')?.detail).toMatch(/^Created and removed a test resource/);
    // The callback has to see the same checks in the same order as the final report.
    expect(progress).toEqual(report.checks.map((c) => c.id));
    expect(dav.objects(calendarUrl).map((o) => o.name)).toEqual(['one.ics']);
    const sent = dav.http.calls.filter((c) => c.headers.authorization);
    // The set folds equal headers together, so one element means that the authenticated calls all
    // carried the same UTF-8 encoded value.
    expect(new Set(sent.map((c) => c.headers.authorization))).toEqual(new Set([basicAuthorization(USER.username, PASSWORD)]));
  });

  it.each([
    ['DELETE refused with 403', { status: 403 }, 'The server answered the DELETE with HTTP 403'],
    ['DELETE answered 500', { status: 500 }, 'The server answered the DELETE with HTTP 500'],
    ['DELETE never answered', 'drop' as const, 'Could not remove the test resource.'],
  ])('a write test whose %s warns that the resource is still there', async (_name, fault, detail) => {
    const { dav, calendarUrl } = serverWithCalendar();
    dav.install();
    // Only the DELETE is disturbed. The PUT before it succeeds, so there really is a resource left
    // for the warning to name.
    dav.fault = (req) => (req.method === 'DELETE' ? fault : undefined);
    const report = await runDiagnostics(options(calendarUrl, { includeWriteTest: true }));
    const writes = report.checks.filter((c) => c.id === 'write-roundtrip');
    // Both checks carry the id "write-roundtrip"; only the label given by the write test tells
    // them apart.
    expect(writes.map((c) => c.label)).toEqual(['Write round-trip', 'Test resource cleanup']);
    expect(writes[0].detail).toMatch(/^Created a test resource,/);
    expect(writes[1]).toMatchObject({ status: 'warn' });
    expect(writes[1].detail).toContain(detail);
    expect(writes[1].detail).toMatch(/Delete "Orvale diagnostics" manually: https:\/\/dav\.test\/cals\/anna\/work\/orvale-diagnostics-[0-9a-f-]+\.ics$/);
    expect(report.summary).toBe('degraded');
  });

  it.each([
    ['another origin', 'https://elsewhere.test/x.ics'],
    ['plain http on the same host', 'http://dav.test/cals/anna/work/one.ics'],
  ])('reads a sample href on %s without the credentials', async (_name, href) => {
    const { dav, calendarUrl } = serverWithCalendar();
    const other = new MemoryCalDav(new URL(href).origin);
    // Assigning `rewrite` replaces the earlier hook, so that one is kept and called first; its
    // collection entry must still lead the listing.
    const base = dav.rewrite!;
    dav.rewrite = (req, reply) => {
      const out = base(req, reply);
      // The pattern has no global flag, so the foreign href goes in right after the first closing
      // tag, the collection's own. That makes it the first child and hence the sample.
      if (req.method !== 'PROPFIND' || req.headers.depth !== '1') return out;
      // The first member the server lists lives elsewhere.
      return { ...out, body: out.body.replace(/(<\/d:response>)/, `$1<d:response><d:href>${href}</d:href><d:propstat><d:prop><d:getetag>"x"</d:getetag></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`) };
    };
    // One shared recorder covers both servers, so the GET is found wherever it went.
    const http = MemoryCalDav.installAll(dav, other);
    await runDiagnostics(options(calendarUrl));
    const gets = http.calls.filter((c) => c.method === 'GET' && c.url === href);
    // The count comes first: a sample that was never requested must not pass for one requested
    // without credentials.
    expect(gets).toHaveLength(1);
    expect(gets[0].headers.authorization).toBeUndefined();
  });

  it('no check, raw text or copied report holds the password, also when the server refuses it', async () => {
    const { dav, calendarUrl } = serverWithCalendar();
    dav.install();
    const wrong = await runDiagnostics(options(calendarUrl, { password: `${PASSWORD}-wrong`, includeWriteTest: true }));
    const right = await runDiagnostics(options(calendarUrl, { includeWriteTest: true }));
    for (const report of [wrong, right]) {
      const text = JSON.stringify(report) + formatDiagnosticsReport(report);
      expect(text).not.toContain(PASSWORD);
      // `slice(6)` cuts off "Basic " and leaves the bare base64 text, so the encoded password
      // would be found without its scheme too.
      expect(text).not.toContain(basicAuthorization(USER.username, PASSWORD).slice(6));
    }
    expect(wrong.checks.find((c) => c.id === 'auth')).toMatchObject({ status: 'fail', detail: 'The server rejected these credentials (HTTP 401).' });
  });

  it('an unreachable server fails one check and skips the rest', async () => {
    const { dav, calendarUrl } = serverWithCalendar();
    dav.install();
    dav.fault = () => 'drop';
    for (const includeWriteTest of [false, true]) {
      const report = await runDiagnostics(options(calendarUrl, { includeWriteTest }));
      expect(statuses(report)[0]).toBe('reachable:fail');
      expect(report.checks.slice(1).every((c) => c.status === 'skipped' && c.detail === 'Skipped — the server never answered.')).toBe(true);
      // One failure and seven skipped checks make eight. The write test adds a ninth only when it
      // was asked for, since it is otherwise left out and not listed as skipped.
      expect(report.checks).toHaveLength(includeWriteTest ? 9 : 8);
      expect(report.summary).toBe('broken');
    }
  });

  it('a home set answering REPORT with 403 warns and skips the write test', async () => {
    const { dav } = serverWithCalendar();
    dav.install();
    // The other methods still work, so the warning can come only from the REPORT.
    dav.fault = (req) => (req.method === 'REPORT' ? { status: 403 } : undefined);
    const report = await runDiagnostics(options('https://dav.test/cals/anna/', { includeWriteTest: true }));
    expect(report.checks.find((c) => c.id === 'report-query')).toMatchObject({ status: 'warn' });
    expect(report.checks.find((c) => c.id === 'write-roundtrip')).toMatchObject({ status: 'skipped' });
    expect(report.summary).toBe('degraded');
  });

  it('follows discovery to another origin only once the user confirmed it', async () => {
    const { dav, calendarUrl } = serverWithCalendar();
    const elsewhere = new MemoryCalDav('https://caldav.elsewhere.test');
    elsewhere.users = [USER];
    // The `url` field makes the reply look as if a redirect had ended on the other origin, which
    // is how discovery gets led there.
    dav.fault = (req) => (req.url.endsWith('/.well-known/caldav') ? { status: 207, body: '', url: 'https://caldav.elsewhere.test/cals/anna/' } : undefined);
    const http = MemoryCalDav.installAll(dav, elsewhere);
    const unconfirmed = await runDiagnostics(options(calendarUrl));
    // Falling back to the typed address shows in the missing slash; the discovered address below
    // keeps its own.
    expect(unconfirmed.target).toBe(calendarUrl.replace(/\/$/, ''));
    // Requests without credentials to the other origin would be acceptable, so only those with an
    // Authorization header are counted.
    expect(http.calls.filter((c) => c.url.startsWith('https://caldav.elsewhere.test') && c.headers.authorization)).toEqual([]);
    const confirmed = await runDiagnostics(options(calendarUrl, { confirmedOrigin: 'https://caldav.elsewhere.test' }));
    expect(confirmed.target).toBe('https://caldav.elsewhere.test/cals/anna/');
    expect(confirmed.checks.find((c) => c.id === 'auth')?.status).toBe('pass');
  });
});

describe('runDiagnostics in the browser without readable headers', () => {
  it('infers from behaviour, and a Depth: 0 answer of 401 still lets the later checks run', async () => {
    const answers: Record<string, (req: BridgeRequest) => Partial<BridgeResponse>> = {};
    const seen: string[] = [];
    const original = globalThis.fetch;
    // These responses carry neither DAV, Allow nor ETag, so `headers.get` returns null just as it
    // does for headers a browser may not show. A method without an entry in `answers` gets a 401.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input);
      const method = init?.method ?? 'GET';
      seen.push(`${method} ${init?.mode ?? ''}`.trim());
      if (url.endsWith('/.well-known/caldav')) return new Response('', { status: 404 });
      const a = answers[method]?.({ url, method, headers: {} }) ?? { status: 401 };
      return new Response(a.body ?? '', { status: a.status });
    }) as typeof fetch;
    try {
      answers.GET = () => ({ status: 200 });
      const report = await runDiagnostics(options('https://web.test/dav/'));
      expect(report.platform).toBe('web');
      // The single GET is the opaque reachability probe. The refused listing yields no sample, so
      // the ETag check sends none.
      expect(seen.filter((s) => s.startsWith('GET'))).toEqual(['GET no-cors']);
      // A 401 to the Depth: 0 request still proves that the PROPFIND got through, so the preflight
      // passes while the credentials fail. The compliance class stays unknown because the answer
      // was not a 207.
      expect(statuses(report)).toEqual([
        'reachable:pass',
        'preflight:pass',
        'auth:fail',
        'dav-class:unknown',
        'allow-methods:unknown',
        'propfind-depth1:fail',
        'report-query:fail',
        'expose-etag:unknown',
      ]);
      expect(report.checks.find((c) => c.id === 'dav-class')).toMatchObject({ evidence: 'inferred', fix: expect.stringContaining('`DAV`') });
    } finally {
      // Restored after a failed assertion too, since the rest of the file shares this global.
      globalThis.fetch = original;
    }
  });
});

describe('formatDiagnosticsReport', () => {
  it('writes the header, two lines for a bare check and one line per fix line', () => {
    // The first and last checks have neither raw text nor a fix and give two lines each; the
    // middle one gives five, as its fix is split at the line break.
    const text = formatDiagnosticsReport({
      target: 'https://dav.example.com:8443/cal/',
      viaProxy: true,
      platform: 'web',
      kind: 'caldav',
      summary: 'degraded',
      checks: [
        { id: 'auth', label: 'Credentials accepted', status: 'pass', evidence: 'observed', detail: 'The server accepted these credentials.' },
        { id: 'allow-methods', label: 'DAV methods allowed', status: 'warn', evidence: 'observed', detail: 'd', raw: 'Allow: GET', fix: 'one\ntwo' },
        { id: 'expose-etag', label: 'ETag readable by the browser', status: 'unknown', evidence: 'inferred', detail: 'u' },
      ],
    });
    expect(text.split('\n')).toEqual([
      'Orvale diagnostics — DEGRADED',
      'Server: dav.example.com:8443 (caldav)',
      'Platform: web, via proxy',
      '',
      '[PASS] Credentials accepted (observed)',
      '       The server accepted these credentials.',
      '[WARN] DAV methods allowed (observed)',
      '       d',
      '       Allow: GET',
      '       fix: one',
      '       fix: two',
      '[????] ETag readable by the browser (inferred)',
      '       u',
    ]);
  });
});
