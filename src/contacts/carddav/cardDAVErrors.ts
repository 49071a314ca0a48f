/**
 * The failures of CardDAV requests that callers tell apart; their messages are
 * shown to the user as they stand. Each is a `DavError` carrying the status of
 * the answer that caused it.
 */
import { DavError } from '../../sync/dav';
import type { VCardVersion } from '../contactTypes';

export class CardDAVConflictError extends DavError {
  /** The server's current ETag, "" when it could not be fetched. */
  readonly currentEtag: string;
  /** The server's current vCard, when it was fetched. */
  readonly serverData?: string;

  constructor(currentEtag: string, serverData?: string, status = 412) {
    super('Contact was modified server-side. Please refresh and try again.', status);
    this.name = 'CardDAVConflictError';
    this.currentEtag = currentEtag;
    if (serverData !== undefined) this.serverData = serverData;
  }
}

export class CardDAVPermissionError extends DavError {
  constructor() {
    super('You do not have permission to modify this contact.', 403);
    this.name = 'CardDAVPermissionError';
  }
}

export class CardDAVSizeLimitError extends DavError {
  readonly maxSize: number;
  readonly actualSize: number;

  /** `status` is 507 when the server refused the card, 0 when the known limit refused it before sending. */
  constructor(maxSize: number, actualSize: number, status = 0) {
    super(`Contact exceeds the server's size limit (${maxSize} bytes).`, status);
    this.name = 'CardDAVSizeLimitError';
    this.maxSize = maxSize;
    this.actualSize = actualSize;
  }
}

export class CardDAVVersionError extends DavError {
  readonly supportedVersions: VCardVersion[];

  constructor(supportedVersions: VCardVersion[]) {
    super('Server does not accept any vCard version this client can produce.', 415);
    this.name = 'CardDAVVersionError';
    this.supportedVersions = supportedVersions;
  }
}

/** Any other refused request: the message names the operation, the status line and the start of the body. */
export class CardDAVRequestError extends DavError {
  constructor(message: string, status: number, body?: string) {
    super(message, status, body);
    this.name = 'CardDAVRequestError';
  }
}
