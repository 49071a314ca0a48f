/*
 * Drives afterFirstPaint with signals fired by hand instead of the browser's paint, idle and timer
 * events, so each test sets their order and no real time passes. A test hands over the fake
 * signals and a spy as the work to start, fires the kinds in turn, then checks how often the spy
 * ran and that no callback is still registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, LATEST_START_MS, type PaintSignals } from './afterFirstPaint';

/** Signals fired by hand: each kind keeps its waiting callbacks until the test fires it. */
function fakeSignals() {
  const waiting = { painted: new Set<() => void>(), idle: new Set<() => void>(), ceiling: new Set<() => void>() };
  const hold = (set: Set<() => void>, callback: () => void) => {
    set.add(callback);
    return () => set.delete(callback);
  };
  const signals: PaintSignals = {
    whenPainted: (callback) => hold(waiting.painted, callback),
    whenIdle: (callback) => hold(waiting.idle, callback),
    after: (ms, callback) => {
      expect(ms).toBe(LATEST_START_MS);
      return hold(waiting.ceiling, callback);
    },
  };
  const fire = (kind: keyof typeof waiting) => {
    // Loops over a copy, because a callback that settles the wait removes itself and its siblings
    // from these sets during the loop.
    for (const callback of [...waiting[kind]]) callback();
  };
  const pending = () => waiting.painted.size + waiting.idle.size + waiting.ceiling.size;
  return { signals, fire, pending };
}

describe('afterFirstPaint', () => {
  it('starts once the page has painted and then idled, once, and leaves nothing waiting', () => {
    const { signals, fire, pending } = fakeSignals();
    const start = vi.fn();
    afterFirstPaint(start, signals);
    // Finds an empty set: the idle callback is registered only when the painted one runs, so
    // idleness before the paint does not count.
    fire('idle');
    expect(start).not.toHaveBeenCalled();
    fire('painted');
    expect(start).not.toHaveBeenCalled();
    fire('idle');
    expect(start).toHaveBeenCalledTimes(1);
    fire('ceiling');
    expect(start).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
  });

  it('starts at the ceiling when the page never paints (a hidden tab)', () => {
    const { signals, fire, pending } = fakeSignals();
    const start = vi.fn();
    afterFirstPaint(start, signals);
    fire('ceiling');
    expect(start).toHaveBeenCalledTimes(1);
    fire('painted');
    fire('idle');
    expect(start).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
  });

  it.each(['before the paint', 'between the paint and the idle moment'])('never starts when cancelled %s', (when) => {
    const { signals, fire, pending } = fakeSignals();
    const start = vi.fn();
    const cancel = afterFirstPaint(start, signals);
    if (when !== 'before the paint') fire('painted');
    cancel();
    // When the cancel came before the paint, the painted set is already empty here, so no idle
    // wait can be registered afterwards.
    fire('painted');
    fire('idle');
    fire('ceiling');
    expect(start).not.toHaveBeenCalled();
    expect(pending()).toBe(0);
  });
});
