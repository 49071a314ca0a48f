/**
 * A pass-through proxy in front of a real DAV server that lets a test change
 * the server's answers, as a hostile or broken server would give them: the
 * whole answer is read, handed to `rewrite`, and sent on with the new body.
 * The Host header is passed on as it came, so addresses the server builds
 * keep pointing at the gate.
 */
import http from 'node:http';
import { listenOnLoopback } from './listenOnLoopback';

export interface GateRequest {
  method: string;
  /** The path and query as the client sent them, still percent-encoded. */
  path: string;
}

export interface RewritingGate {
  /** Address of the gate, ending in "/"; paths are passed on unchanged. */
  url: string;
  /** Returns the body to send instead of the server's; null for none set. */
  rewrite: ((req: GateRequest, status: number, body: string) => string) | null;
  close(): Promise<void>;
}

export async function startRewritingGate(target: string): Promise<RewritingGate> {
  const upstream = new URL(target);
  const gate: RewritingGate = { url: '', rewrite: null, close: async () => undefined };
  const server = http.createServer((req, res) => {
    // Answers are rewritten as text: the server must not compress them.
    const headers = { ...req.headers };
    delete headers['accept-encoding'];
    const forward = http.request({ host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const status = answer.statusCode ?? 502;
        const original = Buffer.concat(chunks).toString('utf8');
        const body = gate.rewrite ? gate.rewrite({ method: req.method ?? '', path: req.url ?? '' }, status, original) : original;
        const sent = { ...answer.headers };
        delete sent['content-length'];
        delete sent['transfer-encoding'];
        res.writeHead(status, { ...sent, 'content-length': Buffer.byteLength(body) });
        res.end(body);
      });
    });
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  Object.assign(gate, await listenOnLoopback(server));
  return gate;
}
