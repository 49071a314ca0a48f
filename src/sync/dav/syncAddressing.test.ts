/*
 * Checks the rules that decide where a change is written and how a failed request is read. The
 * first groups cover file names made from ids and whether an address is a direct member of a
 * calendar. The last group covers the status found in an error, and whether it means a transport
 * failure, a missing resource or a UID conflict. All cases are pure calls without network or
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { DavError } from './davError';
import { getErrorStatus, isGoneError, isTransportFailure, isUidConflictError } from './errorStatus';
import { eventResourceFilename } from '../caldav/eventResourceFilename';
import { isHrefInCalendar } from './hrefInCalendar';
import { OFFLINE_MESSAGE } from './onlineCheck';
import { createAbortError } from './davTransport';

describe('resource names', () => {
  // Characters that may not stand in a name become "~" and the hex of each UTF-8 byte, so "ü"
  // gives "~C3~BC". The tilde itself is escaped as "~7E", which keeps an id containing "~" apart
  // from an escaped one.
  it.each([
    ['a b', 'a~20b.ics'],
    ['x!y', 'x~21y.ics'],
    ['t~1', 't~7E1.ics'],
    ["it's (1)*", 'it~27s~20~281~29~2A.ics'],
    ['5f0c1a2e-9b7d-4c3e-8f6a-1d2e3f4a5b6c', '5f0c1a2e-9b7d-4c3e-8f6a-1d2e3f4a5b6c.ics'],
    ['ünï/../x', '~C3~BCn~C3~AF~2F..~2Fx.ics'],
  ])('%j gives %s', (id, name) => {
    expect(eventResourceFilename(id)).toBe(name);
    // The pattern admits neither "%" nor "/", so a name stays one path segment and needs no
    // percent-encoding.
    expect(name).toMatch(/^[A-Za-z0-9._~-]+$/);
  });
});

describe('addresses inside a calendar', () => {
  const cal = 'https://dav.example/cals/anna/work/';
  // The calendar path has three segments, so a member needs exactly four. "..%2Fprivate%2Fx.ics"
  // is one segment to the URL parser and is refused once decoding reveals the "/".
  // "%2e%2e/private/x.ics" is resolved by the parser itself to /cals/anna/private/x.ics, where
  // "private" does not match "work". "%2E" resolves to the calendar itself, leaving an empty name,
  // and "a%ZZ.ics" cannot be decoded. "w%6Frk" decodes to "work" and passes.
  it.each([
    ['https://dav.example/cals/anna/work/a.ics', true],
    ['/cals/anna/work/a.ics', true],
    ['a.ics', true],
    ['https://dav.example/cals/anna/work/', false],
    ['https://dav.example/cals/anna/workshop/a.ics', false],
    ['https://dav.example/cals/anna/work/../home/a.ics', false],
    ['https://evil.example/cals/anna/work/a.ics', false],
    ['http://dav.example/cals/anna/work/a.ics', false],
    ['//evil.example/x.ics', false],
    ['javascript:alert(1)', false],
    // Servers decode the path before they act on it.
    ['https://dav.example/cals/anna/work/..%2Fprivate%2Fx.ics', false],
    ['https://dav.example/cals/anna/work/..%2Fprivate%2F', false],
    ['https://dav.example/cals/anna/work/%2E%2E%2Fprivate%2Fx.ics', false],
    ['https://dav.example/cals/anna/work/%2e%2e/private/x.ics', false],
    ['https://dav.example/cals/anna/work/a%2Fb.ics', false],
    ['https://dav.example/cals/anna/work/a%5Cb.ics', false],
    ['https://dav.example/cals/anna/work/%2E', false],
    ['https://dav.example/cals/anna/work/sub/a.ics', false],
    ['https://dav.example/cals/anna/work/a.ics/', false],
    ['https://dav.example/cals/anna/work/a%ZZ.ics', false],
    ['https://anna@dav.example/cals/anna/work/a.ics', false],
    ['https://dav.example/cals/anna/work/a.ics?x=1', false],
    ['https://dav.example/cals/anna/work/a%20b.ics', true],
    ['/cals/anna/w%6Frk/a.ics', true],
  ])('%s: %s', (href, inside) => {
    expect(isHrefInCalendar(href, cal)).toBe(inside);
  });

  it('takes the calendar path as the calendar itself writes it, encoded separators included', () => {
    const odd = 'https://dav.example/cals/a%2Fb/work/';
    // A segment identical to the calendar's own is accepted before any decoding, so "a%2Fb" passes
    // there. "a/b" makes five segments where four are needed, and the member name gets no such
    // exception, so "x%2F.ics" is refused.
    expect(['https://dav.example/cals/a%2Fb/work/x.ics', 'https://dav.example/cals/a/b/work/x.ics', 'https://dav.example/cals/a%2Fb/work/x%2F.ics'].map((h) => isHrefInCalendar(h, odd))).toEqual([true, false, false]);
  });

  it('adds the missing slash to the calendar path and refuses what does not parse', () => {
    // The href is absolute on purpose: a relative "a.ics" would resolve against /cals/, because
    // the calendar address has no trailing slash, and would fall outside.
    expect(isHrefInCalendar('https://dav.example/cals/work/a.ics', 'https://dav.example/cals/work')).toBe(true);
    expect(isHrefInCalendar('a.ics', 'not a url')).toBe(false);
  });
});

describe('what a failure says', () => {
  // In the "404-party" row the digits in the URL are passed over, since a code counts only shortly
  // after the word HTTP, status or code; "https" is not that word. "HTTP 4120" yields nothing
  // because a fourth digit follows.
  it.each([
    ['a DAV error', new DavError('PUT', 'https://x/a.ics', 412, ''), 412],
    ['statusCode', { statusCode: 503 }, 503],
    ['a response', { response: { status: 401 } }, 401],
    ['a message with HTTP', new Error('PUT https://x/404-party.ics failed: HTTP 412'), 412],
    ['status code in the text', 'Request failed with status code 500', 500],
    ['no number', new Error('Calendar not found: x'), undefined],
    ['a longer number', new Error('HTTP 4120'), undefined],
  ])('%s', (_name, error, status) => {
    expect(getErrorStatus(error)).toBe(status);
  });

  // A known status settles the answer before the error is classified, so a 503 is not a transport
  // failure. An error without a status is not automatically one either, as the last row shows.
  it.each([
    ['offline', new Error(OFFLINE_MESSAGE), true],
    ['time-out', createAbortError(), true],
    ['dropped connection', new TypeError('Failed to fetch'), true],
    ['refused under Node', new TypeError('fetch failed'), true],
    ['a server error', new DavError('PUT', 'https://x/a.ics', 503, 'Service Unavailable'), false],
    ['a precondition', new DavError('PUT', 'https://x/a.ics', 412, ''), false],
    ['a lookup', new Error('Credentials not found'), false],
  ])('%s is a transport failure: %s', (_name, error, transport) => {
    expect(isTransportFailure(error)).toBe(transport);
  });

  it('tells gone and UID conflicts apart', () => {
    expect([404, 410, 500].map((s) => isGoneError({ status: s }))).toEqual([true, true, false]);
    expect(isUidConflictError({ status: 409 })).toBe(true);
    // The body is lowercased before the search, so the server's capitals do not matter. A 403
    // needs this marker, as it can have other causes; a 409 counts without a body.
    expect(isUidConflictError(new DavError('PUT', 'u', 403, '<C:No-UID-Conflict/>'))).toBe(true);
    expect(isUidConflictError(new DavError('PUT', 'u', 403, 'Forbidden'))).toBe(false);
  });
});
