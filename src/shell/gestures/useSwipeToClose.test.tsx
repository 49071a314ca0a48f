/*
 * Runs the swipe hook on a bare drawer element, with hand-made touch events and fake timers. Each
 * event carries its own time stamp, so the release speed depends on the test's numbers and not on
 * the real clock. The cases cover closing by distance, closing by speed, the vertical stroke and
 * the damped rightward pull.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { useSwipeToClose } from './useSwipeToClose';

afterEach(cleanup);

function Drawer({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useSwipeToClose(ref, { onClose, draggingClass: 'dragging' });
  return <div ref={ref} data-testid="drawer" />;
}

function touch(el: Element, type: string, x: number, y: number, timeStamp: number) {
  const event = new Event(type, { bubbles: true });
  // A lifted finger is no longer in the touches list, hence the empty list for touchend.
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: points });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(event);
}

/** A leftward drag of `dx` px over `ms`, with moves every 16 ms, lifted `pause` ms after the last move. */
function drag(el: Element, dx: number, ms: number, pause: number) {
  touch(el, 'touchstart', 300, 100, 0);
  // 60 ms gives round(3.75) = 4 moves, 15 ms apart; the minimum of 1 keeps a very short drag from
  // having none.
  const steps = Math.max(1, Math.round(ms / 16));
  for (let i = 1; i <= steps; i++) touch(el, 'touchmove', 300 + (dx * i) / steps, 100, (ms * i) / steps);
  touch(el, 'touchend', 0, 0, ms + pause);
}

describe('useSwipeToClose', () => {
  let drawer: HTMLElement;
  let onClose: Mock<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    onClose = vi.fn();
    const { getByTestId } = render(<Drawer onClose={onClose} />);
    drawer = getByTestId('drawer');
    // jsdom reports a width of 0, which the hook would treat as 1 px, so nearly every drag would
    // close. At 300 px the limit is 105 px: 120 closes by distance, 90 needs speed.
    Object.defineProperty(drawer, 'offsetWidth', { value: 300 });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['past 35 % of the width', -120, 800, 0, true],
    ['30 % with a quick move lifted at once (by speed)', -90, 60, 4, true],
    ['30 % held still for a second', -90, 60, 1000, false],
    ['30 % dragged slowly and lifted at once', -90, 2000, 4, false],
  ])('%s: closes %s', (_name, dx, ms, pause, closes) => {
    drag(drawer, dx, ms, pause);
    vi.advanceTimersByTime(300);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(drawer.style.transform).toBe('');
  });

  it('never moves the drawer for a mostly vertical stroke', () => {
    touch(drawer, 'touchstart', 300, 100, 0);
    // 20 px across against 40 px down: 20 is not above 1.2 * 40 = 48, so the stroke locks as
    // vertical.
    touch(drawer, 'touchmove', 280, 140, 16);
    expect(drawer.style.transform).toBe('');
    expect(drawer.classList.contains('dragging')).toBe(false);
  });

  it('moves a rightward pull a fifth of the way', () => {
    touch(drawer, 'touchstart', 100, 100, 0);
    touch(drawer, 'touchmove', 150, 100, 16);
    expect(drawer.style.transform).toBe('translateX(10px)');
    expect(drawer.classList.contains('dragging')).toBe(true);
  });
});
