import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDavHttp, setDavHttp } from '../../platform/davHttp';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { probeCalDAVServer } from '../caldav/serverDiscovery';
import { isProxyDowngrade, plainHttpWarning, proxyDowngradeMessage } from './connectionSecurity';
import { makeProxiedFetch } from './proxyUrl';

afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
});

describe('a CORS proxy in front of an account', () => {
  it.each([
    ['https account, plain-http proxy on another host', 'https://dav.example/', 'http://proxy.example/', true],
    ['https account typed without scheme, plain-http proxy', 'dav.example', 'http://proxy.example:8080/', true],
    ['https account, https proxy', 'https://dav.example/', 'https://proxy.example/', false],
    ['https account, plain-http proxy on this device', 'https://dav.example/', 'http://127.0.0.1:8080/', false],
    ['https account, plain-http proxy on localhost', 'https://dav.example/', 'http://localhost:3000/', false],
    ['https account, plain-http proxy on [::1]', 'https://dav.example/', 'http://[::1]:3000/', false],
    ['http account, plain-http proxy', 'http://dav.example/', 'http://proxy.example/', false],
    ['no proxy', 'https://dav.example/', null, false],
  ] as const)('%s: refused %s', (_name, server, proxy, refused) => {
    expect(isProxyDowngrade(server, proxy)).toBe(refused);
  });

  it('says what is wrong and what to do, without credentials written into the address', () => {
    expect(proxyDowngradeMessage('http://proxy.example/')).toBe(
      'This account uses https, but its CORS proxy http://proxy.example/ is plain http on another host: the password would travel unencrypted to the proxy. Use an https address for the proxy, or no proxy.',
    );
    expect(proxyDowngradeMessage('http://me:hunter2@proxy.example/')).not.toContain('hunter2');
  });

  it('is refused at every send and by the connection probe, with nothing sent', async () => {
    setPlatformOverride('android');
    const fake = createFakeDavHttp((req) => ({ status: 207, statusText: '', headers: {}, body: '', url: req.url }));
    setDavHttp(fake);
    await expect(makeProxiedFetch('http://proxy.example/')('https://dav.example/cal/', { method: 'PROPFIND', headers: { Authorization: 'Basic x' } })).rejects.toThrow(
      proxyDowngradeMessage('http://proxy.example/'),
    );
    expect(await probeCalDAVServer('https://dav.example/', 'anna', 'pw', 'http://proxy.example/')).toEqual({ ok: false, error: proxyDowngradeMessage('http://proxy.example/') });
    expect(fake.calls).toEqual([]);
    // A plain-http target through the same proxy is no step down.
    await makeProxiedFetch('http://proxy.example/')('http://dav.example/cal/', { method: 'PROPFIND' });
    expect(fake.calls.map((c) => c.url)).toEqual(['http://proxy.example/http%3A%2F%2Fdav.example/cal/']);
  });
});

describe('plain http', () => {
  it.each([
    ['an http server elsewhere', 'http://dav.example/', null, 'The server http://dav.example/ is plain http: the password and the calendars travel unencrypted. Use https if it is offered.'],
    ['an http proxy elsewhere', 'http://dav.example/', 'http://proxy.example/', 'The CORS proxy http://proxy.example/ is plain http: the password and the calendars travel unencrypted. Use https if it is offered.'],
    ['an http server on this device', 'http://127.0.0.1:5232/', null, null],
    ['an https server', 'https://dav.example/', null, null],
  ])('%s: warned %j', (_name, server, proxy, warning) => {
    expect(plainHttpWarning(server, proxy)).toBe(warning);
  });
});
