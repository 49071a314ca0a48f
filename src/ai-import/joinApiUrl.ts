/** The base URL with every trailing "/" removed, then the path; nothing else is added or removed. */
export function joinApiUrl(baseUrl: string, path: string): string {
  let end = baseUrl.length;
  while (end > 0 && baseUrl[end - 1] === '/') end--;
  return baseUrl.slice(0, end) + path;
}

/** True when a path segment of the base URL, lower-cased, is exactly "anthropic". */
export function isAnthropicShaped(baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return false;
  }
  return url.pathname.toLowerCase().split('/').includes('anthropic');
}
