/**
 * The feed controller a component holds: a view onto the page's one list of
 * subscriptions and its operations. Holding it keeps the page's due check
 * running; the check itself is shared by all holders.
 */
import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { addSubscription, attachFeedHolder, feedSubscriptionsStore, removeSubscription, syncAll, syncSubscription } from './feeds';
import type { WebcalSubscriptionsController } from './feeds';

export type { NewWebcalSubscription, WebcalSubscription, WebcalSubscriptionsController } from './feeds';

export function useWebcalSubscriptions(): WebcalSubscriptionsController {
  const subscriptions = useStore(feedSubscriptionsStore, (s) => s.subscriptions);
  useEffect(() => attachFeedHolder(), []);
  return useMemo(() => ({ subscriptions, addSubscription, removeSubscription, syncSubscription, syncAll }), [subscriptions]);
}
