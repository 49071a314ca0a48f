import { describe, expect, it } from 'vitest';
import { DavError } from './davError';
import { classifyConnectionError, connectionErrorMessage, CORS_HEADERS_SNIPPET, corsHeadersSnippet, formatSyncFailure } from './errorClassification';

describe('classifyConnectionError', () => {
  it.each([
    ['a 412 DAV error', new DavError('PUT', 'https://h/cal/a.ics', 412, 'x'), 'conflict'],
    ['a 503 DAV error', new DavError('GET', 'https://h/cal/', 503, ''), 'server'],
    ['a 401 DAV error on a path naming 404', new DavError('PUT', 'https://h/cal/404-party.ics', 401, ''), 'auth'],
    ['a 500 DAV error on a resource named 412', new DavError('PUT', 'https://h/cal/412.ics', 500, ''), 'server'],
    ['a 400 DAV error on a path naming 401', new DavError('PUT', 'https://h/401/a.ics', 400, ''), 'unknown'],
    ['a DAV message with its status, as older callers pass it', 'PUT https://h/cal/404.ics failed: HTTP 412: changed', 'conflict'],
    ['a probe message', 'Server returned status 403', 'auth'],
    ['a message whose only number is in an address', 'GET https://h/cal/404-party.ics broke', 'unknown'],
    ['a four-digit number beginning with 5', 'Error code 5001', 'unknown'],
    ['the abort error', 'The operation was aborted.', 'timeout'],
    ['an abort error value', new DOMException('signal is aborted without reason', 'AbortError'), 'timeout'],
    ['a browser network failure', new TypeError('Failed to fetch'), 'network'],
    ['a CORS refusal that also speaks of a failed request', 'Cross-Origin Request Blocked: CORS request did not succeed; failed to fetch', 'cors'],
    ['the offline message', 'No network connection. Please check your internet connection.', 'network'],
    ['a short load failure', 'Load failed', 'unknown'],
    ['calendar missing from the listing', 'Calendar not found: https://h/cal/', 'not-found'],
  ])('%s', (_name, error, kind) => {
    expect(classifyConnectionError(error)).toBe(kind);
  });
});

describe('messages', () => {
  it.each([
    ['auth', 'x', 'Sync', 'Sync failed: authentication error. Check your username and password.'],
    ['unknown', 'Quota exceeded', 'Delete', 'Delete failed: Quota exceeded'],
  ] as const)('formatSyncFailure(%s)', (kind, message, verb, expected) => {
    expect(formatSyncFailure(kind, message, verb)).toBe(expected);
  });

  it('connectionErrorMessage classifies when no kind is given and keeps a conflict as it is', () => {
    expect(connectionErrorMessage('Server returned status 401')).toBe('The server rejected these credentials.');
    expect(connectionErrorMessage('PUT https://h/a.ics failed: HTTP 412')).toBe('PUT https://h/a.ics failed: HTTP 412');
  });

  it('the recommended CORS headers name the app origin, never a wildcard', () => {
    expect(corsHeadersSnippet('https://cal.example.org').split('\n')[0]).toBe('Access-Control-Allow-Origin: https://cal.example.org');
    expect(CORS_HEADERS_SNIPPET).not.toContain('Allow-Origin: *');
    expect(CORS_HEADERS_SNIPPET.split('\n')).toHaveLength(4);
  });
});
