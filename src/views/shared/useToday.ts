/**
 * Today's local date key ("yyyy-MM-dd") for the whole page. It turns at local
 * midnight and is read again whenever the page becomes visible (timers sleep
 * with the device). One timer and one listener serve every holder.
 */
import { useSyncExternalStore } from 'react';
import { toDateKey } from '../../model/dateText';

/** Also re-read hourly, so a change of the device's clock or zone is seen within the hour. */
const LONGEST_WAIT_MS = 3_600_000;

const listeners = new Set<() => void>();
let today = toDateKey(new Date());
let timer: ReturnType<typeof setTimeout> | null = null;

function refresh(): void {
  const key = toDateKey(new Date());
  if (key === today) return;
  today = key;
  for (const listener of [...listeners]) listener();
}

function msUntilNextMidnight(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime();
}

function schedule(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(
    () => {
      timer = null;
      refresh();
      schedule();
    },
    Math.max(1, Math.min(LONGEST_WAIT_MS, msUntilNextMidnight(new Date()))),
  );
}

function onVisibilityChange(): void {
  if (document.visibilityState !== 'visible') return;
  refresh();
  schedule();
}

function start(): void {
  refresh();
  schedule();
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibilityChange);
}

function stop(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisibilityChange);
}

export function subscribeToday(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) start();
  return () => {
    if (!listeners.delete(listener)) return;
    if (listeners.size === 0) stop();
  };
}

/** Today's date key; read fresh when nobody holds the clock, since no timer keeps it then. */
export function getToday(): string {
  if (listeners.size === 0) today = toDateKey(new Date());
  return today;
}

export function useToday(): string {
  return useSyncExternalStore(subscribeToday, getToday, getToday);
}
