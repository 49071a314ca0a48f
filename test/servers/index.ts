import { inject } from 'vitest';
import type { DavServer } from './davServers';

export type { DavServer, DavUser } from './davServers';

/** The running servers of this test run (see globalSetup.ts). */
export function davServers(): DavServer[] {
  return inject('davServers');
}

/** One server per kind for the harness's plain user: the usual pair a test runs against. */
export function davServerPair(): DavServer[] {
  return davServers().filter((s) => s.user.username === 'orvale');
}

export function basicAuth(user: { username: string; password: string }): string {
  return 'Basic ' + Buffer.from(`${user.username}:${user.password}`, 'utf8').toString('base64');
}
