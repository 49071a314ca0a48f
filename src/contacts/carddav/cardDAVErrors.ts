/** The failures of CardDAV writes that callers tell apart; their messages are shown to the user as they stand. */
import type { VCardVersion } from '../contactTypes';

export class CardDAVConflictError extends Error {
  /** The server's current ETag, "" when it could not be fetched. */
  readonly currentEtag: string;
  /** The server's current vCard, when it was fetched. */
  readonly serverData?: string;

  constructor(currentEtag: string, serverData?: string) {
    super('Contact was modified server-side. Please refresh and try again.');
    this.name = 'CardDAVConflictError';
    this.currentEtag = currentEtag;
    if (serverData !== undefined) this.serverData = serverData;
  }
}

export class CardDAVPermissionError extends Error {
  constructor() {
    super('You do not have permission to modify this contact.');
    this.name = 'CardDAVPermissionError';
  }
}

export class CardDAVSizeLimitError extends Error {
  readonly maxSize: number;
  readonly actualSize: number;

  constructor(maxSize: number, actualSize: number) {
    super(`Contact exceeds the server's size limit (${maxSize} bytes).`);
    this.name = 'CardDAVSizeLimitError';
    this.maxSize = maxSize;
    this.actualSize = actualSize;
  }
}

export class CardDAVVersionError extends Error {
  readonly supportedVersions: VCardVersion[];

  constructor(supportedVersions: VCardVersion[]) {
    super('Server does not accept any vCard version this client can produce.');
    this.name = 'CardDAVVersionError';
    this.supportedVersions = supportedVersions;
  }
}

/** Any other refused request: the message names the operation, the status line and the start of the body. */
export class CardDAVRequestError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'CardDAVRequestError';
    this.status = status;
  }
}

/** True for failures that came from a server's answer rather than from the way to it. */
export function isServerAnswerError(error: unknown): boolean {
  return (
    error instanceof CardDAVConflictError ||
    error instanceof CardDAVPermissionError ||
    error instanceof CardDAVSizeLimitError ||
    error instanceof CardDAVVersionError ||
    error instanceof CardDAVRequestError
  );
}
