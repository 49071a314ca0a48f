/** Hosted CalDAV providers that need special help: a principal address to try, and a password hint. */

export interface CalDAVProvider {
  /** Principal address; "{email}" stands for the user's e-mail address. */
  urlTemplate?: string;
  authHint: string;
}

/** Keyed by the provider's mail domain; a host matches its domain or any sub-domain of it. */
export const CALDAV_PROVIDERS: Record<string, CalDAVProvider> = {
  'fastmail.com': {
    urlTemplate: 'https://caldav.fastmail.com/dav/principals/user/{email}/',
    authHint:
      'Fastmail rejected these credentials. Fastmail requires an app-specific password for CalDAV — your normal login password will not work. Create one at Settings → Privacy & Security → Integrations → New App Password (grant it "Calendars (CalDAV)" access), then use your email as the username and that password.',
  },
};

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function providerFor(host: string): [string, CalDAVProvider] | null {
  const h = host.toLowerCase().replace(/^www\./, '');
  for (const [domain, row] of Object.entries(CALDAV_PROVIDERS)) {
    if (h === domain || h.endsWith(`.${domain}`)) return [domain, row];
  }
  return null;
}

export function applyProviderUrlTemplate(serverUrl: string, username: string): string | null {
  const url = parse(serverUrl);
  if (!url) return null;
  const match = providerFor(url.hostname);
  const path = url.pathname.replace(/\/$/, '');
  if (!match?.[1].urlTemplate || !(path === '' || path === '/dav') || !username.includes('@')) return null;
  return match[1].urlTemplate.replace('{email}', encodeURIComponent(username));
}

export function providerUrlHint(serverUrl: string): string | null {
  const url = parse(serverUrl);
  const match = url ? providerFor(url.hostname) : null;
  if (!match?.[1].urlTemplate) return null;
  const [domain, row] = match;
  return `For ${domain}, try entering: ${row.urlTemplate!.replace('{email}', `your-email@${domain}`)}`;
}

export function providerAuthHint(serverUrl: string): string | null {
  const url = parse(serverUrl);
  return (url && providerFor(url.hostname)?.[1].authHint) || null;
}
