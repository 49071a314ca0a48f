/** Read-only calendar feeds: subscriptions, downloads and refreshes. */
export * from './webcalTypes';
export { normalizeWebcalUrl } from './feedDownload';
export { addSubscription, attachFeedHolder, feedSubscriptionsStore, isDue, removeSubscription, syncAll, syncSubscription } from './feedEngine';
