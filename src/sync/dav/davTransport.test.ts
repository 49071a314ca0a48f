import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDavHttp, setDavHttp } from '../../platform/davHttp';
import { createFakeHeadlessBridge, setHeadlessBridge } from '../../platform/headlessBridge';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { davFetch, DAV_REQUEST_TIMEOUT_MS, fetchWithTimeout } from './davTransport';

const answer = (status: number, body = 'text', headers: Record<string, string> = {}) => ({ status, statusText: 'x', headers, body, url: 'https://dav.example/final/' });

function onPhone(handler?: Parameters<typeof createFakeDavHttp>[0]) {
  setPlatformOverride('android');
  const fake = createFakeDavHttp(handler);
  setDavHttp(fake);
  return fake;
}

afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
  setHeadlessBridge(undefined);
  vi.useRealTimers();
});

describe('phone route through DavHttp', () => {
  it.each([204, 304])('an answer %i has no body even when the plugin sent text', async (status) => {
    onPhone(() => answer(status, 'ignored'));
    const res = await davFetch('https://dav.example/cal/', { method: 'PROPFIND' });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe('');
  });

  it('sends lower-case headers, the body only when there is one, and reports the final address', async () => {
    const fake = onPhone(() => answer(207, '<multistatus/>', { ETag: '"1"' }));
    const res = await davFetch('https://dav.example/cal/', { method: 'PROPFIND', headers: { Depth: '1', 'X-Two': 'a' } });
    await davFetch('https://dav.example/cal/a.ics', { method: 'GET' });
    await davFetch('https://dav.example/cal/a.ics', { method: 'PUT', body: 'BEGIN:VCALENDAR' });
    expect(fake.calls[0]).toEqual({ url: 'https://dav.example/cal/', method: 'PROPFIND', headers: { depth: '1', 'x-two': 'a' } });
    expect('body' in fake.calls[1]).toBe(false);
    expect(fake.calls[2].body).toBe('BEGIN:VCALENDAR');
    expect(res.url).toBe('https://dav.example/final/');
    expect(res.headers.get('etag')).toBe('"1"');
    expect(await res.text()).toBe('<multistatus/>');
  });

  it('rejects at once with the abort error when the signal has already fired', async () => {
    const fake = onPhone(() => new Promise(() => undefined));
    const controller = new AbortController();
    controller.abort();
    await expect(davFetch('https://dav.example/', { signal: controller.signal })).rejects.toThrow('The operation was aborted.');
    expect(fake.calls).toHaveLength(1);
  });

  it('passes a refused plugin request on', async () => {
    onPhone(() => {
      throw new Error('SSL handshake failed');
    });
    await expect(davFetch('https://dav.example/')).rejects.toThrow('SSL handshake failed');
  });

  it('gives up after the fixed time-out when the plugin never answers', async () => {
    vi.useFakeTimers();
    onPhone(() => new Promise(() => undefined));
    const pending = fetchWithTimeout('https://dav.example/', { method: 'PROPFIND' });
    const outcome = expect(pending).rejects.toMatchObject({ name: 'AbortError', message: 'The operation was aborted.' });
    await vi.advanceTimersByTimeAsync(DAV_REQUEST_TIMEOUT_MS);
    await outcome;
  });
});

describe('background route through OrvaleHeadless', () => {
  it('exchanges JSON with the bridge and ignores the abort signal', async () => {
    const bridge = createFakeHeadlessBridge(() => answer(200, 'BEGIN:VCALENDAR'));
    setHeadlessBridge(bridge);
    const controller = new AbortController();
    controller.abort();
    const res = await davFetch('https://dav.example/a.ics', { signal: controller.signal });
    expect(await res.text()).toBe('BEGIN:VCALENDAR');
    expect(bridge.requests[0]).toMatchObject({ url: 'https://dav.example/a.ics', method: 'GET' });
  });

  it('turns a reply with ok false into an error with its text', async () => {
    setHeadlessBridge(
      createFakeHeadlessBridge(() => {
        throw new Error('Host unreachable');
      }),
    );
    await expect(davFetch('https://dav.example/')).rejects.toThrow('Host unreachable');
  });
});
