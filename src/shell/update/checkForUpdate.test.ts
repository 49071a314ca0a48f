/*
 * Exercises the daily gate and a single release check against a fixed clock, fake fetch functions
 * and emptied storage. Besides the outcome, many cases look at the stored check time, because that
 * time decides whether the next mount asks again. A usable answer records it, while failures and
 * cancelled checks leave it alone so that the check stays due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStorage } from '../../model/appStorage';
import { checkForUpdate, isUpdateCheckDue } from './checkForUpdate';
import { DISMISSED_VERSION_KEY, LAST_UPDATE_CHECK_KEY } from './updateCheckStorage';

const NOW = Date.parse('2025-06-01T12:00:00Z');
const HOUR = 3_600_000;

/**
 * Builds a new `Response` on every call, since a response body can be read only once.
 */
function answer(status: number, body: unknown = {}) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status }));
}

/**
 * Leaving out `isActive` passes `undefined`, which selects the check's default of a holder that is
 * still there.
 */
function run(fetchImpl: typeof fetch, appVersion = '1.9.9', isActive?: () => boolean) {
  return checkForUpdate({ repo: 'orvale-app/orvale', appVersion, fetchImpl, isActive });
}

describe('the update check', () => {
  beforeEach(() => {
    // The clock stands at `NOW`, so a recorded time can be compared exactly and the ages below do
    // not depend on the real date.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  // The limit is 24 hours, so 23 is too early and 25 is due. Unreadable and future times count as
  // infinitely old; otherwise a time 48 hours ahead would hold the check back until the clock
  // caught up.
  it.each([
    ['nothing stored', null, true],
    ['a check 23 hours ago', new Date(NOW - 23 * HOUR).toISOString(), false],
    ['a check 25 hours ago', new Date(NOW - 25 * HOUR).toISOString(), true],
    ['an unreadable time', 'yesterday-ish', true],
    ['a time in the future', new Date(NOW + 48 * HOUR).toISOString(), true],
  ])('is due after %s: %s', (_name, stored, due) => {
    if (stored !== null) appStorage.setItem(LAST_UPDATE_CHECK_KEY, stored);
    expect(isUpdateCheckDue()).toBe(due);
  });

  it('asks the latest-release endpoint with the Accept header', async () => {
    const fetchImpl = answer(200, { tag_name: 'v1.0.0' });
    await run(fetchImpl as unknown as typeof fetch);
    expect(fetchImpl).toHaveBeenCalledWith('https://api.github.com/repos/orvale-app/orvale/releases/latest', {
      headers: { Accept: 'application/vnd.github+json' },
    });
  });

  // A pre-release is newer than 1.9.9 but older than its own final release, so 2.0.0-beta.1 gives
  // no notice to 2.0.0. The time is recorded with or without a notice.
  it.each([
    ['v2.0.0', '1.9.9', true],
    ['v2.0.0', '2.0.0', false],
    ['2.0.0-beta.1', '1.9.9', true],
    ['2.0.0-beta.1', '2.0.0', false],
  ])('release %s against %s: notice %s, time recorded', async (tag, appVersion, notice) => {
    const outcome = await run(answer(200, { tag_name: tag, html_url: `https://github.com/orvale-app/orvale/releases/tag/${tag}` }) as unknown as typeof fetch, appVersion);
    expect(outcome.kind).toBe(notice ? 'update' : 'current');
    expect(appStorage.getItem(LAST_UPDATE_CHECK_KEY)).toBe(new Date(NOW).toISOString());
  });

  // The dismissed text is compared with the raw tag, leading "v" included. Without it, v2.0.0
  // against the default 1.9.9 would be an update.
  it('shows no notice for the dismissed tag, and records the time', async () => {
    appStorage.setItem(DISMISSED_VERSION_KEY, 'v2.0.0');
    expect((await run(answer(200, { tag_name: 'v2.0.0' }) as unknown as typeof fetch)).kind).toBe('current');
    expect(appStorage.getItem(LAST_UPDATE_CHECK_KEY)).not.toBeNull();
  });

  it('records a 404 (no release yet) but not a 500, a network failure or an unreadable answer', async () => {
    expect(await run(answer(404) as unknown as typeof fetch)).toEqual({ kind: 'current' });
    expect(appStorage.getItem(LAST_UPDATE_CHECK_KEY)).not.toBeNull();

    // The 404 above has stored a time. Clearing it lets the last expectation prove that none of
    // the three failures stored one.
    localStorage.clear();
    expect(await run(answer(500) as unknown as typeof fetch)).toEqual({ kind: 'error', message: 'Failed to check for updates: GitHub API error: 500' });
    const offline = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await run(offline as unknown as typeof fetch)).toEqual({ kind: 'error', message: 'Failed to check for updates: Failed to fetch' });
    const garbled = vi.fn(async () => new Response('<html>', { status: 200 }));
    // Only the kind is checked, because the wording of a JSON parse error depends on the engine.
    expect((await run(garbled as unknown as typeof fetch)).kind).toBe('error');
    expect(appStorage.getItem(LAST_UPDATE_CHECK_KEY)).toBeNull();
  });

  // Version 9.0.0 against 1.0.0 would be an update, so only the inactive holder can explain the
  // cancelled outcome and the missing time.
  it('records nothing when the holder has gone before the answer', async () => {
    expect(await run(answer(200, { tag_name: 'v9.0.0' }) as unknown as typeof fetch, '1.0.0', () => false)).toEqual({ kind: 'cancelled' });
    expect(appStorage.getItem(LAST_UPDATE_CHECK_KEY)).toBeNull();
  });

  // The answer's address is kept only with https and exactly the code host's origin. A host that
  // merely begins with that name has a different origin, so it falls back to the repository page
  // like the other refused rows. The update is still reported; just its link changes.
  it.each([
    ['an https page of the code host', 'https://github.com/orvale-app/orvale/releases/tag/v2.0.0', 'https://github.com/orvale-app/orvale/releases/tag/v2.0.0'],
    ['a script address', 'javascript:alert(1)', 'https://github.com/orvale-app/orvale'],
    ['another host', 'https://evil.example/release', 'https://github.com/orvale-app/orvale'],
    ['plain http on the code host', 'http://github.com/orvale-app/orvale/releases', 'https://github.com/orvale-app/orvale'],
    ['a look-alike host', 'https://github.com.evil.example/x', 'https://github.com/orvale-app/orvale'],
    ['no address', undefined, 'https://github.com/orvale-app/orvale'],
  ])('links %s only when it is safe', async (_name, htmlUrl, expected) => {
    const outcome = await run(answer(200, { tag_name: 'v2.0.0', html_url: htmlUrl }) as unknown as typeof fetch);
    expect(outcome).toEqual({ kind: 'update', latestVersion: 'v2.0.0', releaseUrl: expected });
  });
});
