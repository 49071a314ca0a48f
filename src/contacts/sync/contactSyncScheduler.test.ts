/*
 * Checks how overlapping sync requests collapse, using promises that the test settles by hand.
 * While a gate is closed its pass counts as running, so later requests meet a known state and no
 * timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { contactSyncInFlight, contactSyncQueued, scheduleContactSync } from './contactSyncScheduler';

function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('one running pass per account with at most one follow-up', () => {
  it('five quick requests give the running pass and one follow-up, which they all share', async () => {
    const first = gate();
    const runs: string[] = [];
    const run = (name: string) => () => {
      runs.push(name);
      return name === 'a' ? first.promise : Promise.resolve();
    };
    const calls = ['a', 'b', 'c', 'd', 'e'].map((n) => scheduleContactSync('acc', run(n)));
    // The first run starts synchronously inside the schedule call. Request b becomes the
    // follow-up, and c, d and e get b's promise while their own run functions are dropped.
    expect(runs).toEqual(['a']);
    expect(calls[2]).toBe(calls[1]);
    expect(calls[4]).toBe(calls[1]);
    first.open();
    await Promise.all(calls);
    expect(runs).toEqual(['a', 'b']);
    // A leftover entry in either map would make later requests wait on, or join, a pass that is
    // already over.
    expect(contactSyncInFlight.size + contactSyncQueued.size).toBe(0);
  });

  it('a failed running pass still lets the follow-up run; accounts do not wait for each other', async () => {
    const first = gate();
    const runs: string[] = [];
    const running = scheduleContactSync('one', () => (runs.push('one-1'), first.promise));
    const followUp = scheduleContactSync('one', async () => void runs.push('one-2'));
    await scheduleContactSync('two', async () => void runs.push('two-1'));
    expect(runs).toEqual(['one-1', 'two-1']);
    // The failure reaches the caller of the first pass, while the follow-up swallows it and
    // starts.
    first.fail(new Error('down'));
    await expect(running).rejects.toThrow('down');
    await followUp;
    expect(runs).toEqual(['one-1', 'two-1', 'one-2']);
  });
});
