/**
 * Serves the production build from dist/ on loopback. Paths without a file fall
 * back to index.html so that the client-side routes load on reload.
 * Every answer carries the security headers; the policy is read from the
 * served page itself, so header and meta element never say different things.
 * `proxies` maps a path prefix to an upstream origin; tests use it to put real
 * DAV servers behind the page's own origin.
 */
import http from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pagePolicy, servedPolicy } from './pageCsp.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ics': 'text/calendar; charset=utf-8',
  '.vcf': 'text/vcard; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.woff2': 'font/woff2',
};

function proxy(req, res, target, prefix) {
  const url = new URL(target);
  const rest = req.url.slice(prefix.length - 1);
  const headers = { ...req.headers, host: url.host };
  // An upstream mounted at its root learns its public prefix from X-Script-Name.
  if (url.pathname === '/') headers['x-script-name'] = prefix.replace(/\/$/, '');
  const upstream = http.request(
    { host: url.hostname, port: url.port, method: req.method, path: url.pathname.replace(/\/$/, '') + rest, headers },
    (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    },
  );
  upstream.on('error', (err) => {
    res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end(`proxy failed: ${err.message}`);
  });
  req.pipe(upstream);
}

function readPolicy(htmlFile) {
  try {
    return pagePolicy(readFileSync(htmlFile, 'utf8'));
  } catch {
    return null;
  }
}

function securityHeaders(policy) {
  return {
    'Content-Security-Policy': servedPolicy(policy),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * @param {{ root: string, port?: number, host?: string, proxies?: Record<string, string> }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function startStaticServer({ root, port = 0, host = '127.0.0.1', proxies = {} }) {
  const rootDir = path.resolve(root);
  const mainPage = path.join(rootDir, 'index.html');
  const server = http.createServer((req, res) => {
    const prefix = Object.keys(proxies).find((p) => req.url?.startsWith(p));
    if (prefix) return proxy(req, res, proxies[prefix], prefix);
    // An HTML page is governed by its own policy, everything else by the main page's (a worker script takes it from its headers).
    const send = (status, headers = {}, policy = readPolicy(mainPage)) => res.writeHead(status, { ...securityHeaders(policy), ...headers });
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(405, { Allow: 'GET, HEAD' });
      return res.end();
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      send(400);
      return res.end();
    }
    let file = path.join(rootDir, pathname);
    // A sibling folder whose name begins like the root's is outside it too.
    if (file !== rootDir && !file.startsWith(rootDir + path.sep)) {
      send(403);
      return res.end();
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) {
      if (path.extname(pathname)) {
        send(404, { 'Content-Type': 'text/plain' });
        return res.end('Not found');
      }
      file = mainPage;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const immutable = file.includes(`${path.sep}assets${path.sep}`);
    const headers = { 'Content-Type': type, 'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' };
    if (path.extname(file) === '.html') {
      const html = readFileSync(file);
      send(200, headers, pagePolicy(html.toString('utf8')));
      return res.end(req.method === 'HEAD' ? undefined : html);
    }
    send(200, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const a = server.address();
      resolve({
        url: `http://${host}:${typeof a === 'object' && a ? a.port : port}/`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
