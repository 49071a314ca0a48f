/*
 * Checks that the script hashes written into the pages' policies match their inline scripts, and
 * that a page's meta policy becomes the right header. The first suite reads the repository's real
 * pages and .env, so editing an inline script without renewing its hash fails here. The second
 * feeds small HTML strings through pagePolicy and then servedPolicy.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without declarations
import { inlineScripts, pagePolicy, readPage, scriptHash, servedPolicy } from './pageCsp.mjs';

const hashesOf = (page: string): string[] => inlineScripts(readPage(page)).map(scriptHash);
/**
 * Returns the words after the directive's name: for img-src in "default-src 'self'; img-src 'self'
 * data:" that is 'self' and data:. An absent directive gives an empty list.
 */
const sources = (policy: string, directive: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === directive)
    ?.slice(1) ?? [];

describe('the pages’ script policy', () => {
  it('admits exactly the two inline scripts of the main page, by hash', () => {
    const hashes = hashesOf('index.html');
    expect(hashes).toHaveLength(2);
    const env = /^VITE_CSP_SCRIPT_SRC="(.*)"$/m.exec(readPage('.env'))?.[1] ?? '';
    // The comparison keeps order: 'self' comes first, then the hashes in the order the scripts
    // have in the page.
    expect(env.split(/\s+/)).toEqual(["'self'", ...hashes]);
    expect(readPage('index.html')).toContain('script-src %VITE_CSP_SCRIPT_SRC%;');
  });

  it('admits the 404 page’s one script and nothing else', () => {
    const html = readPage('public/404.html');
    // Matches only when content directly follows http-equiv. A miss leaves an empty policy, which
    // the default-src check below then fails.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(sources(policy, 'script-src')).toEqual(hashesOf('public/404.html'));
    expect(sources(policy, 'default-src')).toEqual(["'none'"]);
  });
});

describe('the policy a server sends with a page', () => {
  it.each([
    ['attributes in either order, entities decoded', `<meta content="default-src 'self'; img-src &apos;self&apos; data:" http-equiv="content-security-policy">`, "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'"],
    ['a policy spread over lines', `<meta\n  http-equiv='Content-Security-Policy'\n  content="default-src 'self';\n   base-uri 'self';" />`, "default-src 'self'; base-uri 'self'; frame-ancestors 'none'"],
    ['a framing rule of the page replaced by none', `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-ancestors *">`, "default-src 'self'; frame-ancestors 'none'"],
    ['a page without a policy, which is still never framed', '<meta name="x" content="y"><title>t</title>', "frame-ancestors 'none'"],
  ])('%s', (_, html, served) => {
    // pagePolicy gives null for the row without a policy, and servedPolicy must accept it.
    expect(servedPolicy(pagePolicy(html))).toBe(served);
  });
});
