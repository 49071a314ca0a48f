import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, redactSecrets, setCaldavDebugSource } from './debugLog';

afterEach(() => {
  setCaldavDebugSource(null);
  vi.restoreAllMocks();
});

describe('debug traces', () => {
  it.each([
    ['Authorization: Basic YW5uYTpnZWhlaW0=', 'YW5uYTpnZWhlaW0='],
    ['{"authorization":"Basic YW5uYTpnZWhlaW0="}', 'YW5uYTpnZWhlaW0='],
    ['PROPFIND https://anna:geheim@dav.example/cal/', 'geheim'],
    ['{"username":"anna","password":"geheim"}', 'geheim'],
  ])('%s loses its secret', (text, secret) => {
    expect(redactSecrets(text)).not.toContain(secret);
  });

  it('prints only while debug mode is on, and scrubbed', () => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setCaldavDebugSource(() => false);
    debugLog('[CalDAV]', 'quiet');
    expect(spy).not.toHaveBeenCalled();
    setCaldavDebugSource(() => true);
    debugLog('[CalDAV]', 'request', { headers: { Authorization: 'Basic YW5uYTpnZWhlaW0=' } });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(String(spy.mock.calls[0][0])).toMatch(/^\[CalDAV\] request /);
    expect(String(spy.mock.calls[0][0])).not.toContain('YW5uYTpnZWhlaW0=');
  });
});
