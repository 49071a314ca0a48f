/** What the CalDAV and CardDAV clients share: one connection to the account's server, read through the same members. */
import type { DAVClient } from 'tsdav';
import { createDavConnection, type DavConnection, type DavConnectionOptions, type DavCredentials } from './davConnection';
import type { DavFetch } from './davTransport';

export abstract class DavConnectedClient {
  client: DAVClient | null = null;
  readonly connection: DavConnection;

  constructor(serverUrl: string, credentials: DavCredentials, proxyUrl?: string | null, options: DavConnectionOptions = {}) {
    this.connection = createDavConnection(serverUrl, credentials, proxyUrl, options);
  }

  getClient(): DAVClient {
    if (!this.client) throw new Error('Client not connected. Call connect() first.');
    return this.client;
  }

  getServerUrl(): string {
    return this.serverUrl;
  }

  getProxyUrl(): string | null {
    return this.proxyUrl;
  }

  get serverUrl(): string {
    return this.connection.serverUrl;
  }

  get proxyUrl(): string | null {
    return this.connection.proxyUrl;
  }

  get credentials(): DavCredentials {
    return this.connection.credentials;
  }

  /** Basic over the UTF-8 bytes of "user:password", the same builder as every other DAV request. */
  get authHeader(): string {
    return this.connection.authHeader;
  }

  /** The HTTP function of every request: timed, proxied when the account has a proxy, credentials kept to the account's origins. */
  get proxyFetch(): DavFetch {
    return this.connection.fetch;
  }
}
