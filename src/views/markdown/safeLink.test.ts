/*
 * Pins which texts become link addresses, compared in their parsed and normalised form, and which
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { safeLinkHref } from './safeLink';

describe('safeLinkHref', () => {
  // Outer spaces are trimmed; parsing lowercases scheme and host and adds the root slash.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com  ', 'http://example.com/'],
    ['mailto:ann@example.com', 'mailto:ann@example.com'],
    ['tel:+49301234', 'tel:+49301234'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
  ])('links %j', (text, href) => {
    expect(safeLinkHref(text)).toBe(href);
  });

  // URL parsing removes tabs, so `java\tscript:` is read as `javascript:` and refused.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'irc:irc.example.com',
    'xmpp:ann@example.com',
    '/settings',
    './x',
    '//evil.example.com/x',
    'example.com',
    '',
    undefined,
  ])('keeps %j as text', (text) => {
    expect(safeLinkHref(text)).toBeNull();
  });
});
