/*
 * Checks the address form used for the CORS proxy and the fetch built on it. The first groups only
 * compare strings; the last test sends a request through a fake DAV transport and reads back what
 * was recorded. That test changes the platform and the transport globally, so both are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDavHttp, setDavHttp } from '../../platform/davHttp';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { buildProxyUrl, makeProxiedFetch, prefixUrlWithProxy } from './proxyUrl';

afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
});

describe('CORS-proxy addresses', () => {
  it.each([
    ['https://proxy.example', 'https://h/a/b.ics?x=1#f', 'https://proxy.example/https%3A%2F%2Fh/a/b.ics?x=1#f'],
    ['https://proxy.example/', 'https://h/a/b.ics?x=1#f', 'https://proxy.example/https%3A%2F%2Fh/a/b.ics?x=1#f'],
    ['https://proxy.example/p/', 'http://h:8080/', 'https://proxy.example/p/http%3A%2F%2Fh%3A8080/'],
  ])('buildProxyUrl(%s, %s)', (proxy, target, expected) => {
    expect(buildProxyUrl(proxy, target)).toBe(expected);
  });

  it.each([
    ['an address already under the proxy is left alone', 'https://proxy.example/https%3A%2F%2Fh/x', 'https://proxy.example/https%3A%2F%2Fh/x'],
    ['the proxy address itself is rewritten', 'https://proxy.example/', 'https://proxy.example/https%3A%2F%2Fproxy.example/'],
    ['any other address is rewritten', 'https://h/cal/', 'https://proxy.example/https%3A%2F%2Fh/cal/'],
  ])('prefixUrlWithProxy: %s', (_name, url, expected) => {
    expect(prefixUrlWithProxy(url, 'https://proxy.example/')).toBe(expected);
    expect(prefixUrlWithProxy(url, null)).toBe(url);
  });

  it('a relative address cannot be rewritten', () => {
    // The target is parsed without a base address, so a bare path makes the URL constructor throw.
    expect(() => prefixUrlWithProxy('/cal/', 'https://proxy.example')).toThrow();
  });

  it('makeProxiedFetch sends method, headers and body of the options to the proxy address', async () => {
    setPlatformOverride('android');
    const fake = createFakeDavHttp((req) => ({ status: 201, statusText: 'Created', headers: {}, body: '', url: req.url }));
    setDavHttp(fake);
    await makeProxiedFetch('https://proxy.example')(new URL('https://h/cal/a.ics'), { method: 'PUT', headers: { Authorization: 'Basic x' }, body: 'data' });
    // The content type was not passed in: it is the fetch standard's default for a string body.
    // Header names arrive in lower case.
    expect(fake.calls[0]).toEqual({ url: 'https://proxy.example/https%3A%2F%2Fh/cal/a.ics', method: 'PUT', headers: { authorization: 'Basic x', 'content-type': 'text/plain;charset=UTF-8' }, body: 'data' });
  });
});
