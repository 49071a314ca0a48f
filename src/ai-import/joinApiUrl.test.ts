/*
 * Checks two base URL helpers against tables of input and expected output. Joining strips trailing
 * slashes and nothing else, so a doubled "/v1/v1" stays and an empty base leaves just the path.
 */
import { describe, expect, it } from 'vitest';
import { isAnthropicShaped, joinApiUrl } from './joinApiUrl';

describe('joinApiUrl', () => {
  it.each([
    ['https://api.example.com/v1', '/models', 'https://api.example.com/v1/models'],
    ['https://api.example.com/v1///', '/messages', 'https://api.example.com/v1/messages'],
    ['https://api.example.com', '/chat/completions', 'https://api.example.com/chat/completions'],
    ['https://api.example.com/v1/v1', '/models', 'https://api.example.com/v1/v1/models'],
    ['', '/models', '/models'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinApiUrl(base, path)).toBe(expected);
  });
});

describe('isAnthropicShaped', () => {
  // A whole path segment must match: "anthropic-proxy", a host name and a query value give false,
  // as does text that URL cannot parse.
  it.each([
    ['https://gw.example.com/anthropic/v1', true],
    ['https://gw.example.com/ANTHROPIC/v1', true],
    ['https://gw.example.com/v1/anthropic', true],
    ['https://gw.example.com/anthropic-proxy/v1', false],
    ['https://anthropic.example.com/v1', false],
    ['https://gw.example.com/v1?p=anthropic', false],
    ['not a url /anthropic/', false],
    ['', false],
  ])('%s → %s', (base, expected) => {
    expect(isAnthropicShaped(base)).toBe(expected);
  });
});
