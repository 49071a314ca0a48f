/** Addresses on the code host. Only these web pages are ever linked from the update notice. */
export const CODE_HOST_WEB_ORIGIN = 'https://github.com';
export const CODE_HOST_API_ORIGIN = 'https://api.github.com';

function repoPath(repo: string): string {
  return repo.split('/').map(encodeURIComponent).join('/');
}

export function repositoryUrl(repo: string): string {
  return `${CODE_HOST_WEB_ORIGIN}/${repoPath(repo)}`;
}

export function latestReleaseApiUrl(repo: string): string {
  return `${CODE_HOST_API_ORIGIN}/repos/${repoPath(repo)}/releases/latest`;
}

/** The release page from the answer when it is an https page of the code host, else the repository page. */
export function safeReleaseUrl(htmlUrl: unknown, repo: string): string {
  if (typeof htmlUrl === 'string') {
    try {
      const url = new URL(htmlUrl);
      if (url.protocol === 'https:' && url.origin === CODE_HOST_WEB_ORIGIN) return url.href;
    } catch {
      // not an address at all
    }
  }
  return repositoryUrl(repo);
}
