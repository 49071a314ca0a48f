/*
 * Checks discovery, the connection probe and the provider help without a network. Tests that make
 * requests install a fake transport first, then call the code under test, which finds that
 * transport in shared module state; the hooks reset the state after every test. Expectations look
 * at the returned address or record and, where credentials matter, at the requests the fake
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedDav, type ScriptedRoute } from '../../../test/fakeDav/scriptedDav';
import { createFakeDavHttp, setDavHttp } from '../../platform/davHttp';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { applyProviderUrlTemplate, providerUrlHint } from './caldavProviders';
import { discoverCalDAVBaseUrl, probeCalDAVServer } from './serverDiscovery';

/**
 * Route keys are the method and the full request address. A route's url is the address the answer
 * ended on, which is how a followed redirect is played.
 */
function peer(routes: Record<string, ScriptedRoute>) {
  const fake = createFakeDavHttp(scriptedDav(routes));
  setDavHttp(fake);
  return fake;
}

beforeEach(() => {
  setPlatformOverride('android');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Transport and platform are set module-wide, so leaving either in place would carry one test's
// setup into the next.
afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
  vi.restoreAllMocks();
});

describe('discoverCalDAVBaseUrl', () => {
  // A base taken from the typed address loses its trailing slash, so /dav/ becomes /dav, while a
  // redirect to /dav/ keeps it. In the http row the redirect is refused and the typed address is
  // used, /cal/ giving /cal.
  it.each([
    ['a typed address without scheme is tried with https', 'dav.example.org/', {}, 'https://dav.example.org'],
    ['no redirect and no caldav. sub-domain: the typed address', 'https://example.org/dav/', {}, 'https://example.org/dav'],
    [
      'a redirect to /dav/ gives origin plus /dav/, whatever its status',
      'https://example.org',
      { 'PROPFIND https://example.org/.well-known/caldav': { status: 500, url: 'https://example.org/dav/' } },
      'https://example.org/dav/',
    ],
    [
      'a redirect to the root gives the origin',
      'https://example.org/typed/path/',
      { 'PROPFIND https://example.org/.well-known/caldav': { status: 401, url: 'https://example.org/' } },
      'https://example.org',
    ],
    [
      'the caldav. sub-domain is asked when the host has none',
      'https://www.example.org',
      { 'PROPFIND https://caldav.example.org/.well-known/caldav': { status: 207, url: 'https://caldav.example.org/dav/' } },
      'https://caldav.example.org/dav/',
    ],
    [
      'a step down to http is not taken',
      'https://example.org/cal/',
      { 'PROPFIND https://example.org/.well-known/caldav': { status: 207, url: 'http://example.org/dav/' } },
      'https://example.org/cal',
    ],
  ])('%s', async (_name, typed, routes, expected) => {
    peer(routes);
    expect(await discoverCalDAVBaseUrl(typed)).toBe(expected);
  });

  it('does not put a second caldav. in front, and sends credentials to the typed origin only', async () => {
    const fake = peer({});
    await discoverCalDAVBaseUrl('https://caldav.example.org/', null, 'Basic abc');
    await discoverCalDAVBaseUrl('https://example.org/', null, 'Basic abc');
    // With no routes, the first run asks one address, as its host already starts with "caldav.",
    // and the second asks two. The last request leaves the typed origin, so it must carry no
    // authorization header.
    expect(fake.calls.map((c) => [c.url, c.headers.authorization])).toEqual([
      ['https://caldav.example.org/.well-known/caldav', 'Basic abc'],
      ['https://example.org/.well-known/caldav', 'Basic abc'],
      ['https://caldav.example.org/.well-known/caldav', undefined],
    ]);
  });

  it('through a proxy, reads where the proxy ended from X-Target-URL', async () => {
    // The target origin is percent-encoded into one path segment after the proxy address. The
    // request itself goes to proxy.example, so only the header can name the real end address.
    peer({
      'PROPFIND https://proxy.example/https%3A%2F%2Fexample.org/.well-known/caldav': { status: 207, headers: { 'x-target-url': 'https://example.org/remote.php/dav/' } },
    });
    expect(await discoverCalDAVBaseUrl('https://example.org', 'https://proxy.example/')).toBe('https://example.org/remote.php/dav/');
  });
});

describe('probeCalDAVServer', () => {
  it('falls back to the typed address when the discovered one does not answer', async () => {
    // The well-known answer is a 404 that ended on /wrong/, and discovery still takes that
    // address. The probe gets 404 there too, then tries the typed address without its slash and
    // gets 207.
    peer({
      'PROPFIND https://example.org/.well-known/caldav': (req) => (req.headers.depth === '0' && req.body?.includes('displayname') ? { status: 404, url: 'https://example.org/wrong/' } : { status: 404 }),
      'PROPFIND https://example.org/wrong/': { status: 404 },
      'PROPFIND https://example.org/cal': { status: 207 },
    });
    expect(await probeCalDAVServer('https://example.org/cal/', 'anna', 'pw')).toEqual({ ok: true, status: 207, resolvedUrl: 'https://example.org/cal' });
  });

  it.each([
    ['a provider host', 'https://www.fastmail.com/', /app-specific password/],
    ['any other host', 'https://example.org/', undefined],
  ])('a 401 from %s carries the provider hint or none', async (_name, url, hint) => {
    peer({ [`PROPFIND ${url}`]: { status: 401 } });
    const result = await probeCalDAVServer(url, 'anna@fastmail.com', 'pw');
    expect(result).toMatchObject({ ok: false, status: 401, error: 'Server returned status 401' });
    expect(result.ok ? undefined : result.hint).toEqual(hint ? expect.stringMatching(hint) : undefined);
  });

  it('reports a request that fails altogether, and encodes any password', async () => {
    const fake = createFakeDavHttp(() => {
      throw new Error('Connection refused');
    });
    setDavHttp(fake);
    // Plain btoa throws on characters beyond Latin-1, so a password like this has to be turned
    // into bytes first. Expecting the transport's own message shows that the request was reached.
    const result = await probeCalDAVServer('https://example.org/', 'anna', 'пароль-密码');
    expect(result).toEqual({ ok: false, error: 'Connection failed: Connection refused. This may be a CORS issue - the server must allow cross-origin requests.' });
  });
});

describe('discovery that ends on another origin', () => {
  it.each([
    ['a well-known redirect to another host', 'https://example.org/', 'https://example.org/.well-known/caldav', 'https://dav.provider.example/cal/'],
    ['the caldav. sub-domain', 'https://www.example.org/', 'https://caldav.example.org/.well-known/caldav', 'https://caldav.example.org/dav/'],
  ])('%s is answered as an origin to confirm, and the credentials go there only once it is', async (_name, typed, wellKnown, found) => {
    const origin = new URL(found).origin;
    const fake = peer({ [`PROPFIND ${wellKnown}`]: { status: 207, url: found }, [`PROPFIND ${found}`]: { status: 207 } });
    const withCredentials = () => fake.calls.filter((c) => c.url.startsWith(origin) && c.headers.authorization).map((c) => c.url);

    expect(await probeCalDAVServer(typed, 'anna', 'pw')).toMatchObject({ ok: false, kind: 'confirm-origin', origin, resolvedUrl: found, typedOrigin: new URL(typed).origin });
    expect(withCredentials()).toEqual([]);

    expect(await probeCalDAVServer(typed, 'anna', 'pw', null, null, { confirmedOrigin: origin })).toEqual({ ok: true, status: 207, resolvedUrl: found });
    // The recorded calls add up over both probes, so this is the only request with credentials on
    // the new origin. In the sub-domain row, the well-known request there goes without them even
    // after confirmation.
    expect(withCredentials()).toEqual([found]);
  });
});

describe('provider help', () => {
  // Only an empty path or /dav is replaced, so /other/ gives null, as does a username without "@"
  // or a host without a provider row.
  it.each([
    ['https://fastmail.com', 'anna@fastmail.com', 'https://caldav.fastmail.com/dav/principals/user/anna%40fastmail.com/'],
    ['https://www.fastmail.com/dav/', 'anna@fastmail.com', 'https://caldav.fastmail.com/dav/principals/user/anna%40fastmail.com/'],
    ['https://fastmail.com/other/', 'anna@fastmail.com', null],
    ['https://fastmail.com', 'anna', null],
    ['https://example.org', 'anna@example.org', null],
  ])('applyProviderUrlTemplate(%s, %s)', (url, user, expected) => {
    expect(applyProviderUrlTemplate(url, user)).toBe(expected);
  });

  it('names the template with a placeholder address', () => {
    // The "@" stays literal here because the placeholder address is inserted unencoded, unlike a
    // real username, where it becomes %40.
    expect(providerUrlHint('https://caldav.fastmail.com/')).toBe('For fastmail.com, try entering: https://caldav.fastmail.com/dav/principals/user/your-email@fastmail.com/');
    expect(providerUrlHint('not a url')).toBeNull();
  });
});
