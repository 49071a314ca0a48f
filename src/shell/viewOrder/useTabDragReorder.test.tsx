/*
 * Covers the slot arithmetic of a tab drag and then the hook that uses it, with pointer and
 * keyboard. Presses go straight to the hook's handler, while moves and releases are dispatched on
 * the window. The tabs have invented boxes, so every travel and shift can be worked out by hand.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nearestSlot, slotOffsets, slotWidths } from './tabDragMath';
import { useTabDragReorder } from './useTabDragReorder';
import type { ViewSwitcherItem } from './viewList';

afterEach(cleanup);

/**
 * The divider takes a slot like any view, so it counts in indexes and in announced positions.
 */
const items: ViewSwitcherItem[] = [
  { kind: 'view', id: 'month', label: 'Month' },
  { kind: 'view', id: 'week', label: 'Week' },
  { kind: 'divider', id: 'divider', label: 'Divider' },
  { kind: 'view', id: 'day', label: 'Day' },
];

/**
 * A test DOM does no layout, so each tab answers with a fixed box.
 */
function tabs(lefts: number[], width = 80): Map<string, HTMLElement> {
  return new Map(
    items.map((item, k) => {
      const el = document.createElement('button');
      el.getBoundingClientRect = () => ({ left: lefts[k], width, top: 0, height: 30, right: lefts[k] + width, bottom: 30, x: lefts[k], y: 0, toJSON: () => ({}) });
      return [item.id, el];
    }),
  );
}

function setup(enabled = true) {
  const move = vi.fn();
  const announce = vi.fn();
  const els = tabs([0, 90, 180, 200]);
  const hook = renderHook(() => useTabDragReorder(items, els, move, enabled, announce));
  return { hook, move, announce, els };
}

/**
 * A press starts at x = 100 unless told otherwise, so travel is the later `clientX` minus 100.
 */
const down = (hook: ReturnType<typeof setup>['hook'], index: number, init: Partial<{ button: number; pointerType: string; clientX: number }> = {}) =>
  act(() =>
    hook.result.current.onTabPointerDown(
      { button: 0, pointerType: 'mouse', pointerId: 1, clientX: 100, currentTarget: document.createElement('button'), ...init } as unknown as ReactPointerEvent,
      index,
    ),
  );
/**
 * A plain event given the two fields the drag needs; the pointer id matches the press.
 */
const pointer = (type: string, clientX: number) => act(() => void window.dispatchEvent(Object.assign(new Event(type), { pointerId: 1, clientX })));

describe('tab drag arithmetic', () => {
  it('measures slots from the left edges and finds the nearest slot, the first on a tie', () => {
    const widths = slotWidths([
      { left: 0, width: 80 },
      { left: 90, width: 80 },
      { left: 180, width: 12 },
      { left: 200, width: 80 },
    ]);
    // Gaps between left edges: 90 - 0, 180 - 90, 200 - 180, and for the last tab the gap behind
    // it, 20 again.
    expect(widths).toEqual([90, 90, 20, 20]);
    expect(slotWidths([{ left: 5, width: 70 }])).toEqual([70]);
    const offsets = slotOffsets(widths, 1);
    // From slot 1, the left neighbour lies at 0 - 90 = -90, and the right ones at 20 and 20 + 20 =
    // 40.
    expect(offsets).toEqual([-90, 0, 20, 40]);
    // A travel of 31 is 9 from 40 and 11 from 20, so slot 3 wins. At 30 both are 10 away and the
    // earlier slot is kept.
    expect(nearestSlot(offsets, 31)).toBe(3);
    expect(nearestSlot(offsets, 30)).toBe(2);
    expect(nearestSlot([0, 10, 20], 5)).toBe(0);
  });
});

describe('useTabDragReorder', () => {
  it('moves a tab dragged past others and swallows the click that ends the drag', () => {
    const { hook, move } = setup();
    down(hook, 0);
    pointer('pointermove', 110);
    expect(hook.result.current.draggingId).toBe('month');
    // Slots from month: 0, 90, 110, 130.
    pointer('pointermove', 210);
    expect(hook.result.current).toMatchObject({ targetIndex: 2, dragOffset: 110 });
    // The dragged tab follows the pointer by 110. The tabs up to the target move left by the
    // dragged tab's slot of 90, and the one beyond stays put.
    expect([0, 1, 2, 3].map((i) => hook.result.current.shiftFor(i))).toEqual([110, -90, -90, 0]);
    pointer('pointerup', 210);
    expect(move).toHaveBeenCalledWith(0, 2);
    expect(hook.result.current.draggingId).toBeNull();
    // The first call uses up the swallowed click, so a later real click gets through.
    expect(hook.result.current.consumeDragClick()).toBe(true);
    expect(hook.result.current.consumeDragClick()).toBe(false);
  });

  it('treats 5 px of travel as a click, and 6 px as the start of a drag', () => {
    const { hook, move } = setup();
    down(hook, 1);
    pointer('pointermove', 105);
    pointer('pointerup', 105);
    expect(hook.result.current.consumeDragClick()).toBe(false);
    down(hook, 1);
    pointer('pointermove', 106);
    pointer('pointerup', 106);
    expect(hook.result.current.consumeDragClick()).toBe(true);
    // A travel of 6 is nearest to offset 0, the tab's own slot. The drag therefore ends without a
    // move, although its click is still swallowed.
    expect(move).not.toHaveBeenCalled();
  });

  it.each([
    ['a touch pointer', { pointerType: 'touch' }, true],
    ['a secondary button', { button: 2 }, true],
    ['collapsed tabs', {}, false],
  ])('starts no drag with %s', (_name, init, enabled) => {
    const { hook } = setup(enabled);
    down(hook, 0, init);
    pointer('pointermove', 200);
    expect(hook.result.current.draggingId).toBeNull();
  });

  // The return value tells whether the key was handled. Moving from index 1 to 2 is announced as
  // position 3, since positions count from one. The refused keys announce nothing, which leaves a
  // single call.
  it('moves with Alt+arrows and announces the new place, but not past the ends', () => {
    const { hook, move, announce } = setup();
    const key = (k: string, index: number, altKey = true) =>
      hook.result.current.onTabKeyDown({ key: k, altKey, preventDefault: vi.fn() } as unknown as ReactKeyboardEvent, index);
    expect(key('ArrowRight', 1)).toBe(true);
    expect(move).toHaveBeenLastCalledWith(1, 2);
    expect(announce).toHaveBeenLastCalledWith('Week moved to position 3 of 4');
    expect(key('ArrowRight', 3)).toBe(false);
    expect(key('ArrowLeft', 0)).toBe(false);
    expect(key('ArrowLeft', 2, false)).toBe(false);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
