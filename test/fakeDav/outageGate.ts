/**
 * A pass-through proxy in front of a real DAV server that can go down on
 * demand: while it is down every connection is dropped unanswered, as when
 * the network or the server is gone. The Host header is passed on as it
 * came, so addresses the server builds keep pointing at the gate.
 */
import http from 'node:http';
import { listenOnLoopback } from './listenOnLoopback';

export interface OutageGate {
  /** Address of the gate, ending in "/"; paths are passed on unchanged. */
  url: string;
  down: boolean;
  /** Requests that reached the gate, as "METHOD path". */
  requests: string[];
  close(): Promise<void>;
}

export async function startOutageGate(target: string): Promise<OutageGate> {
  const upstream = new URL(target);
  const gate: OutageGate = { url: '', down: false, requests: [], close: async () => undefined };
  const server = http.createServer((req, res) => {
    gate.requests.push(`${req.method} ${req.url}`);
    if (gate.down) {
      req.socket.destroy();
      return;
    }
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  Object.assign(gate, await listenOnLoopback(server));
  return gate;
}
