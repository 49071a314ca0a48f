import type { BrowserContext } from 'playwright-core';

/**
 * Marks the first-run dialog and the storage notice as seen in a profile
 * that holds no settings yet, so a test of another screen starts where a
 * returning user does. A test that stores settings of its own keeps them.
 */
export async function skipFirstRun(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem('orvale-settings') === null) localStorage.setItem('orvale-settings', JSON.stringify({ state: { hasCompletedOnboarding: true }, version: 1 }));
    if (localStorage.getItem('orvale_cookie_notice') === null) localStorage.setItem('orvale_cookie_notice', 'dismissed');
  });
}
