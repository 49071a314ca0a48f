/**
 * Starts real Radicale and Xandikos servers on free loopback ports, each with a
 * temporary store and users with passwords, for the CalDAV/CardDAV tests.
 * Xandikos has no authentication of its own, so a small Basic-auth gate sits in
 * front of it, as a reverse proxy would in a real deployment.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, createWriteStream } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { freePort, waitForPort } from './freePort';

export interface DavUser {
  username: string;
  password: string;
}

/**
 * One entry stands for a server and user pair. With the two default users there are four: both
 * Radicale entries share one address and log, while each Xandikos entry has its own.
 */
export interface DavServer {
  kind: 'radicale' | 'xandikos';
  /** Root address of the server, ending in "/". */
  url: string;
  user: DavUser;
  /** Address of the user's principal collection, ending in "/". */
  principalUrl: string;
  logFile: string;
}

export interface DavServers {
  servers: DavServer[];
  stop(): Promise<void>;
}

/** The harness users: a plain one and one whose password is not Latin-1. */
export const DAV_USERS: DavUser[] = [
  { username: 'orvale', password: 'test-password' },
  { username: 'unicode', password: 'pässwörd-ß-€-密码' },
];

/**
 * Splits at the first colon, so a password may contain colons: "a:b:c" gives user "a" and password
 * "b:c". Decoding as UTF-8 is what lets the non-Latin-1 password match. A missing header, another
 * scheme or text without a colon gives null.
 */
function basicUser(header: string | undefined): DavUser | null {
  if (!header?.startsWith('Basic ')) return null;
  const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/**
 * Lets one user through to the server on `targetPort` and answers everything else with 401 and a
 * Basic challenge. Accepted requests are forwarded with method, path and body unchanged.
 */
function authGate(targetPort: number, user: DavUser): http.Server {
  return http.createServer((req, res) => {
    const given = basicUser(req.headers.authorization);
    if (!given || given.username !== user.username || given.password !== user.password) {
      res.writeHead(401, { 'WWW-Authenticate': 'Basic realm="xandikos"', 'Content-Type': 'text/plain' });
      res.end('Unauthorized');
      return;
    }
    const headers = { ...req.headers };
    // The credentials have done their work here, so the server behind does not receive them. The
    // headers were copied first, which leaves the incoming request as it was.
    delete headers.authorization;
    const upstream = http.request(
      { host: '127.0.0.1', port: targetPort, method: req.method, path: req.url, headers },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', (err) => {
      res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(`upstream failed: ${err.message}`);
    });
    req.pipe(upstream);
  });
}

export interface DavServerOptions {
  users?: DavUser[];
  /** Path under which each Xandikos serves (its --route-prefix), so that a reverse proxy can mount it there. */
  xandikosPrefix?: (user: DavUser) => string;
}

/**
 * Starts Radicale once for all users, then one Xandikos and gate per user, one after another. It
 * returns when every port answers; a failure on the way stops what was already started and is
 * rethrown.
 */
export async function startDavServers({ users = DAV_USERS, xandikosPrefix = () => '/' }: DavServerOptions = {}): Promise<DavServers> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'orvale-dav-'));
  const children: ChildProcess[] = [];
  const gates: http.Server[] = [];
  const servers: DavServer[] = [];

  // The child is registered as soon as it is spawned, before anyone waits for its port, so `stop`
  // also reaches a server that never came up.
  const launch = (cmd: string, args: string[], logFile: string) => {
    const log = createWriteStream(logFile);
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PYTHONDONTWRITEBYTECODE: '1' } });
    child.stdout?.pipe(log);
    child.stderr?.pipe(log);
    children.push(child);
    return child;
  };

  const stop = async () => {
    // The gates close first, so no new requests arrive while the servers behind them shut down.
    await Promise.all(gates.map((g) => new Promise<void>((r) => g.close(() => r()))));
    await Promise.all(
      children.map(
        (c) =>
          new Promise<void>((resolve) => {
            // A process that has already ended will not emit "exit" again, so waiting for it would
            // never finish.
            if (c.exitCode !== null || c.signalCode !== null) return resolve();
            // A child that ignores SIGTERM is killed after three seconds, which keeps `stop` from
            // hanging on it.
            const timer = setTimeout(() => c.kill('SIGKILL'), 3000);
            c.once('exit', () => {
              clearTimeout(timer);
              resolve();
            });
            c.kill('SIGTERM');
          }),
      ),
    );
    // Removed last, when no child is left to write into it. The log files lie in the same
    // directory and go with it.
    rmSync(root, { recursive: true, force: true });
  };
  // Exit handlers can do only synchronous work, so the children are killed outright here instead
  // of through `stop`.
  process.once('exit', () => children.forEach((c) => c.kill('SIGKILL')));

  try {
    // Radicale: one server for every user.
    const radicalePort = await freePort();
    const radicaleDir = path.join(root, 'radicale');
    const htpasswd = path.join(root, 'htpasswd');
    // One "name:password" line per user in plain text, matching the `plain` encryption setting
    // below. A username therefore cannot contain a colon.
    writeFileSync(htpasswd, users.map((u) => `${u.username}:${u.password}`).join('\n') + '\n', 'utf8');
    const config = path.join(root, 'radicale.conf');
    writeFileSync(
      config,
      [
        '[server]',
        `hosts = 127.0.0.1:${radicalePort}`,
        '[auth]',
        'type = htpasswd',
        `htpasswd_filename = ${htpasswd}`,
        'htpasswd_encryption = plain',
        'delay = 0',
        '[rights]',
        'type = owner_only',
        '[storage]',
        `filesystem_folder = ${radicaleDir}`,
        '[web]',
        'type = none',
        '[logging]',
        'level = warning',
        '',
      ].join('\n'),
      'utf8',
    );
    const radicaleLog = path.join(root, 'radicale.log');
    const radicale = launch('radicale', ['--config', config], radicaleLog);
    // The callback reports whether the process is still running: `exitCode` stays null until it
    // exits by itself.
    await waitForPort(radicalePort, 20_000, () => radicale.exitCode === null);
    for (const user of users) {
      servers.push({
        kind: 'radicale',
        url: `http://127.0.0.1:${radicalePort}/`,
        user,
        principalUrl: `http://127.0.0.1:${radicalePort}/${encodeURIComponent(user.username)}/`,
        logFile: radicaleLog,
      });
    }

    // Xandikos: one server per user, each behind its own Basic-auth gate.
    for (const user of users) {
      // The server listens on this inner port without authentication; the entry handed to tests
      // has the gate's port instead.
      const innerPort = await freePort();
      const dir = path.join(root, `xandikos-${user.username}`);
      const logFile = path.join(root, `xandikos-${user.username}.log`);
      const prefix = xandikosPrefix(user);
      const principal = `/${encodeURIComponent(user.username)}/`;
      const child = launch(
        'xandikos',
        ['-d', dir, '--defaults', '-l', '127.0.0.1', '-p', String(innerPort), '--current-user-principal', principal, '--route-prefix', prefix],
        logFile,
      );
      await waitForPort(innerPort, 20_000, () => child.exitCode === null);
      const gate = authGate(innerPort, user);
      gates.push(gate);
      // Port 0 lets the system pick a free port, which can be read only after listening has begun.
      const outerPort = await new Promise<number>((resolve) => {
        gate.listen(0, '127.0.0.1', () => {
          const a = gate.address();
          resolve(typeof a === 'object' && a ? a.port : 0);
        });
      });
      // The prefix must start and end with "/". With "/dav/" and user "orvale", the address ends
      // in "/dav/" and the principal in "/dav/orvale/". Dropping the prefix's last slash avoids a
      // double one, since the principal brings its own; the default "/" becomes empty.
      servers.push({
        kind: 'xandikos',
        url: `http://127.0.0.1:${outerPort}${prefix}`,
        user,
        principalUrl: `http://127.0.0.1:${outerPort}${prefix.replace(/\/$/, '')}${principal}`,
        logFile,
      });
    }
  } catch (err) {
    // The caller gets no `stop` function when starting fails, so the cleanup has to happen here.
    await stop();
    throw err;
  }

  return { servers, stop };
}
