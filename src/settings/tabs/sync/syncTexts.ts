/** The Sync tab's status lines and questions, as pure rules over plain records. */
import { parseTimeText } from '../../../model/time';
import type { StatusTone } from './StatusDot';

export type AccountTestStatus = { status: 'testing' } | { status: 'ok' } | { status: 'error'; message?: string; hint?: string };

export interface StatusLineText {
  tone: StatusTone;
  text: string;
}

/** The date part of an instant in the device's own date format; null when unreadable. */
export function localDateOf(instant: string | null | undefined): string | null {
  const ms = parseTimeText(instant ?? null);
  return Number.isFinite(ms) ? new Date(ms).toLocaleDateString() : null;
}

export function accountStatusLine(test: AccountTestStatus | undefined, lastSyncAt: string | null): StatusLineText {
  if (test?.status === 'testing') return { tone: 'testing', text: 'Testing…' };
  if (test?.status === 'ok') return { tone: 'ok', text: 'Connection OK' };
  if (test?.status === 'error') return { tone: 'warning', text: test.message ? `Failed — ${test.message}` : 'Connection failed' };
  const date = localDateOf(lastSyncAt);
  return { tone: 'ok', text: date ? `Synced · ${date}` : 'Connected' };
}

export function subscriptionStatusLine(subscription: { lastError: string | null; lastFetchedAt: string | null }): StatusLineText {
  if (subscription.lastError) return { tone: 'warning', text: `Failed — ${subscription.lastError}` };
  const date = localDateOf(subscription.lastFetchedAt);
  return { tone: 'ok', text: date ? `Synced · ${date}` : 'Not yet synced' };
}

/** The first character of a name for the row's tile (a whole surrogate pair, not half of one). */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toUpperCase() : '?';
}

export const DISCONNECT_CONSEQUENCE = 'Its calendars and events will be removed from this device; nothing is deleted on the server.';
export const REMOVE_SUBSCRIPTION_QUESTION = 'Remove this calendar subscription? Its events will be deleted locally.';

export function unsentChangesSentence(count: number): string {
  if (count === 0) return 'No unsent changes will be lost.';
  return count === 1 ? '1 change not yet sent to the server will be lost.' : `${count} changes not yet sent to the server will be lost.`;
}
