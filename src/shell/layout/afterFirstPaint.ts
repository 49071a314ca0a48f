/**
 * Starts work the first screen does not need once that screen is on show:
 * after the page's first contentful paint and then an idle moment, so its
 * modules are neither fetched nor run ahead of the paint. A hidden page never
 * paints, so the work starts after a ceiling all the same.
 */
import { useEffect, useState } from 'react';

export interface PaintSignals {
  /** Calls back once the page has painted content (at once, later in a task, when it already has). */
  whenPainted(callback: () => void): () => void;
  whenIdle(callback: () => void): () => void;
  after(ms: number, callback: () => void): () => void;
}

/** Mount to start at the latest, painted or not. */
export const LATEST_START_MS = 1000;
const IDLE_TIMEOUT_MS = 200;

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

function hasPainted(): boolean {
  return typeof performance !== 'undefined' && typeof performance.getEntriesByName === 'function' && performance.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0;
}

function paintTimingSupported(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
}

function whenPainted(callback: () => void): () => void {
  if (hasPainted()) return browserSignals.after(0, callback);
  if (paintTimingSupported()) {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length) return;
      observer.disconnect();
      callback();
    });
    observer.observe({ type: 'paint', buffered: true });
    return () => observer.disconnect();
  }
  // Without paint timing: a frame callback runs just before its paint, so a task queued from it runs after.
  if (typeof requestAnimationFrame !== 'function') return browserSignals.after(0, callback);
  let cancelTask: () => void = () => {};
  const frame = requestAnimationFrame(() => {
    cancelTask = browserSignals.after(0, callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}

export const browserSignals: PaintSignals = {
  whenPainted,
  whenIdle(callback) {
    if (typeof requestIdleCallback !== 'function') return browserSignals.after(1, callback);
    const handle = requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  },
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
};

/** Calls `start` once, after the first paint and an idle moment or after `LATEST_START_MS`; answers a cancel. */
export function afterFirstPaint(start: () => void, signals: PaintSignals = browserSignals): () => void {
  let settled = false;
  const pending: Array<() => void> = [];
  const cancel = () => {
    settled = true;
    for (const stop of pending.splice(0)) stop();
  };
  const fire = () => {
    if (settled) return;
    cancel();
    start();
  };
  pending.push(signals.after(LATEST_START_MS, fire));
  pending.push(
    signals.whenPainted(() => {
      if (!settled) pending.push(signals.whenIdle(fire));
    }),
  );
  return cancel;
}

/** Calls `start` once the page has painted content, or after `LATEST_START_MS` (a hidden page never paints); answers a cancel. */
export function oncePainted(start: () => void, signals: PaintSignals = browserSignals): () => void {
  let settled = false;
  const pending: Array<() => void> = [];
  const fire = () => {
    if (settled) return;
    settled = true;
    for (const stop of pending.splice(0)) stop();
    start();
  };
  pending.push(signals.after(LATEST_START_MS, fire));
  pending.push(signals.whenPainted(fire));
  return () => {
    settled = true;
    for (const stop of pending.splice(0)) stop();
  };
}

/** True once the page has painted content (at once when it already had when first asked). */
export function usePagePainted(): boolean {
  const [painted, setPainted] = useState(hasPainted);
  useEffect(() => (painted ? undefined : oncePainted(() => setPainted(true))), [painted]);
  return painted;
}
