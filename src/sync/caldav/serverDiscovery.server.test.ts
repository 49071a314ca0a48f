/*
 * Runs discovery, the connection probe and the client against real servers, each test once per
 * entry that davServers returns. The first test passes its results on: the address the probe
 * resolved is the one the client connects to, and that client must then create a calendar and find
 * it in its own listing.
 */
import { describe, expect, it } from 'vitest';
import { davServers } from '../../../test/servers';
import { basicAuthorization } from '../dav/basicAuth';
import { createCalDAVClient } from './CalDAVClient';
import { discoverCalDAVBaseUrl, probeCalDAVServer } from './serverDiscovery';

const everyServer = () => davServers().map((s) => [`${s.kind} as ${s.user.username}`, s] as const);

describe('discovery and connection probe against real servers', () => {
  it.each(everyServer())('%s: /.well-known leads to a base that connects and lists calendars', async (_name, server) => {
    const origin = new URL(server.url).origin;
    // A typed path that is not the DAV root: only the well-known redirect leads away from it.
    const typed = `${origin}/typed/elsewhere/`;
    const base = await discoverCalDAVBaseUrl(typed, null, basicAuthorization(server.user.username, server.user.password));
    expect(base).toBe(server.url.replace(/\/$/, ''));

    const probe = await probeCalDAVServer(typed, server.user.username, server.user.password);
    expect(probe).toMatchObject({ ok: true, status: 207 });
    // The expectation above does not narrow the union type, so the check on probe.ok is what makes
    // resolvedUrl readable here; a failed probe has already ended the test.
    const client = await createCalDAVClient(probe.ok ? probe.resolvedUrl : '', server.user);
    await client.createCalendar({ name: 'Found by discovery', components: ['VEVENT'] });
    expect((await client.fetchCalendars()).map((c) => c.name)).toContain('Found by discovery');
  });

  it.each(everyServer())('%s: a wrong password is reported with its status', async (_name, server) => {
    const probe = await probeCalDAVServer(server.url, server.user.username, 'not-the-password');
    expect(probe).toEqual({ ok: false, status: 401, error: 'Server returned status 401' });
  });
});
