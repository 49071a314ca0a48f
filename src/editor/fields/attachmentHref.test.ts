/*
 * Checks the pure attachment helpers with tables of input and expected result: the kind of an
 * address, the log text, the size text and the decoding of data URLs. Most rows sit on an edge,
 * such as odd letter case, stray spaces, a size at the unit boundary or data that does not decode.
 */
import { describe, expect, it } from 'vitest';
import { attachmentHrefKind, describeAttachmentsForLog } from './attachmentHref';
import { attachmentSizeText } from './attachmentLimits';
import { dataUrlBytes } from './downloadAttachment';

// Case and outer spaces must not change the kind. A relative path makes `new URL` throw, which
// ends as "text", as does any scheme other than data, http and https.
describe('attachmentHrefKind', () => {
  it.each([
    ['data:application/pdf;base64,JVBERi0=', 'data'],
    ['DATA:text/plain,hi', 'data'],
    ['https://example.org/a.pdf', 'web'],
    ['  HTTP://example.org/a.pdf ', 'web'],
    ['javascript:alert(1)', 'text'],
    ['JavaScript:alert(1)', 'text'],
    ['vbscript:msgbox', 'text'],
    ['file:///etc/passwd', 'text'],
    ['blob:https://example.org/1', 'text'],
    ['mailto:someone@example.org', 'text'],
    ['attachments/agenda.pdf', 'text'],
    ['', 'missing'],
    ['   ', 'missing'],
  ])('%j is %s', (href, kind) => {
    expect(attachmentHrefKind(href)).toBe(kind);
  });
});

describe('describeAttachmentsForLog', () => {
  it('gives the count, names and sizes, never the data or the address', () => {
    const text = describeAttachmentsForLog([
      { href: 'data:text/plain;base64,c2VjcmV0', contentType: 'text/plain', size: 6, filename: 'notes.txt' },
      { href: 'https://example.org/private?token=abc', contentType: 'text/html', filename: '' },
    ]);
    // The second file exercises both fallbacks: an empty name reads "attachment" and a missing
    // size reads "?".
    expect(text).toBe('2 attachments: "notes.txt" (6 bytes), "attachment" (? bytes)');
    expect(describeAttachmentsForLog([])).toBe('0 attachments');
  });
});

// The unit changes only above 1 MiB: 1,048,576 / 1024 gives "1024KB", and one byte more gives
// "1.0MB".
describe('attachmentSizeText', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [200 * 1024, '200KB'],
    [1_048_576, '1024KB'],
    [1_048_577, '1.0MB'],
    [2.5 * 1_048_576, '2.5MB'],
  ])('%s bytes read %j', (size, text) => {
    expect(attachmentSizeText(size)).toBe(text);
  });
});

// Line breaks inside base64 are dropped before decoding. "@@@" makes `atob` throw and the cut-off
// escape "%A" makes `decodeURIComponent` throw; both must end as undefined.
describe('dataUrlBytes', () => {
  // Passes undefined through, so a failed decode stays distinct from data that decodes to no text.
  const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);
  it.each([
    ['data:text/plain;base64,aGVsbG8=', 'hello'],
    ['data:text/plain;charset=utf-8;BASE64,aGVs\nbG8=', 'hello'],
    ['data:,a%20b%C3%A9', 'a bé'],
    ['data:text/plain;base64,@@@', undefined],
    ['data:,%E0%A4%A', undefined],
    ['https://example.org/a.txt', undefined],
  ])('%j decodes to %j', (href, expected) => {
    expect(text(dataUrlBytes(href))).toBe(expected);
  });
});
