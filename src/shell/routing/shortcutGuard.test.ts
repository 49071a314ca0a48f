/*
 * Checks when a key press must not act as a global shortcut. Typing targets are built from small
 * HTML snippets in the document, while the blocked states are set through the real calendar store
 * and dialog stack. Both outlive a single test, so each change to them is undone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useCalendarStore } from '../../model/calendarStore';
import { pushDialogLayer, removeDialogLayer } from '../../ui/dialogStack';
import { isShortcutBlocked, isTypingTarget } from './shortcutGuard';

/**
 * Puts the snippet into the page and returns the element marked data-target, which may be nested:
 * in the child case the span is the target while its parent carries the contenteditable attribute.
 */
function target(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  document.body.append(box);
  return box.querySelector('[data-target]') as HTMLElement;
}

describe('isTypingTarget', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['a text input', '<input data-target>', true],
    ['a search input', '<input type="search" data-target>', true],
    ['a date input', '<input type="date" data-target>', true],
    ['a text area', '<textarea data-target></textarea>', true],
    ['a selection list', '<select data-target></select>', true],
    ['an element edited in place', '<div contenteditable="true" data-target></div>', true],
    ['a child of an element edited in place', '<div contenteditable=""><span data-target>x</span></div>', true],
    ['a checkbox', '<input type="checkbox" data-target>', false],
    ['a radio button', '<input type="radio" data-target>', false],
    ['a range slider', '<input type="range" data-target>', false],
    ['a button', '<button data-target>x</button>', false],
    ['a plain element', '<div data-target></div>', false],
  ])('%s: %s', (_name, html, expected) => {
    expect(isTypingTarget({ target: target(html) })).toBe(expected);
  });
});

describe('isShortcutBlocked', () => {
  // setState merges into the store, so a flag set by one row of the table would still be true in
  // the next without this reset.
  afterEach(() => useCalendarStore.setState({ isModalOpen: false, isOverlayOpen: false }));

  it.each([
    ['nothing open', {}, false],
    ['the editor open', { isModalOpen: true }, true],
    ['another overlay open', { isOverlayOpen: true }, true],
  ])('with %s: %s', (_name, state, expected) => {
    useCalendarStore.setState(state);
    expect(isShortcutBlocked({ target: document.body })).toBe(expected);
  });

  // The layer is removed by the test itself, since the reset after each test touches only the
  // store flags. The last check shows that the count drops back and shortcuts work again.
  it('is blocked while any dialog is shown', () => {
    const layer = pushDialogLayer();
    expect(isShortcutBlocked({ target: document.body })).toBe(true);
    removeDialogLayer(layer);
    expect(isShortcutBlocked({ target: document.body })).toBe(false);
  });
});
