/**
 * Failures gathered while a pass went on with the other calendars, or
 * `syncAll` with the other accounts. The first failure's status travels
 * along, so callers word them as they word one failure.
 */
import { getErrorStatus } from '../dav/errorStatus';

export interface SyncFailure {
  /** The calendar's or the account's name. */
  name: string;
  error: unknown;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

class GatheredSyncError extends Error {
  readonly failures: SyncFailure[];
  readonly status?: number;

  constructor(what: string, failures: SyncFailure[]) {
    super(
      failures.length === 1
        ? messageOf(failures[0].error)
        : `${what} ${failures.length} failed: ${failures.map((f) => `${f.name} (${messageOf(f.error)})`).join('; ')}`,
      { cause: failures[0]?.error },
    );
    this.failures = failures;
    const status = getErrorStatus(failures[0]?.error);
    if (status !== undefined) this.status = status;
  }
}

/** Some calendars of one account could not be read; the others were synced. */
export class CalendarSyncError extends GatheredSyncError {
  constructor(failures: SyncFailure[]) {
    super('Calendars:', failures);
    this.name = 'CalendarSyncError';
  }
}

/** Some accounts could not be synced; the others were. */
export class AccountsSyncError extends GatheredSyncError {
  constructor(failures: SyncFailure[]) {
    super('Accounts:', failures);
    this.name = 'AccountsSyncError';
  }
}
