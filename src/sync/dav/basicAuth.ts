import { utf8ToBase64 } from './base64';

/**
 * The `Authorization` value for Basic authentication, from the UTF-8 bytes of
 * "user:password" (RFC 7617), so that a password with "é" or "密" connects.
 * CalDAV, CardDAV and diagnostics all build the header here.
 */
export function basicAuthorization(username: string, password: string): string {
  return `Basic ${utf8ToBase64(`${username}:${password}`)}`;
}
