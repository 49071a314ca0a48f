import type { BrowserContext } from 'playwright-core';

/** The web-font service the main page links; tests answer it locally so no request leaves the machine. */
export const WEB_FONT_HOSTS = /^https:\/\/fonts\.(googleapis|gstatic)\.com\//;

/** Answers the font style sheet with an empty sheet (so no font file is asked for either). */
export async function stubWebFonts(context: BrowserContext): Promise<void> {
  await context.route(WEB_FONT_HOSTS, (route) =>
    route.fulfill({ status: 200, contentType: 'text/css; charset=utf-8', body: '/* web font stub */', headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
}

/** The code host's release API, which the update check asks; answered locally with a release older than any build. */
export const RELEASE_API = /^https:\/\/api\.github\.com\/repos\/[^/]+\/[^/]+\/releases\/latest$/;

export async function stubReleaseCheck(context: BrowserContext): Promise<void> {
  await context.route(RELEASE_API, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ tag_name: 'v0.0.0' }), headers: { 'Access-Control-Allow-Origin': '*' } }),
  );
}
