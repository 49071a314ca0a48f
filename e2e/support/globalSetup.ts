/**
 * Builds the production bundle, starts the real DAV servers and serves the
 * build on a free loopback port with the DAV servers mounted under /dav/ on the
 * same origin (the page's Content-Security-Policy allows its own origin).
 */
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startDavServers, type DavServer } from '../../test/servers/davServers';
// @ts-expect-error plain JavaScript module without declarations
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
    /** The DAV servers as the page reaches them: addresses on the app's own origin. */
    pageDavServers: DavServer[];
    /** The folder of the build the tests serve. */
    distDir: string;
  }
}

export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const root = path.resolve(__dirname, '../..');
  // A folder of its own lets several checkouts or runs build side by side.
  const outDir = process.env.ORVALE_E2E_OUTDIR ? path.resolve(process.env.ORVALE_E2E_OUTDIR) : path.join(root, 'dist');
  if (!process.env.ORVALE_E2E_SKIP_BUILD) {
    // The test runner sets NODE_ENV to "test", which would build the libraries' development code and leave the
    // offline worker out: the tests must see the app as it ships.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, mode: 'production', logLevel: 'warn', configFile: path.join(root, 'vite.config.ts'), build: { outDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  const dav = await startDavServers({ xandikosPrefix: (u) => `/dav/xandikos-${u.username}/` });
  const proxies: Record<string, string> = {};
  const radicale = dav.servers.find((s) => s.kind === 'radicale');
  if (radicale) proxies['/dav/radicale/'] = radicale.url;
  for (const s of dav.servers.filter((x) => x.kind === 'xandikos')) {
    proxies[new URL(s.url).pathname] = s.url;
  }
  const app = await startStaticServer({ root: outDir, proxies });
  const pageDavServers = dav.servers.map((s) => {
    const base = s.kind === 'radicale' ? `${app.url}dav/radicale/` : `${app.url.replace(/\/$/, '')}${new URL(s.url).pathname}`;
    const principalPath = new URL(s.principalUrl).pathname;
    return {
      ...s,
      url: base,
      principalUrl: s.kind === 'radicale' ? `${base}${principalPath.replace(/^\//, '')}` : `${app.url.replace(/\/$/, '')}${principalPath}`,
    };
  });
  project.provide('appUrl', app.url);
  project.provide('distDir', outDir);
  project.provide('chromiumPath', chromiumPath);
  project.provide('pageDavServers', pageDavServers);
  return async () => {
    await app.close();
    await dav.stop();
  };
}
