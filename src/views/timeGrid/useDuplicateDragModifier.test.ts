/*
 * Drives the duplicate-drag flag with synthetic pointer and key events on window and reads it back
 * from the store after each step. The flag and the key listeners are module-wide, so the tests
 * share them, and ending the drag after each test keeps one from leaking into the next.
 */
import { afterEach, expect, it } from 'vitest';
import { useDuplicateModifierStore } from './duplicateModifierStore';
import { markDragEnd, markDragStart } from './useDuplicateDragModifier';

const held = () => useDuplicateModifierStore.getState().isDuplicateModifierHeld;
const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit) => window.dispatchEvent(new KeyboardEvent(type, init));

afterEach(() => markDragEnd());

it('follows Ctrl and Meta from the drag start until its end, and not after', () => {
  markDragStart(new MouseEvent('pointerdown', { ctrlKey: true }));
  expect(held()).toBe(true);
  // The flag follows the event's modifier booleans, not its key name: ctrlKey is left out here and
  // defaults to false, so the flag drops.
  key('keyup', { key: 'Control' });
  expect(held()).toBe(false);
  key('keydown', { key: 'Meta', metaKey: true });
  expect(held()).toBe(true);
  markDragEnd();
  expect(held()).toBe(false);
  key('keydown', { key: 'Control', ctrlKey: true });
  expect(held()).toBe(false);
});

it('a new drag start drops the listeners of the one before', () => {
  markDragStart(new MouseEvent('pointerdown'));
  // Were the first pair of listeners kept, markDragEnd would remove just the second, and the
  // keydown below would raise the flag again.
  markDragStart(new MouseEvent('pointerdown'));
  markDragEnd();
  key('keydown', { key: 'Control', ctrlKey: true });
  expect(held()).toBe(false);
});
