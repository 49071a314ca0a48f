/*
 * Tests the strength rating, then takes one setup through build, text, check and decryption, the
 * path a file follows from the setup page to an unlock.
 */
import { describe, expect, it } from 'vitest';
import { decryptWithPassword } from '../accounts/secretCrypto';
import { buildPreconfigFile, passwordStrength, preconfigFileText } from './preconfigBuild';
import { readPreconfigFile } from './preconfigFile';

describe('passwordStrength', () => {
  // One point per character class, one more from 12 characters. "Abcdefg1" scores 3, medium;
  // "Abcdefgh1234" has the same classes but scores 3 + 1 = 4, strong. Seven characters are weak
  // whatever they hold.
  it.each([
    ['abcdefg', 'weak'],
    ['abcdefgh', 'weak'],
    ['Abcdefg1', 'medium'],
    ['Abcdefgh1234', 'strong'],
    ['abcdefgh12!#', 'strong'],
    ['Abcdef1!', 'strong'],
  ])('%s is %s', (password, strength) => expect(passwordStrength(password)).toBe(strength));
});

describe('buildPreconfigFile', () => {
  it('seals addresses, user names and passwords, keeps names, intervals and feed proxies readable, and reads back', async () => {
    const master = 'master-pw-1';
    const file = await buildPreconfigFile(
      [{ name: 'Work', url: 'https://dav.example.com/', username: 'anna@example.com', password: 'pässwörd-ß-€-密码', proxyUrl: 'https://proxy.example.com' }],
      [
        { name: 'Holidays', url: 'webcal://feeds.example.com/h.ics', refreshIntervalMinutes: 90, proxyUrl: 'https://feed-proxy.example.com' },
        { name: 'Sport', url: 'https://feeds.example.com/s.ics', refreshIntervalMinutes: 60, proxyUrl: null },
      ],
      master,
    );
    const text = preconfigFileText(file);
    // The account's proxy is absent because the build drops it, not because it is sealed. The feed
    // proxy differs in host, so it cannot match this search.
    for (const secret of ['dav.example.com', 'anna@example.com', 'pässwörd', 'feeds.example.com', 'https://proxy.example.com']) expect(text).not.toContain(secret);
    expect(text).toContain('"name": "Work"');
    expect(text).toContain('"refreshIntervalMinutes": 90');
    expect(text).toContain('"proxyUrl": "https://feed-proxy.example.com"');
    expect(text.startsWith('{\n  "version": 1,')).toBe(true);
    // A null proxy must leave no key: the check accepts a missing proxy but rejects null, and with
    // it the whole file.
    expect(file.webcalSubscriptions?.[1]).not.toHaveProperty('proxyUrl');
    const read = readPreconfigFile(text)!;
    expect(await decryptWithPassword(read.accounts[0].password, master)).toBe('pässwörd-ß-€-密码');
    expect(await decryptWithPassword(read.webcalSubscriptions![0].url, master)).toBe('webcal://feeds.example.com/h.ics');
  }, 30_000);
});
