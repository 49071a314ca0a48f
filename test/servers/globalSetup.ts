/*
 * Starts the DAV servers before the tests, provides their list for injection, and stops them in
 * the returned teardown.
 */
import type { TestProject } from 'vitest/node';
import { startDavServers, type DavServer } from './davServers';

declare module 'vitest' {
  export interface ProvidedContext {
    davServers: DavServer[];
  }
}

export default async function setup(project: TestProject) {
  const dav = await startDavServers();
  project.provide('davServers', dav.servers);
  return async () => {
    await dav.stop();
  };
}
