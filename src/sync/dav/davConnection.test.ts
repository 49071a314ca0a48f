import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDavHttp, setDavHttp } from '../../platform/davHttp';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { CalDAVClient } from '../caldav/CalDAVClient';
import { createDavConnection, davRequest } from './davConnection';

const SERVER = 'https://dav.example/';
const CREDS = { username: 'anna', password: 'pässwörd-密码' };

function wire() {
  setPlatformOverride('android');
  const fake = createFakeDavHttp((req) => ({ status: 207, statusText: '', headers: {}, body: '', url: req.url }));
  setDavHttp(fake);
  return fake;
}

afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
});

describe('the connection of an account', () => {
  it.each([
    ['empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('a proxy given as %s means no proxy', async (_name, proxy) => {
    const fake = wire();
    const connection = createDavConnection(SERVER, CREDS, proxy);
    expect(connection.proxyUrl).toBeNull();
    expect(new CalDAVClient(SERVER, CREDS, proxy).getProxyUrl()).toBeNull();
    await davRequest(connection, `${SERVER}cal/`, { method: 'PROPFIND' });
    expect(fake.calls.map((c) => c.url)).toEqual([`${SERVER}cal/`]);
  });

  it('with a proxy, requests go to the proxy address and still carry the credentials', async () => {
    const fake = wire();
    await davRequest(createDavConnection(SERVER, CREDS, 'https://proxy.example/p/'), `${SERVER}cal/`, { method: 'PROPFIND' });
    expect(fake.calls[0].url).toBe('https://proxy.example/p/https%3A%2F%2Fdav.example/cal/');
    expect(fake.calls[0].headers.authorization).toBeTruthy();
  });

  it('sends Basic over the UTF-8 bytes of user and password', async () => {
    const fake = wire();
    const connection = createDavConnection(SERVER, CREDS);
    await davRequest(connection, `${SERVER}cal/`, { method: 'DELETE' });
    const expected = `Basic ${Buffer.from('anna:pässwörd-密码', 'utf8').toString('base64')}`;
    expect(connection.authHeader).toBe(expected);
    expect(fake.calls[0].headers.authorization).toBe(expected);
  });

  it.each([
    ['an XML body gets the XML type', undefined, 'application/xml; charset=utf-8'],
    ['a type given in any letter case is kept alone', { 'content-type': 'text/vcard; charset=utf-8' }, 'text/vcard; charset=utf-8'],
  ])('%s', async (_name, headers, expected) => {
    const fake = wire();
    await davRequest(createDavConnection(SERVER, CREDS), `${SERVER}cal/`, { method: 'PUT', headers, body: '<x/>' });
    expect(fake.calls[0].headers['content-type']).toBe(expected);
  });

  it('keeps the credentials from addresses outside the account', async () => {
    const fake = wire();
    const connection = createDavConnection(SERVER, CREDS, null, { credentialUrls: ['https://typed.example/'] });
    for (const url of ['https://typed.example/x', 'https://elsewhere.example/x']) await davRequest(connection, url, { method: 'GET' });
    expect(fake.calls.map((c) => Boolean(c.headers.authorization))).toEqual([true, false]);
  });
});
