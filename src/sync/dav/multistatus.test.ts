/*
 * Table-driven checks of the multistatus reader, from raw XML text to the values a caller works
 * with. A helper turns each parsed answer into plain data, so a whole answer can be compared in
 * one assertion. Later groups cover bodies that must fail to parse, document types that must be
 * refused, and the status line parser on its own. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DAV_NS, DOCTYPE_REFUSED } from './davXml';
import { foundPropText, readMultistatus, statusCode } from './multistatus';

/** What a caller can tell from an answer: statuses, and the properties found per propstat. */
function summary(text: string) {
  const { responses, syncToken } = readMultistatus(text);
  // DOM nodes are reduced to the local names of element children (nodeType 1), so whitespace
  // between tags does not matter. The namespace is dropped from `props` but still counts for
  // `etag`: a getetag of "urn:other" is listed in `props` while `etag` is null. A missing property
  // is turned into null because toEqual ignores keys that are undefined.
  return {
    responses: responses.map((r) => ({
      href: r.href,
      status: r.status,
      propstats: r.propstats.map((p) => ({ status: p.status, props: Array.from(p.prop?.childNodes ?? []).filter((n) => n.nodeType === 1).map((n) => (n as Element).localName) })),
      etag: foundPropText(r, DAV_NS, 'getetag') ?? null,
    })),
    syncToken,
  };
}

/**
 * The XML declaration is only legal at the very start of a document, so the cases below that put a
 * document type in front have to cut it out of this text again.
 */
const ms = (inner: string) => `<?xml version="1.0"?><d:multistatus xmlns:d="DAV:">${inner}</d:multistatus>`;

describe('readMultistatus', () => {
  // The rows pin down how an absent status differs from an unreadable one. A propstat without a
  // status element counts as 200, and a response without one has null. "HTTP/1.1 OK" has no
  // three-digit code and reads as 0, so its getetag still shows in `props`, but the lookup, which
  // accepts only 200, finds no etag.
  it.each([
    [
      'any prefix, or none, for the DAV namespace',
      '<x:multistatus xmlns:x="DAV:"><x:response><x:href> /a.ics </x:href><x:propstat><x:prop><x:getetag>"1"</x:getetag></x:prop><x:status>HTTP/1.1 200 OK</x:status></x:propstat></x:response>' +
        '<response xmlns="DAV:"><href>/b.ics</href><propstat><prop><getetag>"2"</getetag></prop><status>HTTP/1.1 200 OK</status></propstat></response></x:multistatus>',
      {
        responses: [
          { href: '/a.ics', status: null, propstats: [{ status: 200, props: ['getetag'] }], etag: '"1"' },
          { href: '/b.ics', status: null, propstats: [{ status: 200, props: ['getetag'] }], etag: '"2"' },
        ],
        syncToken: null,
      },
    ],
    [
      'a prefix bound to another namespace is not DAV',
      '<d:multistatus xmlns:d="DAV:" xmlns:x="urn:other"><d:response><d:href>/a.ics</d:href><d:propstat><d:prop><x:getetag>"no"</x:getetag></d:prop></d:propstat></d:response></d:multistatus>',
      { responses: [{ href: '/a.ics', status: null, propstats: [{ status: 200, props: ['getetag'] }], etag: null }], syncToken: null },
    ],
    [
      'a propstat 404 beside a 200 keeps both; only the 200 one is found',
      ms(
        '<d:response><d:href>/a.ics</d:href><d:propstat><d:prop><d:displayname/></d:prop><d:status>HTTP/1.1 404 Not Found</d:status></d:propstat>' +
          '<d:propstat><d:prop><d:getetag>"e"</d:getetag></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>',
      ),
      {
        responses: [{ href: '/a.ics', status: null, propstats: [{ status: 404, props: ['displayname'] }, { status: 200, props: ['getetag'] }], etag: '"e"' }],
        syncToken: null,
      },
    ],
    [
      'status lines without a code are failures, not successes',
      ms(
        '<d:response><d:href>/a.ics</d:href><d:propstat><d:prop><d:getetag>"e"</d:getetag></d:prop><d:status>HTTP/1.1 OK</d:status></d:propstat></d:response>' +
          '<d:response><d:href>/b.ics</d:href><d:status>gone</d:status></d:response>',
      ),
      {
        responses: [
          { href: '/a.ics', status: null, propstats: [{ status: 0, props: ['getetag'] }], etag: null },
          { href: '/b.ics', status: 0, propstats: [], etag: null },
        ],
        syncToken: null,
      },
    ],
    [
      'a response-level status, and the sync-token of the multistatus',
      ms('<d:response><d:href>/gone.ics</d:href><d:status>HTTP/1.1 404 Not Found</d:status></d:response><d:sync-token>http://x/sync/7</d:sync-token>'),
      { responses: [{ href: '/gone.ics', status: 404, propstats: [], etag: null }], syncToken: 'http://x/sync/7' },
    ],
    [
      'a propstat without any status element, and a response without an href',
      ms('<d:response><d:propstat><d:prop><d:getetag>"e"</d:getetag></d:prop></d:propstat></d:response>'),
      { responses: [{ href: '', status: null, propstats: [{ status: 200, props: ['getetag'] }], etag: '"e"' }], syncToken: null },
    ],
    ['an empty multistatus', ms(''), { responses: [], syncToken: null }],
  ])('%s', (_name, text, expected) => {
    expect(summary(text)).toEqual(expected);
  });

  // The second body stops after its opening tags. Both must throw: an empty result would look the
  // same as a collection without members. The pattern fixes only the prefix and leaves the text
  // after the colon open.
  it.each(['', '<d:multistatus xmlns:d="DAV:"><d:response>'])('an unreadable body %j fails with the parser message', (text) => {
    expect(() => readMultistatus(text)).toThrow(/^Failed to parse WebDAV XML response: /);
  });

  // Each entity is ten references to the one before it, from l0 up to l9. Expanding l9 would give
  // 10^9 copies of "lol", about three billion characters, so this text must never reach entity
  // expansion.
  const laughs = ['<!ENTITY l0 "lol">', ...Array.from({ length: 9 }, (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`)].join('');
  // The last row declares no entity at all, so a document type alone is enough for refusal. It
  // also stands behind a byte order mark, a declaration and a comment, and is in lower case, so
  // the check has to look past all of these.
  it.each([
    ['an entity bomb', `<?xml version="1.0"?><!DOCTYPE d:multistatus [${laughs}]>${ms('<d:response><d:href>&l9;</d:href></d:response>').replace('<?xml version="1.0"?>', '')}`],
    ['an external entity', `<!DOCTYPE d:multistatus [<!ENTITY x SYSTEM "file:///etc/passwd">]>${ms('<d:response><d:href>&x;</d:href></d:response>').replace('<?xml version="1.0"?>', '')}`],
    ['a document type after a comment, in lower case', `\uFEFF<?xml version="1.0"?>\n<!-- x --><!doctype d:multistatus>${ms('').replace('<?xml version="1.0"?>', '')}`],
  ])('%s is refused before it is parsed', (_name, text) => {
    expect(() => readMultistatus(text)).toThrow(DOCTYPE_REFUSED);
  });

  it('the same letters inside element content are data, not a document type', () => {
    // CDATA keeps the markup characters as plain text. A bare search for "<!DOCTYPE" through the
    // whole body would refuse this valid answer. The propstat has no status element, so it counts
    // as 200 and the name can be looked up.
    const text = ms('<d:response><d:href>/a.ics</d:href><d:propstat><d:prop><d:displayname><![CDATA[<!DOCTYPE html>]]></d:displayname></d:prop></d:propstat></d:response>');
    expect(foundPropText(readMultistatus(text).responses[0], DAV_NS, 'displayname')).toBe('<!DOCTYPE html>');
  });

  // "2000" gives 0 because a word boundary must follow the third digit, and "200 OK" gives 0
  // because the HTTP version is missing. Leading space and a version without a minor number are
  // accepted.
  it.each([
    ['HTTP/1.1 200 OK', 200],
    [' HTTP/2 207 Multi-Status', 207],
    ['HTTP/1.1 2000', 0],
    ['200 OK', 0],
    ['', 0],
  ])('status line %j has the code %i', (line, code) => {
    expect(statusCode(line)).toBe(code);
  });
});
