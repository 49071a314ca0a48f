/**
 * A fake AI vision provider on loopback, speaking the Anthropic shape at
 * `/messages` and the OpenAI-compatible one at `/chat/completions`, both
 * model lists at `/models`, and every fault of `FakeVisionScenario`. It
 * records what each request carried. Bounded: request bodies over 16 MB are
 * refused, a slow answer waits at most `slowMs`, and `close` ends every
 * connection and timer.
 */
import http from 'node:http';
import { listenOnLoopback } from '../fakeDav/listenOnLoopback';
import { ANTHROPIC_MODELS, answerText, OPENAI_MODELS, type FakeVisionScenario } from './fakeVisionAnswers';

export type { FakeVisionScenario } from './fakeVisionAnswers';

/**
 * An entry is added once the whole body has arrived and before the answer is chosen, so requests
 * whose connection is later dropped are recorded too. Model list calls also appear here, with a
 * null body when they send none.
 */
export interface RecordedVisionRequest {
  method: string;
  path: string;
  /** The origin the app addressed: a browser test's router sends it along as `x-orvale-origin`. */
  origin: string;
  headers: Record<string, string>;
  /**
   * Parsed JSON, the raw text when it does not parse, or null when the request had no body.
   */
  body: unknown;
  /** Top-level member names of the JSON body, in order. */
  memberOrder: string[];
  /** The image part of the user message, as sent. */
  imagePart: unknown;
  /**
   * The top-level `max_tokens` as sent, undefined when it is absent.
   */
  maxTokens: unknown;
  /** Size of the request body in bytes. */
  bodyBytes: number;
}

/**
 * `requests` is the live array the server appends to, and `slowMs` is read when a slow request
 * comes in, so a test can change it between calls.
 */
export interface FakeVisionServer {
  url: string;
  requests: RecordedVisionRequest[];
  /** How later model calls are answered (the model list always answers). */
  answerWith(scenario: FakeVisionScenario): void;
  /** Waits this long before a `pastReadTimeout` body. */
  slowMs: number;
  close(): Promise<void>;
}

/**
 * 16,777,216 bytes. The comparisons use "greater than", so a body of exactly this size is still
 * accepted.
 */
const MAX_REQUEST_BYTES = 16 * 1024 * 1024;

/**
 * `x-api-key` wins over a bearer token, and the result is empty when neither is present. The 7 is
 * the length of "Bearer " with its space.
 */
function keyOf(headers: http.IncomingHttpHeaders): string {
  const x = headers['x-api-key'];
  if (typeof x === 'string') return x;
  const auth = headers.authorization ?? '';
  return auth.startsWith('Bearer ') ? auth.slice(7) : '';
}

/**
 * Takes the first content part of the first user message by position, without checking that it is
 * an image. A message whose content is a plain string gives undefined.
 */
function imagePartOf(body: unknown): unknown {
  const messages = (body as { messages?: { role?: string; content?: unknown }[] } | null)?.messages;
  const user = Array.isArray(messages) ? messages.find((m) => m.role === 'user') : undefined;
  return Array.isArray(user?.content) ? user.content[0] : undefined;
}

/**
 * Puts the model's text in the envelope that belongs to the endpoint: a list of content parts for
 * `/messages`, otherwise a choice with a message.
 */
function wrap(path: string, text: string): string {
  if (path.endsWith('/messages')) return JSON.stringify({ id: 'msg_1', type: 'message', role: 'assistant', content: [{ type: 'text', text }] });
  return JSON.stringify({ id: 'chatcmpl-1', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content: text } }] });
}

export async function startFakeVisionServer(): Promise<FakeVisionServer> {
  const requests: RecordedVisionRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Shared by all requests and read when each one is answered, so a scenario stays in force until
  // `answerWith` sets another.
  let scenario: FakeVisionScenario = 'clean';

  // The object exists before the server listens because the handlers below read `slowMs` from it.
  // Its `url` and `close` are filled in once the port is known.
  const fake = {
    url: '',
    requests,
    slowMs: 2000,
    answerWith(next: FakeVisionScenario) {
      scenario = next;
    },
    close: async () => {},
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is stored, so no more than the limit is ever kept in memory.
      if (size > MAX_REQUEST_BYTES) {
        res.writeHead(413).end();
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // An oversized request already got its 413, so it must be neither recorded nor answered a
      // second time.
      if (size > MAX_REQUEST_BYTES) return;
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = text ? JSON.parse(text) : null;
      } catch {
        body = text;
      }
      const path = new URL(req.url ?? '/', 'http://fake').pathname;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) if (typeof value === 'string') headers[name] = value;
      requests.push({
        method: req.method ?? 'GET',
        path,
        origin: headers['x-orvale-origin'] ?? `http://${headers.host}`,
        headers,
        body,
        memberOrder: body && typeof body === 'object' ? Object.keys(body) : [],
        imagePart: imagePartOf(body),
        maxTokens: (body as { max_tokens?: unknown } | null)?.max_tokens,
        bodyBytes: size,
      });
      answer(req, res, path);
    });
  });

  function sendJson(res: http.ServerResponse, status: number, value: unknown | string): void {
    // A string is taken as JSON that is already serialised, which is what `wrap` returns;
    // stringifying it again would send a quoted string. The length is counted in bytes because
    // non-ASCII text takes more bytes than characters.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) });
    res.end(text);
  }

  function answer(req: http.IncomingMessage, res: http.ServerResponse, path: string): void {
    // The model list looks at the scenario for the two auth faults only; under any other scenario
    // it answers 200.
    if (req.method === 'GET' && path.endsWith('/models')) {
      if (scenario === 'auth401' || scenario === 'auth403') return sendJson(res, scenario === 'auth401' ? 401 : 403, { error: { message: 'invalid x-api-key' } });
      // An `x-api-key` header or "anthropic" in the path selects the Anthropic list. A client
      // sending a bearer token to a path without that word gets the OpenAI one.
      return sendJson(res, 200, path.includes('anthropic') || req.headers['x-api-key'] ? ANTHROPIC_MODELS : OPENAI_MODELS);
    }
    // Unknown paths get 404 whatever the scenario, so a wrongly built address is not mistaken for
    // a scripted fault.
    if (!path.endsWith('/messages') && !path.endsWith('/chat/completions')) return sendJson(res, 404, { error: { message: `No route ${path}` } });
    switch (scenario) {
      case 'nonJson500':
        res.writeHead(500, { 'content-type': 'text/html' }).end('<html><body>Internal Server Error</body></html>');
        return;
      case 'auth401':
        return sendJson(res, 401, { error: { type: 'authentication_error', message: 'invalid x-api-key' } });
      case 'auth403':
        return sendJson(res, 403, { error: { message: 'forbidden for this key' } });
      case 'rateLimited429':
        return sendJson(res, 429, { error: { type: 'rate_limit_error', message: 'Rate limit reached for requests' } });
      case 'redirect302':
        res.writeHead(302, { location: 'https://evil.example/steal' }).end();
        return;
      // The header promises the full length but just the first 20 characters are written, and the
      // socket is destroyed 20 ms later. The client therefore sees a broken transfer after a 200,
      // not a short but complete body.
      case 'dropMidBody': {
        const full = wrap(path, JSON.stringify([{ title: 'Dropped' }]));
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(full) });
        res.write(full.slice(0, 20));
        const t = setTimeout(() => {
          timers.delete(t);
          res.socket?.destroy();
        }, 20);
        timers.add(t);
        return;
      }
      // The headers are flushed at once and the body follows after `slowMs`, so the client has its
      // status early and the delay falls on reading the body.
      case 'pastReadTimeout': {
        const full = wrap(path, JSON.stringify([{ title: 'Too late' }]));
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(full) });
        res.flushHeaders();
        const t = setTimeout(() => {
          timers.delete(t);
          // The client may have given up during the wait, and its response is then already
          // destroyed.
          if (!res.destroyed) res.end(full);
        }, fake.slowMs);
        timers.add(t);
        return;
      }
      default:
        // Scenarios with a model text end up here. The key is read from the request so that the
        // hostile answer can echo it.
        return sendJson(res, 200, wrap(path, answerText(scenario, keyOf(req.headers)) ?? '[]'));
    }
  }

  const { url, close } = await listenOnLoopback(server);
  // Without the trailing slash, a test can append "/messages" and get a single slash.
  fake.url = url.replace(/\/$/, '');
  // Pending timers are cleared first, so no delayed answer fires once the server is closing.
  fake.close = async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await close();
  };
  return fake;
}
