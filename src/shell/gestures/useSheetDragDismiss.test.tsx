/*
 * Sends hand-made touch events to a small sheet and counts the dismiss calls. Positions and time
 * stamps are set by the test, so drag speed does not depend on how fast it runs.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSheetDragDismiss } from './useSheetDragDismiss';

afterEach(cleanup);

function Sheet({ onDismiss }: { onDismiss: () => void }) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // With reduced motion the hook dismisses within touchend itself, so the tests need no timers.
  useSheetDragDismiss({ enabled: true, open: true, sheetRef, scrollRef, onDismiss, reducedMotion: true });
  return (
    <div ref={sheetRef} data-testid="sheet">
      <div ref={scrollRef} data-testid="scroller">
        <p data-testid="body">text</p>
        <textarea data-testid="notes" />
      </div>
    </div>
  );
}

function touch(el: Element, type: string, y: number, timeStamp: number) {
  // A plain Event carries just what the handlers read: touches and timeStamp, defined on the
  // instance. It bubbles, so the sheet's listeners get it from the inner elements.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(event);
}

/** A downward drag of `dy` px at `pxPerMs`, in moves every 16 ms. */
function drag(el: Element, dy: number, pxPerMs: number) {
  touch(el, 'touchstart', 100, 0);
  const steps = Math.ceil(dy / (pxPerMs * 16));
  // The last move is capped at dy: 110 px at 0.2 px/ms takes 35 moves of 3.2 px, the last one
  // shorter. The 30 px flick is one move at 30 / 16 = 1.875 px/ms.
  for (let i = 1; i <= steps; i++) touch(el, 'touchmove', 100 + Math.min(dy, i * pxPerMs * 16), i * 16);
  touch(el, 'touchend', 100 + dy, steps * 16 + 4);
}

function setup() {
  const onDismiss = vi.fn();
  const view = render(<Sheet onDismiss={onDismiss} />);
  return { onDismiss, get: view.getByTestId };
}

describe('useSheetDragDismiss', () => {
  it.each([
    ['slowly to 110 px', 110, 0.2, false],
    ['slowly to 130 px (offset 122)', 130, 0.2, true],
    ['with a quick flick just past the start distance', 30, 2, true],
  ])('dragged %s: dismissed %s', (_name, dy, speed, dismissed) => {
    const { onDismiss, get } = setup();
    drag(get('body'), dy, speed);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('starts no drag on a text area or while the content is scrolled down', () => {
    const { onDismiss, get } = setup();
    drag(get('notes'), 200, 2);
    // Shadows the element's own scrollTop, so the hook sees scrolled content.
    Object.defineProperty(get('scroller'), 'scrollTop', { value: 40 });
    drag(get('body'), 200, 2);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
