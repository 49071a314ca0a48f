/**
 * Developer traces of server work, printed only while the setting
 * `caldavDebugMode` is on, and scrubbed of credentials before they print.
 */
import { appStorage } from '../../model/appStorage';

function persistedDebugMode(): boolean {
  try {
    const doc = JSON.parse(appStorage.getItem('orvale-settings') ?? 'null') as { state?: { caldavDebugMode?: unknown } } | null;
    return doc?.state?.caldavDebugMode === true;
  } catch {
    return false;
  }
}

let source: () => boolean = persistedDebugMode;

/** Lets the settings store answer directly instead of the persisted document. */
export function setCaldavDebugSource(next: (() => boolean) | null): void {
  source = next ?? persistedDebugMode;
}

export function isCaldavDebugMode(): boolean {
  try {
    return source();
  } catch {
    return false;
  }
}

const USERINFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^/\s@]*@/gi;
const AUTH_VALUE = /\b(Basic|Bearer|Digest)\s+[A-Za-z0-9+/=._~-]+/gi;
const SECRET_FIELD = /("?(?:authorization|password|passwd|secret|token|apiKey|api_key)"?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,}]+)/gi;

/** Removes credentials from a text: user info in addresses, Authorization values, password fields. */
export function redactSecrets(text: string): string {
  return text.replace(USERINFO, '$1***@').replace(AUTH_VALUE, '$1 ***').replace(SECRET_FIELD, '$1***');
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** A trace line such as "[CalDAV] fetchEvents: 12 objects", only in debug mode. */
export function debugLog(tag: string, ...parts: unknown[]): void {
  if (!isCaldavDebugMode()) return;
  console.debug(redactSecrets(`${tag} ${parts.map(describe).join(' ')}`));
}

/** An ETag cut to its first 8 characters for a trace. */
export function shortEtag(etag: string | null | undefined): string {
  if (!etag) return '(none)';
  return etag.length > 8 ? `${etag.slice(0, 8)}…` : etag;
}
