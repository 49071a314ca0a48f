/**
 * The pages admit their inline scripts by hash. `node scripts/pageCsp.mjs`
 * prints the hashes of index.html and public/404.html; scripts/pageCsp.test.ts
 * checks that the policies name exactly those hashes. The static server sends
 * each page's own policy as a header too (`pagePolicy`, `servedPolicy`).
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The texts of the inline scripts that run (no src, no data-block type). */
export function inlineScripts(html) {
  const scripts = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    const attrs = match[1] ?? '';
    if (/\bsrc=/.test(attrs)) continue;
    const type = /\btype="([^"]*)"/.exec(attrs)?.[1];
    if (type && type !== 'text/javascript' && type !== 'module') continue;
    scripts.push(match[2]);
  }
  return scripts;
}

export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const ENTITIES = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', '#39': "'", '#34': '"' };

/** The policy a page gives in its own meta element, or null when it gives none. */
export function pagePolicy(html) {
  for (const tag of html.matchAll(/<meta\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi)) {
    const attrs = {};
    for (const [, name, , dq, sq] of tag[1].matchAll(/([\w-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) attrs[name.toLowerCase()] = dq ?? sq;
    if (attrs['http-equiv']?.toLowerCase() !== 'content-security-policy' || attrs.content === undefined) continue;
    return attrs.content.replace(/&(amp|quot|apos|lt|gt|#39|#34);/g, (_, e) => ENTITIES[e]).replace(/\s+/g, ' ').trim();
  }
  return null;
}

/**
 * The policy a server sends with a page: the page's own, plus what a meta
 * element cannot say (browsers ignore frame-ancestors there).
 */
export function servedPolicy(policy) {
  const directives = (policy ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/^frame-ancestors(\s|$)/i.test(d));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

export function readPage(relative) {
  return readFileSync(path.join(root, relative), 'utf8');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const page of ['index.html', 'public/404.html']) {
    console.log(page, inlineScripts(readPage(page)).map(scriptHash).join(' '));
  }
}
