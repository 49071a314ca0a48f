/*
 * Checks the pure functions of the view list with literal arrays, from completing a stored order
 * to planning a move and stepping to a neighbour. The cases build on each other: moveItem and
 * mergeVisibleOrder are tested alone first, then inside the patches of planSwitcherMove and
 * planGridMove. Rejected moves must come back as null, which the hooks take as nothing to write.
 */
import { describe, expect, it } from 'vitest';
import type { ViewId } from '../../model/types';
import {
  completeViewOrder,
  cycleView,
  mergeVisibleOrder,
  moveItem,
  planGridMove,
  planSwitcherMove,
  switcherItems,
  visibleViews,
  type ViewDescriptor,
} from './viewList';

/**
 * The id doubles as the label, so these lists do not depend on the registry's texts.
 */
const views = (...ids: ViewId[]): ViewDescriptor[] => ids.map((value) => ({ value, label: value }));
const ids = (items: { id: string }[]) => items.map((i) => i.id);

describe('the ordered view list', () => {
  it.each([
    ['nothing stored', undefined, ['month', 'week', 'day', 'agenda', 'year', 'todo', 'journal', 'contacts']],
    ['a partial order', ['agenda', 'month'], ['agenda', 'month', 'week', 'day', 'year', 'todo', 'journal', 'contacts']],
    [
      'repeats, unknown ids and the 3-day layout',
      ['day', 'bogus', 'day', '3day', 7, 'todo'],
      ['day', 'todo', 'month', 'week', 'agenda', 'year', 'journal', 'contacts'],
    ],
  ])('completes %s so every view appears once', (_name, stored, expected) => {
    expect(completeViewOrder(stored)).toEqual(expected);
  });

  it('hides the journal and contacts while they are switched off', () => {
    // Completing the order gives journal, month, contacts and then the five missing views; the
    // filter runs after that, so only journal drops out.
    expect(visibleViews(['journal', 'month', 'contacts'], { journalEnabled: false, contactsEnabled: true }).map((v) => v.value)).toEqual([
      'month',
      'contacts',
      'week',
      'day',
      'agenda',
      'year',
      'todo',
    ]);
  });
});

describe('moveItem and mergeVisibleOrder', () => {
  it.each([
    [['a', 'b', 'c', 'd'], 3, 0, ['d', 'a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], 0, 3, ['b', 'c', 'd', 'a']],
    [['a', 'b', 'c', 'd'], 1, 2, ['a', 'c', 'b', 'd']],
  ])('moveItem(%j, %i, %i)', (list, from, to, expected) => {
    // The copy proves that moveItem leaves its input alone; the lists it gets elsewhere come from
    // settings or from a memo.
    const copy = list.slice();
    expect(moveItem(list, from, to)).toEqual(expected);
    expect(list).toEqual(copy);
  });

  it('keeps a switched-off view in its slot', () => {
    const full: ViewId[] = ['month', 'week', 'journal', 'day', 'agenda'];
    const visible: ViewId[] = ['month', 'week', 'day', 'agenda'];
    // The new visible order is agenda, month, week, day. It fills slots 0, 1, 3 and 4 in turn,
    // while journal stays in slot 2.
    expect(mergeVisibleOrder(full, visible, moveItem(visible, 3, 0))).toEqual(['agenda', 'month', 'journal', 'week', 'day']);
  });
});

describe('switcher items', () => {
  it.each([
    ['null puts the divider first', null, ['divider', 'month', 'week', 'day']],
    ['a visible view puts it after that view', 'week', ['month', 'week', 'divider', 'day']],
    ['a view that is not visible puts it last', 'journal', ['month', 'week', 'day', 'divider']],
  ] as const)('%s', (_name, after, expected) => {
    expect(ids(switcherItems(views('month', 'week', 'day'), after))).toEqual(expected);
  });

  it('labels the divider "Divider"', () => {
    // Even with no views the divider is there, and exactly once.
    expect(switcherItems([], null)).toEqual([{ kind: 'divider', id: 'divider', label: 'Divider' }]);
  });
});

describe('moving a switcher item', () => {
  const ordered: ViewId[] = ['month', 'week', 'day', 'agenda', 'year', 'todo', 'journal', 'contacts'];

  it('moves week past the divider and day: divider after month, visible order month, day, week', () => {
    // items: month, week, divider, day
    const patch = planSwitcherMove(['month', 'week', 'day'], views('month', 'week', 'day'), 'week', 1, 3);
    // Taking week out leaves month, divider, day; putting it back at 3 gives month, divider, day,
    // week, so the divider now follows month.
    expect(patch).toEqual({ viewOrder: ['month', 'day', 'week'], viewDividerAfter: 'month' });
  });

  it('moving the first divider to the end writes the last visible view', () => {
    const visible = views('month', 'week', 'day', 'agenda', 'year', 'todo');
    // The items are the divider plus six views, so visible.length is 6, the last valid index. The
    // view order stays equal because only the divider moved.
    const patch = planSwitcherMove(ordered, visible, null, 0, visible.length);
    expect(patch).toEqual({ viewOrder: ordered, viewDividerAfter: 'todo' });
  });

  it('a view moved in front of a first divider becomes the view before it', () => {
    const patch = planSwitcherMove(ordered, views('month', 'week', 'day'), null, 2, 0);
    // The items start as divider, month, week, day; index 2 is week, and at 0 it lands directly
    // before the divider.
    expect(patch?.viewDividerAfter).toBe('week');
  });

  // Three views and the divider make four items, so 0 to 3 are valid and 4 is just past the end.
  it.each([
    [1, 1],
    [-1, 0],
    [0, 4],
    [9, 0],
  ])('writes nothing for the indices %i and %i', (from, to) => {
    expect(planSwitcherMove(ordered, views('month', 'week', 'day'), null, from, to)).toBeNull();
  });

  it('moves in the grid over the visible views, leaving the divider alone', () => {
    const full: ViewId[] = ['month', 'week', 'journal', 'day', 'agenda'];
    expect(planGridMove(full, ['month', 'week', 'day', 'agenda'], 3, 0)).toEqual({ viewOrder: ['agenda', 'month', 'journal', 'week', 'day'] });
    // The grid has no divider item, so with two visible views an index of 2 is already out of
    // range.
    expect(planGridMove(full, ['month', 'week'], 0, 2)).toBeNull();
    expect(planGridMove(full, ['month', 'week'], 1, 1)).toBeNull();
  });
});

describe('cycleView', () => {
  const visible: ViewId[] = ['month', 'week', 'day', 'agenda'];
  it.each([
    ['week', 'next', 'day'],
    ['agenda', 'next', 'month'],
    ['month', 'prev', 'agenda'],
    ['contacts', 'next', 'month'],
    ['contacts', 'prev', 'day'],
  ] as const)('from %s, %s goes to %s', (current, direction, expected) => {
    // contacts is not in the list, so indexOf gives -1: next becomes 0 % 4, month, and prev
    // becomes (-1 - 1 + 4) % 4 = 2, day.
    expect(cycleView(visible, current, direction)).toBe(expected);
  });
});
