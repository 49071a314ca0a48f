/*
 * Checks that a path, query and hash packed into the query of the root address come back
 * unchanged, and that unpacking never leads off the given origin in the cases listed. Each row of
 * the first table is tested both ways.
 */
import { describe, expect, it } from 'vitest';
import { encodeDeepPath, restoreDeepPath } from './deepPath';

const ORIGIN = 'https://cal.example.org';

describe('the deep-path redirect form', () => {
  it.each([
    ['/week', '?date=2025-03-01&x=1', '', '/?/week&date=2025-03-01~and~x=1'],
    ['/a&b', '', '', '/?/a~and~b'],
    ['/settings', '?tab=data', '#top', '/?/settings&tab=data#top'],
    ['/', '', '', '/?/'],
  ])('writes %s%s%s as %s and reads it back', (pathname, search, hash, form) => {
    expect(encodeDeepPath(pathname, search, hash)).toBe(form);
    const url = new URL(form, ORIGIN);
    expect(restoreDeepPath(url.search, url.hash, ORIGIN)).toBe(`${pathname}${search}${hash}`);
  });

  it('drops pieces after the query', () => {
    // A bare & separates path from query, so a second one starts a piece that is lost; inside the
    // query it must be written ~and~.
    expect(restoreDeepPath('?/week&a=1&b=2', '', ORIGIN)).toBe('/week?a=1');
  });

  it.each([
    ['a protocol-relative path', '?//evil.example'],
    ['a backslash path', '?/\\evil.example'],
    ['an encoded backslash in the path piece', '?/\\/evil.example/x'],
    ['a full address', '?/https://evil.example'],
  ])('keeps %s on the origin', (_name, search) => {
    // Resolved as a browser would, since a text starting with // or a backslash pair can name
    // another host.
    const restored = restoreDeepPath(search, '', ORIGIN);
    expect(new URL(restored, ORIGIN).origin).toBe(ORIGIN);
  });

  it('goes to "/" for a path that leaves the origin', () => {
    expect(restoreDeepPath('?//evil.example', '', ORIGIN)).toBe('/');
    expect(restoreDeepPath('?/\\evil.example', '', ORIGIN)).toBe('/');
  });
});
