/*
 * Checks the wording that settings-sync failures get, both as the explanation built from text,
 * bold, code and link parts and as the one-line toast. Inputs are either error objects or bare
 * messages, since both functions classify the failure first and then choose the wording. The part
 * structure is examined where formatting matters; elsewhere the parts are joined and compared as
 * one sentence.
 */
import { describe, expect, it } from 'vitest';
import { DavError } from '../dav/davError';
import { CORS_HEADERS_SNIPPET } from '../dav/errorClassification';
import { describeSettingsSyncError, settingsSyncErrorToast } from './settingsSyncErrors';

/**
 * Drops the kind of each part and a link's address, leaving the words as the user reads them.
 */
const plain = (message: unknown) =>
  describeSettingsSyncError(message)
    .map((p) => p.text)
    .join('');

describe('describeSettingsSyncError', () => {
  // The first column merely names the case in the test title. The last row shows the fallback: a
  // message that fits no known kind is passed on unchanged.
  it.each([
    ['timeout', 'The operation was aborted.', 'Your CalDAV server took too long to respond. It may be overloaded — try again in a moment.'],
    [
      'auth',
      new DavError('PUT', 'https://dav.example/x.ics', 401, ''),
      'Authentication failed. Check your CalDAV username and password. Many providers require an app-specific password rather than your account password.',
    ],
    ['not-found', 'Settings calendar not found', "The settings calendar wasn't found on your server. It may have been deleted. Try disabling and re-enabling sync."],
    [
      'conflict',
      new DavError('PUT', 'https://dav.example/x.ics', 412, ''),
      'Your settings were changed on another device since this one last synced. Sync again to pick up the newer copy.',
    ],
    ['server', new DavError('PUT', 'https://dav.example/x.ics', 503, ''), 'Your CalDAV server returned an error. This is a problem on the server side — check its logs.'],
    ['unknown', 'Sync not properly configured', 'Sync not properly configured'],
  ])('explains a %s failure', (_kind, error, explanation) => {
    expect(plain(error)).toBe(explanation);
  });

  it('points a network failure to the diagnosis, in bold', () => {
    const parts = describeSettingsSyncError(new TypeError('Failed to fetch'));
    // The text ends in "so try " with its space, because the bold word follows as a separate part
    // and nothing else puts a gap between them.
    expect(parts[0].text).toMatch(/^Couldn't reach your CalDAV server\..* so try $/);
    expect(parts.slice(1)).toEqual([
      { kind: 'strong', text: 'Diagnose' },
      { kind: 'text', text: ' under Sync if the server is up.' },
    ]);
  });

  it('lists the CORS headers as code and links the server notes', () => {
    const parts = describeSettingsSyncError('Request blocked by CORS policy');
    expect(parts).toContainEqual({ kind: 'code', text: CORS_HEADERS_SNIPPET });
    expect(parts).toContainEqual({ kind: 'strong', text: 'Diagnose' });
    expect(parts.find((p) => p.kind === 'link')).toMatchObject({ text: 'Baikal CORS docs', href: expect.stringMatching(/^https:\/\//) });
    // The s flag lets the dot match line breaks as well, so the pattern holds if the joined header
    // snippet spans several lines.
    expect(plain('CORS')).toMatch(/^Your server is blocking the connection\..*Sync → your account → Diagnose will tell you which part is missing\. See Baikal CORS docs for help\.$/s);
  });
});

// The same failure is worded more briefly here than in the explanation. In the second row the
// address contains 412 but the status is 500, so the toast must speak of a server error and not of
// a conflict.
describe('settingsSyncErrorToast', () => {
  it.each([
    ['Settings calendar not found', "Settings sync failed: the resource wasn't found on the server."],
    [new DavError('PUT', 'https://dav.example/412/x.ics', 500, ''), 'Settings sync failed: the server returned an error. Check its logs.'],
    ['Sync not properly configured', 'Settings sync failed: Sync not properly configured'],
  ])('words %s', (error, toast) => {
    expect(settingsSyncErrorToast(error)).toBe(toast);
  });
});
