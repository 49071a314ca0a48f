// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without declarations
import { readPage } from './pageCsp.mjs';
// @ts-expect-error plain JavaScript module without declarations
import { startStaticServer } from './staticServer.mjs';

/** The main page as the build writes it: the script sources from .env put in place. */
function builtMainPage(): string {
  // Fills the placeholder by hand, as Vite does in a build, so the suite can run without a
  // finished dist/.
  const scriptSrc = /^VITE_CSP_SCRIPT_SRC="(.*)"$/m.exec(readPage('.env'))?.[1] ?? '';
  return readPage('index.html').replaceAll('%VITE_CSP_SCRIPT_SRC%', scriptSrc);
}

/**
 * Reads the policy with a pattern of its own instead of pagePolicy, so the expected value does not
 * come from the code under test.
 */
const metaPolicy = (html: string) => /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];

let base: string;
let site: string;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'orvale-static-'));
  // The site lies one level below the temporary folder, which leaves room for a sibling that is
  // removed along with it.
  site = path.join(base, 'dist');
  mkdirSync(path.join(site, 'assets'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), builtMainPage());
  writeFileSync(path.join(site, '404.html'), readPage('public/404.html'));
  writeFileSync(path.join(site, 'assets', 'app-1a2b.js'), 'console.log(1);\n');
  writeFileSync(path.join(site, 'sw.js'), 'self.addEventListener("fetch", () => {});\n');
  // Its full path begins with that of dist, so a prefix check without the path separator would let
  // it through.
  mkdirSync(path.join(base, 'dist-private'));
  writeFileSync(path.join(base, 'dist-private', 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free port, so the tests build their addresses from server.url.
  server = await startStaticServer({ root: site, port: 0 });
});

afterAll(async () => {
  // The server is still undefined if beforeAll failed before starting it.
  await server?.close();
  rmSync(base, { recursive: true, force: true });
});

describe('the static server’s security headers', () => {
  // Appends to the raw meta text, while the server splits and rejoins the directives. The two
  // agree only while index.html separates directives with "; " and ends without a semicolon.
  const mainPolicy = () => `${metaPolicy(builtMainPage())}; frame-ancestors 'none'`;

  // The path /week has no extension and no file, so it falls back to the page; /assets/gone.js has
  // an extension and gets a plain 404. Both carry the main page's policy.
  it.each([
    ['the page', 'GET', '/', 'text/html; charset=utf-8'],
    ['a deep path, answered with the page', 'GET', '/week?date=2025-03-01', 'text/html; charset=utf-8'],
    ['the page asked for by HEAD', 'HEAD', '/', 'text/html; charset=utf-8'],
    ['a script file', 'GET', '/assets/app-1a2b.js', 'text/javascript; charset=utf-8'],
    ['the offline worker', 'GET', '/sw.js', 'text/javascript; charset=utf-8'],
    ['a missing file', 'GET', '/assets/gone.js', 'text/plain'],
  ])('sends the page’s policy, framing refused, with %s', async (_, method, pathname, type) => {
    const res = await fetch(new URL(pathname, server.url), { method });
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('content-security-policy')).toBe(mainPolicy());
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('sends the very policy of the page’s meta element, its inline scripts admitted by hash', async () => {
    const res = await fetch(server.url);
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(metaPolicy(await res.text())).toBe(policy.replace("; frame-ancestors 'none'", ''));
    const scriptSrc = policy.split('; ').find((d) => d.startsWith('script-src ')) ?? '';
    // A SHA-256 digest has 32 bytes, which base64 writes as 44 characters including one = of
    // padding. The count of two stands for the page's two inline scripts.
    expect(scriptSrc).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/=]{44}'){2}$/);
  });

  it('sends the 404 page its own stricter policy', async () => {
    const res = await fetch(new URL('/404.html', server.url));
    // An HTML file is governed by its own meta element, so the main page's policy must not appear
    // here.
    expect(res.headers.get('content-security-policy')).toBe(`${metaPolicy(readPage('public/404.html'))}; frame-ancestors 'none'`);
  });

  it('never serves a sibling folder whose name begins like the root’s', async () => {
    // A plain ../ would be resolved away by the URL parser before sending. With %2F the path stays
    // one segment until the server decodes it, and joining then leads to dist-private beside the
    // root.
    const res = await fetch(new URL('/..%2Fdist-private%2Fsecret.txt', server.url));
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('secret');
  });
});
