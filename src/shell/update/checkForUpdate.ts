import { compareVersions } from './compareVersions';
import { latestReleaseApiUrl, safeReleaseUrl } from './releaseLinks';
import { getDismissedVersion, msSinceLastUpdateCheck, recordUpdateCheck, UPDATE_CHECK_INTERVAL_MS } from './updateCheckStorage';

export type UpdateCheckOutcome =
  | { kind: 'skipped' }
  | { kind: 'cancelled' }
  | { kind: 'current' }
  | { kind: 'update'; latestVersion: string; releaseUrl: string }
  | { kind: 'error'; message: string };

export interface UpdateCheckDeps {
  repo: string;
  appVersion: string;
  fetchImpl?: typeof fetch;
  /** False once the holder has gone; nothing is recorded after that. */
  isActive?: () => boolean;
}

/** Whether the check is due: at most once every 24 hours. */
export function isUpdateCheckDue(): boolean {
  return msSinceLastUpdateCheck() >= UPDATE_CHECK_INTERVAL_MS;
}

/** One check of the latest release; the caller has already asked `isUpdateCheckDue`. */
export async function checkForUpdate({ repo, appVersion, fetchImpl = fetch, isActive = () => true }: UpdateCheckDeps): Promise<UpdateCheckOutcome> {
  try {
    const response = await fetchImpl(latestReleaseApiUrl(repo), { headers: { Accept: 'application/vnd.github+json' } });
    if (!isActive()) return { kind: 'cancelled' };
    if (response.status === 404) {
      // The repository has no release yet: that is an answer, not a failure.
      recordUpdateCheck();
      return { kind: 'current' };
    }
    if (!response.ok) throw new Error(`GitHub API error: ${response.status}`);
    const body = (await response.json()) as { tag_name?: unknown; html_url?: unknown };
    if (!isActive()) return { kind: 'cancelled' };
    if (typeof body?.tag_name !== 'string' || body.tag_name === '') throw new Error('The release has no tag');
    const tag = body.tag_name;
    recordUpdateCheck();
    if (compareVersions(tag, appVersion) > 0 && tag !== getDismissedVersion()) {
      return { kind: 'update', latestVersion: tag, releaseUrl: safeReleaseUrl(body.html_url, repo) };
    }
    return { kind: 'current' };
  } catch (err) {
    if (!isActive()) return { kind: 'cancelled' };
    const message = err instanceof Error ? err.message : '';
    return { kind: 'error', message: message ? `Failed to check for updates: ${message}` : 'Failed to check for updates' };
  }
}
