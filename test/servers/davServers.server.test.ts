/*
 * Sends plain PROPFIND requests with fetch to each running server and user, without the app's own
 * DAV client. One group expects 207 with the right password and the other 401 with a wrong one,
 * which shows that the servers really check credentials before other tests depend on them.
 */
import { describe, expect, it } from 'vitest';
import { basicAuth, davServers } from './index';

const PROPFIND_BODY =
  '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:current-user-principal/></d:prop></d:propfind>';

describe('real DAV servers', () => {
  // This runs while the tests are being collected, because `it.each` needs its rows then; the
  // servers must already be known at that point.
  const servers = davServers();

  it.each(servers.map((s) => [`${s.kind} as ${s.user.username}`, s] as const))('%s: authenticated PROPFIND answers 207', async (_name, server) => {
    const res = await fetch(server.principalUrl, {
      method: 'PROPFIND',
      headers: { Authorization: basicAuth(server.user), Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' },
      body: PROPFIND_BODY,
    });
    expect(res.status).toBe(207);
    expect(await res.text()).toContain('current-user-principal');
  });

  it.each(servers.map((s) => [`${s.kind} as ${s.user.username}`, s] as const))('%s: a wrong password is refused', async (_name, server) => {
    const res = await fetch(server.principalUrl, {
      method: 'PROPFIND',
      headers: { Authorization: basicAuth({ username: server.user.username, password: 'wrong' }), Depth: '0' },
      body: PROPFIND_BODY,
    });
    expect(res.status).toBe(401);
  });
});
