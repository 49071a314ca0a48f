/** Feed subscriptions: the stored record and the fixed values around it. */

export interface WebcalSubscription {
  calendarId: string;
  name: string;
  url: string;
  /**
   * Counted from lastFetchedAt: with 60, a feed becomes due 3,600,000 ms after its last successful
   * fetch.
   */
  refreshIntervalMinutes: number;
  proxyUrl: string | null;
  isPreconfigured?: boolean;
  id: string;
  /**
   * Null until the first import completes. A failed refresh leaves it as it was, so an overdue
   * feed is tried again at the next check.
   */
  lastFetchedAt: string | null;
  /**
   * Message of the last failed refresh; the next successful one sets it back to null.
   */
  lastError: string | null;
}

export interface NewWebcalSubscription {
  url: string;
  name: string;
  /**
   * Goes to the calendar created for the feed and is not kept in the stored subscription.
   */
  color: string;
  refreshIntervalMinutes: number;
  proxyUrl?: string | null;
  isPreconfigured?: boolean;
}

export interface WebcalSubscriptionsController {
  subscriptions: WebcalSubscription[];
  addSubscription: (input: NewWebcalSubscription) => Promise<WebcalSubscription>;
  removeSubscription: (id: string) => Promise<void>;
  syncSubscription: (id: string) => Promise<void>;
  syncAll: () => Promise<void>;
}

export const WEBCAL_STORAGE_KEY = 'orvale_webcal_subscriptions';
export const WEBCAL_FETCH_TIMEOUT_MS = 15_000;
/**
 * Five minutes, so a feed can be refreshed up to about that long after it falls due.
 */
export const WEBCAL_CHECK_INTERVAL_MS = 300_000;
/** Real feeds are a few megabytes; anything far larger is no calendar worth holding in the page. */
export const WEBCAL_MAX_BYTES = 50 * 1024 * 1024;
export const WEBCAL_TOO_LARGE_MESSAGE = 'That calendar file is larger than 50 MB.';
export const PRECONFIGURED_FEED_COLOR = '#4285F4';
/**
 * Minutes, used when a preconfigured feed gives no numeric interval.
 */
export const PRECONFIGURED_FEED_INTERVAL = 60;

export const WEBCAL_REFRESH_OPTIONS: readonly { value: number; label: string }[] = [
  { value: 15, label: 'Every 15 minutes' },
  { value: 30, label: 'Every 30 minutes' },
  { value: 60, label: 'Every hour' },
  { value: 360, label: 'Every 6 hours' },
  { value: 1440, label: 'Every 24 hours' },
];
export const DEFAULT_WEBCAL_REFRESH_MINUTES = 60;
