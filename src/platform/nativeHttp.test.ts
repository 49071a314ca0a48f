// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeVisionServer, type FakeVisionServer } from '../../test/fakeVision/fakeVisionServer';
import { webNativeHttp, type NativeHttpRequest } from './nativeHttp';

let server: FakeVisionServer;
beforeAll(async () => {
  server = await startFakeVisionServer();
  // Sits between the read time-out of 100 in the slow-body case and the 2000 that `post` sends by
  // default, so only that case is meant to expire.
  server.slowMs = 400;
});
afterAll(() => server.close());

/**
 * A function, so `server.url` is read after `beforeAll` has assigned `server`. `over` is spread
 * last and replaces whole fields.
 */
const post = (over: Partial<NativeHttpRequest> = {}): NativeHttpRequest => ({
  url: `${server.url}/v1/chat/completions`,
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  data: { model: 'm', messages: [] },
  connectTimeout: 2000,
  readTimeout: 2000,
  disableRedirects: true,
  ...over,
});

describe('the web stand-in for the shell request', () => {
  it('sends the structured body as JSON and hands the answer back as text', async () => {
    server.answerWith('clean');
    const res = await webNativeHttp.request(post());
    expect(res.status).toBe(200);
    expect(typeof res.data).toBe('string');
    expect(server.requests.at(-1)!.body).toEqual({ model: 'm', messages: [] });
  });

  // Node's fetch returns an unfollowed redirect with its real status and headers. A browser would
  // give an opaque one, which `webNativeHttp` reports as 307 without a location.
  it('does not follow a redirect and shows where it pointed', async () => {
    server.answerWith('redirect302');
    const res = await webNativeHttp.request(post());
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe('https://evil.example/steal');
  });

  it.each([
    ['a body slower than the read time-out', 'pastReadTimeout' as const, { readTimeout: 100 }, /Read timed out/],
    ['a connection dropped mid-body', 'dropMidBody' as const, {}, /./],
  ])('rejects on %s', async (_name, scenario, over, message) => {
    // The wording of a dropped connection comes from fetch itself, so `/./` asks only for a
    // non-empty message.
    server.answerWith(scenario);
    await expect(webNativeHttp.request(post(over))).rejects.toThrow(message);
  });
});
