/**
 * Placeholder controller of feed subscriptions: no feed is stored yet, so
 * the list stays empty and the operations do nothing.
 */
import { useMemo } from 'react';

export interface WebcalSubscription {
  calendarId: string;
  name: string;
  url: string;
  refreshIntervalMinutes: number;
  proxyUrl: string | null;
  isPreconfigured?: boolean;
  id: string;
  lastFetchedAt: string | null;
  lastError: string | null;
}

export interface NewWebcalSubscription {
  url: string;
  name: string;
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

const NONE: WebcalSubscription[] = [];

export function useWebcalSubscriptions(): WebcalSubscriptionsController {
  return useMemo(
    () => ({
      subscriptions: NONE,
      addSubscription: () => Promise.reject(new Error('Calendar subscriptions are not available yet.')),
      removeSubscription: async () => {},
      syncSubscription: async () => {},
      syncAll: async () => {},
    }),
    [],
  );
}
