/*
 * Checks that id lookups in an item list answer the same whether the position map was carried over
 * from the previous list or built anew. The map is module state shared by all these tests and
 * stands for one list object at a time, so a lookup comes first to index a list, then a carry call
 * moves the map to the next list, then further lookups read it. The seeded test compares lookups
 * with a plain scan after random edits.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../types';
import { carryPositions, carryPositionsAfterRemoval, carryPositionsThrough, findItem, firstItemWithId, indexOfItem } from './itemPositions';

const item = (id: string, title = id): CalendarEvent => ({ id, calendarId: 'c', title, start: '2024-05-01', end: '2024-05-01', isAllDay: true });

describe('item positions', () => {
  it('follows lists made by replacing or appending, and rebuilds for any other list', () => {
    const a = [item('x'), item('y')];
    expect(indexOfItem(a, 'y')).toBe(1);

    const b = [...a, item('z')];
    // The lookup above indexed `a`, so this carry takes effect: position 2 equals the old length,
    // which makes it an append.
    carryPositions(a, b, 2);
    expect(indexOfItem(b, 'z')).toBe(2);
    expect(findItem(b, 'x')?.title).toBe('x');

    const c = b.slice();
    c[0] = item('x', 'renamed');
    carryPositions(b, c, 0);
    expect(findItem(c, 'x')?.title).toBe('renamed');

    // A list set from elsewhere (a removal shifts positions) is indexed anew.
    const d = [c[1], c[2]];
    // `d` was never handed to a carry call, so the lookup sees a different list object and
    // rebuilds; going back to `a` below rebuilds once more.
    expect(indexOfItem(d, 'z')).toBe(1);
    expect(indexOfItem(d, 'x')).toBe(-1);
    // An older list is still answered correctly.
    expect(indexOfItem(a, 'z')).toBe(-1);
    expect(indexOfItem(a, 'y')).toBe(1);
  });

  it('never carries positions onto a list it did not index', () => {
    const a = [item('x')];
    const other = [item('q'), item('x')];
    indexOfItem(other, 'x');
    const next = [...a, item('w')];
    // The map stands for `other`, so this call must return without touching it. Were the map taken
    // over, x would be sought at slot 1, where `next` holds w, and the answer would be -1 instead
    // of 0.
    carryPositions(a, next, 1);
    expect(indexOfItem(next, 'x')).toBe(0);
    expect(indexOfItem(next, 'w')).toBe(1);
  });

  it('moves later items up after a removal', () => {
    const a = [item('p'), item('q'), item('r')];
    indexOfItem(a, 'p');
    const next = [a[0], a[2]];
    // The map keeps r at slot 2 and notes slot 1 as removed, so the lookup gives 2 - 1 = 1.
    carryPositionsAfterRemoval(a, next, 1, 'q');
    expect(indexOfItem(next, 'q')).toBe(-1);
    expect(indexOfItem(next, 'r')).toBe(1);
    expect(indexOfItem(next, 'p')).toBe(0);
  });
});

describe('item positions carried through batches', () => {
  /** A small deterministic generator, so a failure can be replayed. */
  const randomOf = (seed: number) => () => {
    // Each call advances the captured seed; the remainder keeps results in [0, 1), so
    // `Math.floor(random() * n)` is a valid index for a positive n.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const lastIndex = (list: readonly CalendarEvent[], id: string) => list.map((e) => e.id).lastIndexOf(id);

  it.each([1, 2, 3, 4, 5])('answers as a scan of the list would after random removals, replacements and appends (seed %i)', (seed) => {
    const random = randomOf(seed);
    let list = Array.from({ length: 40 }, (_, i) => item(`i${i}`));
    // A few ids held twice, as the same UID in two calendars gives.
    list.push(item('i3', 'second i3'), item('i7', 'second i7'));
    indexOfItem(list, 'i0');
    let fresh = 100;
    for (let step = 0; step < 60; step++) {
      // Zero to three draws; the Set drops repeats, because the carry counts each entry as one
      // item gone.
      const removedAt = [...new Set(Array.from({ length: Math.floor(random() * 4) }, () => Math.floor(random() * list.length)))];
      const mid = list.filter((_, i) => !removedAt.includes(i));
      const next = mid.slice();
      const changedAt: number[] = [];
      for (let k = Math.floor(random() * 3); k > 0 && next.length > 0; k--) {
        const p = Math.floor(random() * next.length);
        next[p] = item(next[p].id, `step ${step}`);
        changedAt.push(p);
      }
      for (let k = Math.floor(random() * 3); k > 0; k--) {
        changedAt.push(next.length);
        // Now and then an id already held elsewhere.
        next.push(item(random() < 0.2 && next.length > 0 ? next[Math.floor(random() * next.length)].id : `n${fresh++}`));
      }
      carryPositionsThrough(list, next, removedAt, changedAt);
      list = next;
      // Besides the ids held now, i0 and n100 may be absent at a given step and 'gone' is never
      // held, so -1 is checked too.
      for (const id of new Set([...list.map((e) => e.id), 'i0', 'n100', 'gone'])) {
        expect(indexOfItem(list, id), `${id} at step ${step}`).toBe(lastIndex(list, id));
        expect(firstItemWithId(list, id), `first ${id} at step ${step}`).toBe(list.find((e) => e.id === id));
      }
    }
  });

  it('searches a list it does not stand for without giving up the one it does', () => {
    const store = [item('a'), item('b')];
    indexOfItem(store, 'a');
    const passing = [item('b', 'passing b')];
    expect(firstItemWithId(passing, 'b')?.title).toBe('passing b');
    const next = [store[1]];
    // Still carried: the map stands for `store`, not for the passing list.
    carryPositionsThrough(store, next, [0], []);
    expect(indexOfItem(next, 'b')).toBe(0);
    expect(indexOfItem(next, 'a')).toBe(-1);
  });
});
