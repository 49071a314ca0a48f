/*
 * Checks the connection test from the settings tab against a fake HTTP layer, and the yes-or-no
 * reading of the model's answer on its own. Each connection case serves one reply for the model
 * list and one for the probe, then compares the whole result or the recorded requests. The HTTP
 * layer is global, so it is replaced after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeNativeHttp, setNativeHttp, type NativeHttpRequest } from '../platform/nativeHttp';
import { testVisionConnection } from './testVisionConnection';
import { judgeProbeAnswer, VISION_PROBE_IMAGE, VISION_PROBE_PROMPT } from './visionProbe';

// Leaves a layer that rejects each request, so a test that forgets to call serve cannot reach the
// network.
afterEach(() => setNativeHttp(createFakeNativeHttp(() => Promise.reject(new Error('no network in unit tests')))));

describe('judgeProbeAnswer', () => {
  // With both words present the order decides: 'Yes, there is no doubt' passes and 'No, yes' does
  // not. An answer with neither word, or an empty one, counts as no vision.
  it.each([
    ['YES', true],
    ['Yes.', true],
    ['NO', false],
    ['no.', false],
    ['I see a blue square', false],
    ['', false],
    ['Yes, there is no doubt', true],
    ['No, yes', false],
    // "no" inside "know" counts for the order but not as the word
    ['I know: yes, and no', false],
    ['yesterday no', false],
  ])('%j → %s', (answer, expected) => {
    expect(judgeProbeAnswer(answer)).toBe(expected);
  });
});

const config = { provider: 'openai', baseUrl: '', model: 'm', apiKey: 'sk-probe-key' };
/**
 * Wraps the content in a chat completion body, serialised because the fake returns its data as
 * text.
 */
const chat = (content: unknown) => ({ status: 200, headers: {}, data: JSON.stringify({ choices: [{ message: { content } }] }), url: '' });

/**
 * Tells the two requests apart by the URL ending: /models gets the list reply, anything else the
 * probe answer. The layer is returned so that a test can read its calls.
 */
function serve(models: { status: number; body: unknown }, answer: ReturnType<typeof chat>) {
  const http = createFakeNativeHttp((req: NativeHttpRequest) =>
    req.url.endsWith('/models') ? { status: models.status, headers: {}, data: JSON.stringify(models.body), url: req.url } : answer,
  );
  setNativeHttp(http);
  return http;
}

describe('testVisionConnection', () => {
  const listOk = { status: 200, body: { data: [{ id: 'm' }] } };
  // The rows with a failing list still offer a 'YES', so going on to the probe would show up as a
  // vision-capable result.
  it.each([
    ['vision-capable', listOk, chat('YES'), { ok: true, visionCapable: true }],
    ['not vision-capable', listOk, chat('NO'), { ok: true, visionCapable: false, hint: 'This model responded but does not appear to support image understanding. Choose a vision-capable model.' }],
    [
      'a blank answer',
      listOk,
      chat('   '),
      {
        ok: false,
        error: 'The model returned an empty response to the test prompt.',
        hint: 'If this is a reasoning model, it may need a higher token limit than this app allows — try a non-reasoning model if the issue persists.',
      },
    ],
    ['a probe that fails has no hint', listOk, { status: 500, headers: {}, data: '{"message": "boom"}', url: '' }, { ok: false, error: 'Request failed (500): boom' }],
    ['a list refused for the key', { status: 401, body: {} }, chat('YES'), { ok: false, error: 'Authentication failed — check that your API key is correct.', hint: 'Double-check your API key and base URL.' }],
    ['a list failing otherwise', { status: 500, body: { error: { message: 'down' } } }, chat('YES'), { ok: false, error: 'Request failed (500): down' }],
  ])('%s', async (_name, models, answer, expected) => {
    serve(models, answer);
    expect(await testVisionConnection(config)).toEqual(expected);
  });

  it('sends the probe image only after the list worked, with 2000 tokens and no system prompt', async () => {
    const failing = serve({ status: 403, body: {} }, chat('YES'));
    await testVisionConnection(config);
    // A single recorded URL proves that the refused list stopped the test before the picture was
    // sent.
    expect(failing.calls.map((c) => c.url)).toEqual(['https://api.openai.com/v1/models']);

    const working = serve(listOk, chat('YES'));
    await testVisionConnection(config);
    // The first call is the model list, so the probe is the second.
    const probe = working.calls[1].data as { max_tokens: number; messages: { role: string; content: { text?: string; image_url?: { url: string } }[] }[] };
    expect(probe.max_tokens).toBe(2000);
    expect(probe.messages.map((m) => m.role)).toEqual(['user']);
    // The picture comes before the prompt in the message, and both are compared by position.
    expect(probe.messages[0].content[0].image_url!.url).toBe(`data:image/png;base64,${VISION_PROBE_IMAGE}`);
    expect(probe.messages[0].content[1].text).toBe(VISION_PROBE_PROMPT);
  });

  it('never throws: an unknown provider becomes a result', async () => {
    expect(await testVisionConnection({ ...config, provider: 'nope' })).toEqual({ ok: false, error: 'Unknown AI provider: nope' });
  });
});
