/*
 * Checks the built app at its most basic, in two suites that each run their own Chromium. The
 * first loads the start page and expects the problem lists filled by `openPage` to stay empty. The
 * second sends requests from inside the page to the provided DAV servers.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, openPage } from './support/browser';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads without console errors or uncaught exceptions', async () => {
    const { page, context, problems } = await openPage(browser);
    await page.goto(appUrl('/'));
    await page.waitForSelector('#root > *');
    // Lets late requests finish, so that errors they log are in the lists before these are
    // compared.
    await page.waitForLoadState('networkidle');
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the DAV servers behind the page origin', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('answer a PROPFIND from the page with 207', async () => {
    const { page, context } = await openPage(browser);
    await page.goto(appUrl('/'));
    for (const server of inject('pageDavServers').filter((s) => s.user.username === 'orvale')) {
      const status = await page.evaluate(
        async ({ url, auth }) => {
          // Fetching in the page puts the request under the page's own security policy. The
          // credentials are encoded outside, since `Buffer` exists only in Node.
          const res = await fetch(url, { method: 'PROPFIND', headers: { Authorization: auth, Depth: '0' } });
          return res.status;
        },
        { url: server.principalUrl, auth: 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64') },
      );
      expect(status, server.kind).toBe(207);
    }
    await context.close();
  });
});
