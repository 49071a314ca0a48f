/*
 * Checks which elements count as places to type, first on single elements and then through the
 * hook as focus moves. The hook's value is printed by a small component, and the class on the body
 * is read beside it, since the two must change together.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isEditableTarget, useTextInputFocused } from './useTextInputFocused';

function Probe() {
  return <output data-testid="focused">{String(useTextInputFocused())}</output>;
}

/**
 * The element is put into the document because a detached one cannot take focus.
 */
const element = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.firstElementChild as HTMLElement;
};

afterEach(() => {
  cleanup();
  // These elements were added outside the rendered tree, so `cleanup` does not remove them.
  document.body.innerHTML = '';
});

describe('text input focus', () => {
  it.each([
    ['<textarea></textarea>', true],
    ['<input>', true],
    ['<input type="search">', true],
    ['<input type="number">', true],
    ['<input type="password">', true],
    ['<input type="checkbox">', false],
    ['<input type="date">', false],
    ['<button>x</button>', false],
    ['<div contenteditable="true">x</div>', true],
  ])('%s counts as typing: %s', (html, expected) => {
    expect(isEditableTarget(element(html))).toBe(expected);
  });

  it('follows focus into and out of a field and marks the body meanwhile, until unmounted', () => {
    const input = element('<input type="email">');
    const button = element('<button>go</button>');
    input.focus();
    const view = render(<Probe />);
    const shown = () => document.querySelector('[data-testid="focused"]')?.textContent;
    // Already focused when the hook starts.
    expect(shown()).toBe('true');
    expect(document.body.classList.contains('text-input-focused')).toBe(true);
    // Focus events fire synchronously and set state, so `act` is needed for the new value to be on
    // the page at the next line.
    act(() => button.focus());
    expect(shown()).toBe('false');
    expect(document.body.classList.contains('text-input-focused')).toBe(false);
    act(() => input.focus());
    expect(shown()).toBe('true');
    // The field still has focus here, so the class can only go through the hook's own cleanup.
    view.unmount();
    expect(document.body.classList.contains('text-input-focused')).toBe(false);
  });
});
