import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without declarations
import { inlineScripts, readPage, scriptHash } from './pageCsp.mjs';

const hashesOf = (page: string): string[] => inlineScripts(readPage(page)).map(scriptHash);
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
    expect(env.split(/\s+/)).toEqual(["'self'", ...hashes]);
    expect(readPage('index.html')).toContain('script-src %VITE_CSP_SCRIPT_SRC%;');
  });

  it('admits the 404 page’s one script and nothing else', () => {
    const html = readPage('public/404.html');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(sources(policy, 'script-src')).toEqual(hashesOf('public/404.html'));
    expect(sources(policy, 'default-src')).toEqual(["'none'"]);
  });
});
