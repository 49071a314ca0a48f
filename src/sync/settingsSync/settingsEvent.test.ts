/*
 * Checks the text form of the settings event in both directions: what is written, and which
 * variants can be read back. One event is built from a fixed payload and time, and is examined raw
 * for line ends and folding, and unfolded for its properties. Unfolding is done here with a plain
 * expression, so these checks do not rest on the module's own folding code.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsEventICS, extractSettingsFromVEVENT, firstDtstamp } from './settingsEvent';

/**
 * The umlaut and sharp s take two bytes each in UTF-8, and the 300 letters force the ATTACH line
 * to be folded.
 */
const json = JSON.stringify({ version: 1, settings: { theme: 'Süß', note: 'x'.repeat(300) } });
const payload = Buffer.from(json, 'utf8').toString('base64');

describe('the settings event', () => {
  const text = buildSettingsEventICS(payload, new Date('2026-03-01T08:30:00Z'));
  const unfolded = text.replace(/\r\n[ \t]/g, '');

  it('carries the payload as valid inline binary with a registered media type', () => {
    const attach = unfolded.split('\r\n').find((l) => l.startsWith('ATTACH'))!;
    expect(attach).toMatch(/;VALUE=BINARY/);
    expect(attach).toMatch(/;ENCODING=BASE64/);
    expect(attach).toMatch(/;FMTTYPE=application\/json/);
    expect(attach.endsWith(`:${payload}`)).toBe(true);
  });

  it('is private, versioned, transparent and one second long at the epoch', () => {
    for (const line of ['UID:orvale-settings', 'SUMMARY:Orvale Settings', 'CLASS:PRIVATE', 'X-ORVALE-VERSION:1', 'TRANSP:TRANSPARENT', 'DTSTART:19700101T000000Z', 'DTEND:19700101T000001Z', 'PRODID:-//Orvale//EN', 'DTSTAMP:20260301T083000Z']) {
      expect(unfolded.split('\r\n')).toContain(line);
    }
    expect(firstDtstamp(text)).toBe('20260301T083000Z');
  });

  it('ends every line in CR LF and folds at 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // Once each CR LF pair is removed, any CR or LF left over would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Lines are measured in encoded bytes, since the limit counts octets and not characters.
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(extractSettingsFromVEVENT(text)).toBe(json);
  });

  // The second event uses bare LF and breaks the payload after 10 and 50 characters, once with a
  // tab and once with a space.
  it.each([
    ['the older form', `BEGIN:VEVENT\r\nATTACH;ENCODING=BASE64;FMTTYPE=app/json:${payload}\r\nEND:VEVENT`],
    ['a server that folded differently', `BEGIN:VEVENT\nATTACH;VALUE=BINARY;ENCODING=BASE64:${payload.slice(0, 10)}\n\t${payload.slice(10, 50)}\n ${payload.slice(50)}\nEND:VEVENT`],
  ])('reads %s', (_name, event) => {
    expect(extractSettingsFromVEVENT(event)).toBe(json);
  });

  // The three bytes are valid Base64 but not valid UTF-8, so decoding fails after the match has
  // succeeded, and the result must be null, not an exception.
  it.each([
    ['no ATTACH', 'BEGIN:VEVENT\r\nSUMMARY:x\r\nEND:VEVENT'],
    ['an ATTACH that is not UTF-8', `ATTACH;VALUE=BINARY:${Buffer.from([0xff, 0xfe, 0xfd]).toString('base64')}`],
  ])('answers nothing for %s', (_name, event) => {
    expect(extractSettingsFromVEVENT(event)).toBeNull();
  });
});
