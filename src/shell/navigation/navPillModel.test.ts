/*
 * Checks the rules of the pill and the tile geometry as plain functions, with literal numbers and
 * no rendering. The cases sit on both sides of each limit, so a changed threshold or comparison
 * shows up here. The pan cases also depend on the built-in order of the views, because they name
 * the expected neighbour.
 */
import { describe, expect, it } from 'vitest';
import type { ViewId } from '../../model/types';
import { ALL_VIEWS_INDEX, dragCounts, highlightedPlace, panViewList, tileCell, viewAfterPan } from './navPillModel';
import { heldTileOffset, reorderTarget, type Slot } from './reorderMath';

describe('the pill’s highlighted button', () => {
  // Both inputs matter: '3day' counts as week on /week, but on its own route it falls to the
  // all-views button, as does any stored view on /settings.
  it.each([
    ['/month', 'month', 0],
    ['/week', 'week', 1],
    ['/week', '3day', 1],
    ['/agenda', 'agenda', 2],
    ['/day', 'day', ALL_VIEWS_INDEX],
    ['/3day', '3day', ALL_VIEWS_INDEX],
    ['/settings', 'month', ALL_VIEWS_INDEX],
  ] as const)('on %s showing %s: place %i', (path, view, place) => {
    expect(highlightedPlace(path, view)).toBe(place);
  });
});

describe('a pan across the quick buttons', () => {
  const all = panViewList({ journalEnabled: true, contactsEnabled: true });
  const plain = panViewList({ journalEnabled: false, contactsEnabled: false });
  // Passes by distance alone: 60 is over 40 px, while 0.1 is under 0.4 px per ms. Rows that spread
  // it change only dx.
  const far = { dx: 60, dy: 5, speedX: 0.1 };

  // Wrapping leftward from the first of n views gives (0 - 1 + n) % n = n - 1, the last one.
  it.each<[string, ViewId[], ViewId, { dx: number; dy: number; speedX: number }, ViewId | null]>([
    ['rightward to the next view', plain, 'month', far, 'week'],
    ['leftward to the previous one, wrapping', plain, 'month', { ...far, dx: -60 }, 'todo'],
    ['from the 3-day view as from week', plain, '3day', far, 'day'],
    ['past the end, wrapping to the start', plain, 'todo', far, 'month'],
    ['never onto the journal when it is off', plain, 'agenda', { ...far, dx: 45 }, 'year'],
    ['onto the journal when it is on', all, 'todo', far, 'journal'],
    ['a short slow pan does nothing', plain, 'month', { dx: 30, dy: 0, speedX: 0.3 }, null],
    ['a short fast flick counts', plain, 'month', { dx: 20, dy: 0, speedX: 0.6 }, 'week'],
    ['a mostly vertical pan does nothing', plain, 'month', { dx: 50, dy: -70, speedX: 1 }, null],
    ['a view outside the list does nothing', plain, 'journal', far, null],
  ])('%s', (_name, list, current, pan, expected) => {
    expect(viewAfterPan(list, current, pan)).toBe(expected);
  });
});

describe('grid and menu drags', () => {
  // The distance limit is strict: 40 px does not count and 41 does. Speed helps only when the last
  // movement went the right way.
  it.each([
    [41, 0, false, true],
    [40, 0, false, false],
    [10, 0.5, true, true],
    [10, 0.5, false, false],
  ])('travel %i px at %f px/ms (towards: %s) counts: %s', (travel, speed, towards, expected) => {
    expect(dragCounts(travel, speed, towards)).toBe(expected);
  });

  // Tile 9 lands in column 9 % 4 + 1 = 2 and row floor(9 / 4) + 1 = 3.
  it('lays the tiles out four to a row', () => {
    expect([0, 3, 4, 9].map(tileCell)).toEqual([
      { column: 1, row: 1 },
      { column: 4, row: 1 },
      { column: 1, row: 2 },
      { column: 2, row: 3 },
    ]);
  });
});

describe('reordering the grid tiles', () => {
  // Two rows of four 80 × 60 slots, 10 px apart.
  const slots: Slot[] = Array.from({ length: 8 }, (_, i) => ({ left: (i % 4) * 90, top: Math.floor(i / 4) * 70, width: 80, height: 60 }));

  // Slot 0 has its centre at x = 40 and slot 1 at 130, so x = 95 is 55 from the first and 35 from
  // the second. The diagonal of an 80 by 60 slot is 100, and the last pointer is about 355 from
  // the nearest centre.
  it.each([
    ['its own slot while near it', { x: 45, y: 30 }, 0],
    ['the slot whose centre is nearest', { x: 300, y: 100 }, 7],
    ['the next slot once past halfway', { x: 95, y: 30 }, 1],
    ['none when farther than its diagonal from every slot', { x: 500, y: 400 }, null],
  ])('a tile held from slot 0 over %s', (_name, pointer, expected) => {
    expect(reorderTarget(slots, pointer, 0)).toBe(expected);
  });

  // Slot 5 starts at (90, 70), so x is 100 + 0 - 90 - 0 = 10 and y is 75 + 0 - 70 - 12 = -7.
  it('draws the held tile under the finger though it is laid out in its new slot and the grid moved', () => {
    // Picked up in slot 0, now laid out in slot 5, the finger 100 px right and 75 px down, the grid 12 px lower.
    expect(heldTileOffset({ x: 100, y: 75 }, slots[0], slots[5], { x: 0, y: 12 })).toEqual({ x: 10, y: -7 });
  });
});
