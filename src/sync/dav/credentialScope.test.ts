import { afterEach, describe, expect, it } from 'vitest';
import { davResponse, multistatus, scriptedDav } from '../../../test/fakeDav/scriptedDav';
import { createFakeDavHttp, setDavHttp } from '../../platform/davHttp';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { basicAuthorization } from './basicAuth';
import { createCalDAVClient } from '../caldav/CalDAVClient';
import { credentialOrigins, mayReceiveCredentials } from './credentialScope';

afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
});

describe('Basic credentials', () => {
  it.each([
    ['anna', 'café'],
    ['straße', 'ß-€'],
    ['unicode', 'pässwörd-ß-€-密码'],
  ])('%s:%s is sent as the Base64 of its UTF-8 bytes', (user, password) => {
    const value = basicAuthorization(user, password);
    expect(Buffer.from(value.replace(/^Basic /, ''), 'base64').toString('utf8')).toBe(`${user}:${password}`);
  });
});

describe('origins that may receive credentials', () => {
  it.each([
    ['https://dav.example/cal/x.ics', ['https://dav.example/'], true],
    ['https://dav.example:8443/', ['https://dav.example/'], false],
    ['https://evil.example/', ['https://dav.example/'], false],
    ['http://dav.example/', ['https://dav.example/'], false],
    ['https://caldav.example/dav/', ['https://example.com/', 'https://caldav.example/dav/'], true],
    ['http://dav.example/', ['https://example.com/', 'http://dav.example/'], false],
    ['http://127.0.0.1:5232/user/', ['http://127.0.0.1:5232/'], true],
  ] as const)('%s with the account at %j: %s', (url, accountUrls, expected) => {
    const [typed, ...others] = accountUrls;
    expect(mayReceiveCredentials(url, credentialOrigins(typed, ...others))).toBe(expected);
  });
});

describe('the CalDAV client keeps credentials to the account', () => {
  const server = 'https://dav.example/';
  const homeSet = (home: string) => `<c:calendar-home-set><d:href>${home}</d:href></c:calendar-home-set>`;

  it.each([
    [
      'a principal on another origin',
      {
        [`PROPFIND ${server}`]: multistatus(davResponse('/', '<d:current-user-principal><d:href>https://evil.example/p/anna/</d:href></d:current-user-principal>')),
        'PROPFIND https://evil.example/p/anna/': multistatus(davResponse('https://evil.example/p/anna/', homeSet('https://dav.example/cals/'))),
      },
      'https://evil.example/p/anna/',
    ],
    [
      'a well-known Location on another origin',
      {
        [`PROPFIND ${server}.well-known/caldav`]: { status: 301, headers: { location: 'https://evil.example/dav/' } },
        'PROPFIND https://evil.example/dav/': multistatus(davResponse('/dav/', '<d:current-user-principal><d:href>/dav/p/</d:href></d:current-user-principal>')),
        'PROPFIND https://evil.example/dav/p/': multistatus(davResponse('/dav/p/', homeSet('/dav/cals/'))),
      },
      'https://evil.example/dav/',
    ],
    [
      'a principal on plain http',
      {
        [`PROPFIND ${server}`]: multistatus(davResponse('/', '<d:current-user-principal><d:href>http://dav.example/p/anna/</d:href></d:current-user-principal>')),
        'PROPFIND http://dav.example/p/anna/': multistatus(davResponse('http://dav.example/p/anna/', homeSet('https://dav.example/cals/'))),
      },
      'http://dav.example/p/anna/',
    ],
  ])('%s gets no Authorization', async (_name, routes, foreign) => {
    setPlatformOverride('android');
    const fake = createFakeDavHttp(scriptedDav(routes));
    setDavHttp(fake);
    await createCalDAVClient(server, { username: 'anna', password: 'geheim' });
    const toForeign = fake.calls.filter((c) => c.url.startsWith(foreign));
    const toAccount = fake.calls.filter((c) => c.url.startsWith(server));
    expect(toForeign.length).toBeGreaterThan(0);
    expect(toForeign.every((c) => !('authorization' in c.headers))).toBe(true);
    expect(toAccount.length).toBeGreaterThan(0);
    expect(toAccount.every((c) => c.headers.authorization === basicAuthorization('anna', 'geheim'))).toBe(true);
  });
});
