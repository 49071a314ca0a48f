/*
 * Checks which typed values safeWebLink turns into a web address.
 */
import { describe, expect, it } from 'vitest';
import { safeWebLink } from './contactLabels';

describe('safeWebLink', () => {
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['example.org', 'https://example.org/'],
    ['HTTP://Example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['javascript://%0Aalert(1)', 'https://javascript//%0Aalert(1)'],
    ['not a url at all', null],
  ])('%j links to %j', (value, expected) => {
    expect(safeWebLink(value)).toBe(expected);
  });
});
