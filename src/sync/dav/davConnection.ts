/**
 * What every DAV client of one account shares: the server address, the
 * credentials and their one Basic value, the optional CORS proxy, and the
 * HTTP function of all its traffic, tsdav's included: timed, proxied when
 * there is a proxy, and keeping `Authorization` to the account's origins.
 */
import { DAVClient } from 'tsdav';
import { basicAuthorization } from './basicAuth';
import { credentialOrigins, scopeCredentials } from './credentialScope';
import { XML_CONTENT_TYPE } from './davBodies';
import { fetchWithTimeout, type DavFetch } from './davTransport';
import { makeProxiedFetch } from './proxyUrl';

export interface DavCredentials {
  username: string;
  password: string;
}

export interface DavConnectionOptions {
  /**
   * Further addresses whose origins may receive the credentials: the one the
   * user typed, when discovery moved the account elsewhere.
   */
  credentialUrls?: (string | null | undefined)[];
}

export interface DavConnection {
  readonly serverUrl: string;
  readonly credentials: DavCredentials;
  /** Null when the account has no proxy, however the caller said so. */
  readonly proxyUrl: string | null;
  readonly authHeader: string;
  readonly fetch: DavFetch;
}

export interface DavRequestInit {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  redirect?: RequestRedirect;
}

export function createDavConnection(
  serverUrl: string,
  credentials: DavCredentials,
  proxyUrl?: string | null,
  options: DavConnectionOptions = {},
): DavConnection {
  const proxy = proxyUrl || null;
  const transport = proxy ? makeProxiedFetch(proxy) : fetchWithTimeout;
  return {
    serverUrl,
    credentials,
    proxyUrl: proxy,
    authHeader: basicAuthorization(credentials.username, credentials.password),
    fetch: scopeCredentials(transport, credentialOrigins(serverUrl, ...(options.credentialUrls ?? []))),
  };
}

/** A request of our own: `Authorization` always, and the XML `Content-Type` with a body unless one is given. */
export function davRequest(connection: DavConnection, url: string, init: DavRequestInit): Promise<Response> {
  const headers: Record<string, string> = { Authorization: connection.authHeader, ...init.headers };
  if (init.body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = XML_CONTENT_TYPE;
  return connection.fetch(url, { method: init.method, headers, body: init.body, ...(init.redirect ? { redirect: init.redirect } : {}) });
}

/**
 * tsdav's client on this connection, after its account discovery. It gets our
 * `Authorization` value and our fetch, never the password or its own fetch.
 */
export async function connectDavClient(connection: DavConnection, accountType: 'caldav' | 'carddav'): Promise<DAVClient> {
  const client = new DAVClient({
    serverUrl: connection.serverUrl,
    credentials: { username: connection.credentials.username },
    authMethod: 'Custom',
    authFunction: async () => ({ authorization: connection.authHeader }),
    defaultAccountType: accountType,
    fetch: connection.fetch as typeof fetch,
  });
  await client.login();
  return client;
}
