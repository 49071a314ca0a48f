// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeVisionServer, type FakeVisionServer } from '../../test/fakeVision/fakeVisionServer';
import { createFakeNativeHttp, setNativeHttp, webNativeHttp } from '../platform/nativeHttp';
import { anthropicProvider } from './anthropicProvider';
import { aiProviderBaseUrls } from './aiProviderUrls';
import { classifyVisionError } from './classifyVisionError';
import { extractCandidatesFromImage } from './extractCandidates';
import { checkKeyDestination, isPrivateNetworkHost } from './keyDestination';
import { openaiProvider } from './openaiProvider';
import { VisionRuleError, VisionTransportError } from './visionErrors';
import { getVisionProvider, listVisionModels, sendVisionMessage } from './visionProviders';
import type { VisionMessageRequest, VisionProviderConfig } from './visionTypes';

/**
 * Longer than the four characters scrubText asks for, so copies of it are masked.
 */
const KEY = 'sk-test-0123456789abcdef';
/**
 * One server for the whole run. Its request list keeps growing, which is why the tests look at the
 * last entry or compare lengths.
 */
let server: FakeVisionServer;
beforeAll(async () => {
  server = await startFakeVisionServer();
});
afterAll(() => server.close());
// Only the loopback fake is reachable: nothing leaves the machine, whatever a test points at.
const loopbackOnly = createFakeNativeHttp((req) =>
  new URL(req.url).hostname === '127.0.0.1' ? webNativeHttp.request(req) : Promise.reject(new Error('no network in unit tests')),
);
// The default transport for the tests. Several tests install a fake of their own, so it is put
// back after each one; otherwise the next test would talk to that leftover fake and not to the
// server.
beforeAll(() => setNativeHttp(loopbackOnly));
afterEach(() => setNativeHttp(loopbackOnly));

/**
 * The path picks the wire shape, because the custom provider looks at its base URL: /anthropic/v1
 * gets the Anthropic shape and /v1 the OpenAI one. server.url is read at call time, so call this
 * inside a test and not in an it.each table, which is built before beforeAll has started the
 * server.
 */
const custom = (path: string, over: Partial<VisionProviderConfig> = {}): VisionProviderConfig => ({ provider: 'custom', baseUrl: `${server.url}${path}`, model: 'vision-model', apiKey: KEY, ...over });
/**
 * Has no maxTokens, so a test that sends it as it is sees the default of 1024.
 */
const request: VisionMessageRequest = { imageBase64: 'AAAA', mimeType: 'image/png', prompt: 'Read it', systemPrompt: 'Be strict' };

describe('the two wire shapes', () => {
  it('Anthropic: headers, member order, the image part and the first text block', async () => {
    server.answerWith('probeYes');
    const answer = await sendVisionMessage(custom('/anthropic/v1'), request);
    const sent = server.requests.at(-1)!;
    expect(answer).toBe('Yes.');
    expect(sent.path).toBe('/anthropic/v1/messages');
    expect(sent.headers).toMatchObject({ 'x-api-key': KEY, 'anthropic-version': '2023-06-01', 'content-type': 'application/json' });
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.memberOrder).toEqual(['model', 'max_tokens', 'system', 'messages']);
    expect(sent.maxTokens).toBe(1024);
    // The four base64 characters arrive untouched, and the MIME type travels beside them in
    // media_type. The OpenAI shape below joins both into one data URL.
    expect(sent.imagePart).toEqual({ type: 'image', source: { type: 'base64', media_type: 'image/png', data: 'AAAA' } });
  });

  it('OpenAI-compatible: bearer header, system message first, a data-URL image part', async () => {
    server.answerWith('probeNo');
    const answer = await sendVisionMessage(custom('/v1'), { ...request, maxTokens: 8192 });
    const sent = server.requests.at(-1)!;
    expect(answer).toBe('NO');
    expect(sent.path).toBe('/v1/chat/completions');
    expect(sent.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(sent.headers['x-api-key']).toBeUndefined();
    expect(sent.memberOrder).toEqual(['model', 'max_tokens', 'messages']);
    expect(sent.maxTokens).toBe(8192);
    const messages = (sent.body as { messages: { role: string }[] }).messages;
    expect(messages.map((m) => m.role)).toEqual(['system', 'user']);
    expect(sent.imagePart).toEqual({ type: 'image_url', image_url: { url: 'data:image/png;base64,AAAA' } });
  });

  it.each([
    ['Anthropic', '/anthropic/v1', 'system'],
    ['OpenAI-compatible', '/v1', 'messages'],
  ])('%s: no system prompt, no system member or message', async (_shape, path) => {
    server.answerWith('clean');
    // The explicit undefined overrides the 'Be strict' that the spread brings in.
    await sendVisionMessage(custom(path), { ...request, systemPrompt: undefined });
    // Reads both places a system prompt could appear: the top-level member of the Anthropic shape
    // and a message with the system role in the OpenAI shape. One body type therefore serves both
    // rows.
    const body = server.requests.at(-1)!.body as { system?: string; messages: { role: string }[] };
    expect(body.system).toBeUndefined();
    expect(body.messages.map((m) => m.role)).toEqual(['user']);
  });

  it('model lists: OpenAI drops excluded prefixes, Anthropic is not filtered; both keep only non-empty text ids', async () => {
    // An id that merely contains text-embedding stays in this list, and markup in an id comes
    // through as plain text. The Anthropic list below even keeps an id that starts with
    // text-embedding.
    expect(await listVisionModels(custom('/v1'))).toEqual([{ id: 'gpt-vision-mini' }, { id: 'my-text-embedding' }, { id: 'Whisper-upper' }, { id: '<b>bold</b>' }]);
    expect(await listVisionModels(custom('/anthropic/v1'))).toEqual([{ id: 'claude-vision-1' }, { id: 'text-embedding-kept-here' }]);
  });
});

describe('failed answers', () => {
  // Each row holds the test name, the server scenario, the text expected from the Anthropic shape
  // and the text expected from the OpenAI one.
  const cases: [string, Parameters<FakeVisionServer['answerWith']>[0], string, string][] = [
    ['401', 'auth401', 'Authentication failed — check that your Anthropic API key is correct.', 'Authentication failed — check that your API key is correct.'],
    ['403', 'auth403', 'Authentication failed — check that your Anthropic API key is correct.', 'Authentication failed — check that your API key is correct.'],
    ['429 with an error record', 'rateLimited429', 'Anthropic request failed (429): Rate limit reached for requests', 'Request failed (429): Rate limit reached for requests'],
    ['500 that is not JSON', 'nonJson500', 'Anthropic request failed with status 500', 'Request failed with status 500'],
  ];
  it.each(cases)('%s', async (_name, scenario, anthropicText, openaiText) => {
    server.answerWith(scenario);
    // toThrow with a string looks for a substring and minds the case. The capital in 'Request
    // failed' therefore keeps the OpenAI text from matching the Anthropic sentence, which has
    // 'request failed'.
    await expect(sendVisionMessage(custom('/anthropic/v1'), request)).rejects.toThrow(anthropicText);
    await expect(sendVisionMessage(custom('/v1'), request)).rejects.toThrow(openaiText);
  });

  it('a redirect is refused, naming its status and target origin, and never followed', async () => {
    server.answerWith('redirect302');
    // Taken before the call, so that the growth by exactly one at the end shows that no second
    // request followed the redirect to this server.
    const before = server.requests.length;
    const err = await sendVisionMessage(custom('/v1'), request).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(VisionRuleError);
    expect((err as Error).message).toContain('302');
    // The message names the origin of the Location header and leaves out its path, as
    // redirectTarget cuts it down.
    expect((err as Error).message).toContain('https://evil.example');
    expect(server.requests.length).toBe(before + 1);
  });

  // The two classes are shown differently. The rule error keeps its own sentence, here for 5 MB
  // against a limit of 1,048,576 characters, while the transport error is turned into the general
  // connection text.
  it.each([
    ['a 5 MB answer', 'huge5mb' as const, VisionRuleError, "The AI provider's answer is larger than 1 MB."],
    ['a connection dropped mid-body', 'dropMidBody' as const, VisionTransportError, 'Could not reach the AI provider — check your connection.'],
  ])('%s', async (_name, scenario, type, classified) => {
    server.answerWith(scenario);
    const err = await extractCandidatesFromImage(custom('/v1'), 'AAAA', 'image/jpeg').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    expect(classifyVisionError(err).message).toBe(classified);
  });

  it('no message carries the key: provider details are masked and cut, echoed keys leave the candidates', async () => {
    // The key stands near the start of the detail, inside the part that survives the cut, so its
    // absence from the message is due to masking and not to shortening.
    const http = createFakeNativeHttp(() => ({ status: 500, headers: {}, data: JSON.stringify({ error: { message: `bad key ${KEY} ${'x'.repeat(2000)}` } }), url: '' }));
    setNativeHttp(http);
    const err = (await sendVisionMessage(custom('/v1'), request).catch((e: unknown) => e)) as Error;
    expect(err.message).not.toContain(KEY);
    // scrubError alone would let 600 characters through. Staying under 400 shows that the
    // provider's detail had already been cut to a shorter length before it got there.
    expect(err.message.length).toBeLessThan(400);
    // The JSON reader quotes the text it choked on.
    http.handle(() => ({ status: 200, headers: {}, data: 'sk-1', url: '' }));
    // A four-character key is the shortest one scrubText masks. The answer body is that key, which
    // is not JSON, so the parser's own message can quote it.
    const parseErr = (await sendVisionMessage(custom('/v1', { apiKey: 'sk-1' }), request).catch((e: unknown) => e)) as Error;
    // scrubError builds a copy with the same prototype and name when it has to change a message,
    // so the failure still reads as a SyntaxError after masking.
    expect(parseErr.name).toBe('SyntaxError');
    expect(parseErr.message).not.toContain('sk-1');
    // The last part needs the real fake server again, before afterEach would restore it.
    setNativeHttp(loopbackOnly);
    server.answerWith('hostile');
    const candidates = await extractCandidatesFromImage(custom('/v1'), 'AAAA', 'image/jpeg');
    expect(JSON.stringify(candidates)).not.toContain(KEY);
    expect(candidates[3].title).toBe('Key ••••');
  });
});

describe('where the key goes', () => {
  it('named providers go to their public root, whatever root is stored; custom uses the stored one', async () => {
    // An empty model list is enough here, since the test is about the recorded addresses and
    // options and not about the answer.
    const http = createFakeNativeHttp((req) => ({ status: 200, headers: {}, data: '{"data": []}', url: req.url }));
    setNativeHttp(http);
    await listVisionModels({ provider: 'anthropic', baseUrl: 'https://api.anthropic.com/v1/v1', model: 'm', apiKey: KEY });
    await listVisionModels({ provider: 'openai', baseUrl: 'https://evil.example/v1', model: 'm', apiKey: KEY });
    // The two trailing slashes must collapse, giving /v1/models and not /v1///models.
    await listVisionModels({ provider: 'custom', baseUrl: 'https://models.example.org/v1//', model: 'm', apiKey: KEY });
    expect(http.calls.map((c) => c.url)).toEqual([`${aiProviderBaseUrls.anthropic}/models`, `${aiProviderBaseUrls.openai}/models`, 'https://models.example.org/v1/models']);
    expect(http.calls.every((c) => c.connectTimeout === 20_000 && c.readTimeout === 60_000 && c.disableRedirects)).toBe(true);
  });

  // The rows sit on the borders of the rule for plain http. 172.16 to 172.31 is private and 172.32
  // is not; 192.168 is private and 192.169 is not. localhost counts as a whole host name and not
  // as the start of a longer one, and ftp is refused even for a private address.
  it.each([
    ['https://api.example.com/v1', true],
    ['http://127.0.0.1:8080/v1', true],
    ['http://localhost:11434/v1', true],
    ['http://10.1.2.3/v1', true],
    ['http://172.16.0.9/v1', true],
    ['http://172.31.255.1/v1', true],
    ['http://192.168.1.20/v1', true],
    ['http://169.254.10.1/v1', true],
    ['http://[::1]:8000/v1', true],
    ['http://[fe80::1]/v1', true],
    ['http://gpu-box.local/v1', true],
    ['http://172.32.0.1/v1', false],
    ['http://11.0.0.1/v1', false],
    ['http://api.example.com/v1', false],
    ['http://192.169.0.1/v1', false],
    ['http://localhost.evil.example/v1', false],
    ['ftp://192.168.1.2/v1', false],
    ['not a url', false],
  ])('%s may carry the key: %s', (url, allowed) => {
    // The check throws synchronously, so it is wrapped in a function for expect to catch it.
    if (allowed) expect(() => checkKeyDestination(url)).not.toThrow();
    else expect(() => checkKeyDestination(url)).toThrow(VisionRuleError);
  });

  it('plain http to the open internet is refused before anything is sent', async () => {
    const http = createFakeNativeHttp();
    setNativeHttp(http);
    await expect(sendVisionMessage({ provider: 'custom', baseUrl: 'http://api.example.com/v1', model: 'm', apiKey: KEY }, request)).rejects.toThrow(
      'The key is never sent over plain http; use https.',
    );
    // visionHttpRequest checks the address before it touches the transport, and outside its try
    // block. The refusal therefore arrives as a rule error and the fake has recorded no call.
    expect(http.calls).toEqual([]);
    expect(isPrivateNetworkHost('[::1]')).toBe(true);
  });

  it('a rejection of the native request is a transport failure, whatever its text', async () => {
    setNativeHttp(createFakeNativeHttp(() => Promise.reject(new Error('Unable to resolve host "api.openai.com": No address associated with hostname'))));
    // Every rejection of the request is wrapped in the same class, so callers can go by the class
    // and need not search the platform's wording.
    const err = await sendVisionMessage({ provider: 'openai', baseUrl: '', model: 'm', apiKey: KEY }, request).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(VisionTransportError);
  });

  it('an unknown provider id is refused by name', () => {
    expect(() => getVisionProvider('gemini')).toThrow('Unknown AI provider: gemini');
    // A plain lookup of __proto__ on an object would find its prototype and pass for a provider.
    // The own-property check in getVisionProvider turns it down like any other unknown id.
    expect(() => getVisionProvider('__proto__')).toThrow('Unknown AI provider: __proto__');
  });

  // These rows call the providers directly, without the registry, so the same /v1 address serves
  // both and the provider object alone decides how the answer is read.
  it.each([
    ['Anthropic, a first block of another kind', anthropicProvider, { content: [{ type: 'tool_use', id: 'x' }] }, 'Anthropic response did not contain any text content'],
    ['Anthropic, no content', anthropicProvider, {}, 'Anthropic response did not contain any text content'],
    ['OpenAI, content as parts', openaiProvider, { choices: [{ message: { content: [{ type: 'text', text: 'x' }] } }] }, 'Response did not contain any text content'],
    ['OpenAI, no choice', openaiProvider, { choices: [] }, 'Response did not contain any text content'],
  ])('a success answer without text: %s', async (_name, provider, body, message) => {
    // The body is an object and not text: visionHttpRequest hands such data on as it is, without
    // parsing it again.
    setNativeHttp(createFakeNativeHttp(() => ({ status: 200, headers: {}, data: body, url: '' })));
    await expect(provider.sendVisionMessage(custom('/v1'), request)).rejects.toThrow(message);
  });
});
