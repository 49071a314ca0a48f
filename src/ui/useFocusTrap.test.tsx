/*
 * Checks the focus trap through a small `Trap` component whose container and `active` flag each
 * test controls. Key events are fired on document, where the hook listens, and
 * `document.activeElement` shows the outcome. The last test calls `focusableElements` directly,
 * without a trap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { focusableElements, useFocusTrap } from './useFocusTrap';

afterEach(cleanup);

function Trap({ active = true, children }: { active?: boolean; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, active);
  return (
    <div ref={ref} data-testid="trap">
      {children}
    </div>
  );
}

describe('useFocusTrap', () => {
  it('wraps Tab from the last element to the first and Shift+Tab from the first to the last', () => {
    render(
      <Trap>
        <button>first</button>
        <input aria-label="middle" />
        <button>last</button>
      </Trap>,
    );
    const first = screen.getByText('first');
    const last = screen.getByText('last');
    // Activation alone has moved focus to the first button; no key was pressed yet.
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
  });

  it('focuses a container without focusable elements and keeps focus there', () => {
    render(
      <Trap>
        <p>nothing to focus</p>
      </Trap>,
    );
    const trap = screen.getByTestId('trap');
    expect(document.activeElement).toBe(trap);
    // fireEvent returns false when a handler cancelled the event. With no item to move to, the
    // trap must cancel Tab or the browser would carry focus out.
    const tab = fireEvent.keyDown(document, { key: 'Tab' });
    expect(tab).toBe(false); // default prevented
    expect(document.activeElement).toBe(trap);
  });

  it('gives focus back to the element that had it when released', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold focus before the render, because the trap notes the focused element
    // when it activates.
    opener.focus();
    const { rerender } = render(
      <Trap>
        <button>inside</button>
      </Trap>,
    );
    expect(document.activeElement).toBe(screen.getByText('inside'));
    // The trap stays mounted; turning `active` off is enough to run the effect's cleanup, which
    // gives focus back.
    rerender(
      <Trap active={false}>
        <button>inside</button>
      </Trap>,
    );
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('counts only enabled, visible, tabbable elements', () => {
    const box = document.createElement('div');
    // Three elements should pass: the link with an href, the plain input and the span with
    // tabindex 0. The box is never attached to the document, which works because the check reads
    // attributes and not layout.
    box.innerHTML = `
      <a href="#x">link</a><a>no address</a>
      <button disabled>off</button><input type="hidden"><input>
      <span tabindex="0">span</span><span tabindex="-1">skipped</span>
      <button hidden>hidden</button><button aria-hidden="true">aria</button>`;
    // An input has no text, so its tag name stands in for it in the list.
    expect(focusableElements(box).map((el) => el.textContent || el.tagName)).toEqual(['link', 'INPUT', 'span']);
  });
});
