/*
 * Prints how each server of the test pair answers GET and PROPFIND at /.well-known/caldav, with
 * and without credentials, first leaving redirects alone and then following them; it asserts
 * nothing and fails only when something throws.
 */
import { it } from 'vitest';
import { davServerPair } from '../../test/servers';
import { basicAuthorization } from './basicAuth';
it('debug', async () => {
  for (const server of davServerPair()) {
    // Only the origin is kept, since the well-known path starts at the root.
    const origin = new URL(server.url).origin;
    const auth = basicAuthorization(server.user.username, server.user.password);
    for (const [m, a] of [['GET', false], ['GET', true], ['PROPFIND', false], ['PROPFIND', true]] as const) {
      const r = await fetch(origin + '/.well-known/caldav', { method: m, redirect: 'manual', headers: a ? { Authorization: auth, Depth: '0' } : { Depth: '0' } });
      const f = await fetch(origin + '/.well-known/caldav', { method: m, redirect: 'follow', headers: a ? { Authorization: auth, Depth: '0' } : { Depth: '0' } });
      console.log(server.kind, m, a, r.status, r.headers.get('location'), '| follow:', f.status, f.url);
    }
  }
});
