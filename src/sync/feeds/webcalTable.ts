/** The stored subscriptions: one JSON array, read and written whole by every operation. */
import { appStorage } from '../../model/appStorage';
import { randomUUID } from '../../model/uuid';
import { WEBCAL_STORAGE_KEY, type WebcalSubscription } from './webcalTypes';

/**
 * Missing or empty text gives an empty list, as does JSON that is not an array; text that does not
 * parse also logs a warning. The entries themselves are not checked, only cast.
 */
export function loadSubscriptions(): WebcalSubscription[] {
  const text = appStorage.getItem(WEBCAL_STORAGE_KEY);
  if (!text) return [];
  try {
    const parsed = JSON.parse(text) as unknown;
    return Array.isArray(parsed) ? (parsed as WebcalSubscription[]) : [];
  } catch (err) {
    console.warn('[webcal] stored subscriptions are unreadable:', err instanceof Error ? err.message : err);
    return [];
  }
}

function save(list: WebcalSubscription[]): void {
  appStorage.setItem(WEBCAL_STORAGE_KEY, JSON.stringify(list));
}

export function getSubscription(id: string): WebcalSubscription | undefined {
  return loadSubscriptions().find((s) => s.id === id);
}

export function addStoredSubscription(input: Omit<WebcalSubscription, 'id' | 'lastFetchedAt' | 'lastError'>): WebcalSubscription {
  // The three fields after the spread win over anything in the input. A null lastFetchedAt makes
  // the feed due at the next check.
  const record: WebcalSubscription = { ...input, id: randomUUID(), lastFetchedAt: null, lastError: null };
  save([...loadSubscriptions(), record]);
  return record;
}

export function updateStoredSubscription(id: string, patch: Partial<WebcalSubscription>): void {
  const list = loadSubscriptions();
  // A refresh may finish after its feed was removed; its result is then dropped without a write.
  if (!list.some((s) => s.id === id)) return;
  save(list.map((s) => (s.id === id ? { ...s, ...patch } : s)));
}

export function removeStoredSubscription(id: string): void {
  // An unknown id filters nothing out, so the same list is written back.
  save(loadSubscriptions().filter((s) => s.id !== id));
}
