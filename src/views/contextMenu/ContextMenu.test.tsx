/*
 * Checks the context menu in two layers: the placement arithmetic as a plain function, then the
 * rendered menu driven through a small opener component. The opener, the menu and the shared store
 * form a loop: opening writes the id to the store, the menu watches that id, and its onClose
 * clears the store and the opener's state. Closing is animated, so the tests run on fake timers
 * and must let the closing time pass before they look at what is left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONTEXT_MENU_CLOSE_MS, ContextMenu } from './ContextMenu';
import { placeContextMenu } from './contextMenuPlacement';
import { contextMenuStore } from './contextMenuStore';

describe('placeContextMenu', () => {
  const viewport = { width: 1000, height: 800 };
  // In the second case 950 + 200 passes the width of 1000, so the menu moves left by its own width
  // to 750, and up from 780 to 630. In the third, the same shift would give 300 - 1200 = -900,
  // which is held at 0.
  it.each([
    ['at the pointer where it fits', 100, 100, { width: 200, height: 150 }, { left: 100, top: 100 }],
    ['up and to the left near the bottom-right corner', 950, 780, { width: 200, height: 150 }, { left: 750, top: 630 }],
    ['pinned to the top and left when larger than the window', 300, 500, { width: 1200, height: 900 }, { left: 0, top: 0 }],
  ])('%s', (_name, x, y, size, expected) => {
    expect(placeContextMenu(x, y, size, viewport)).toEqual(expected);
  });
});

/** An opener that follows the protocol: open the store first, keep its own state, drop it in onClose. */
function Opener({ id, onAction = () => {}, onRowClick = () => {} }: { id: string; onAction?: () => void; onRowClick?: () => void }) {
  const [menu, setMenu] = useState<{ x: number; y: number } | null>(null);
  return (
    <div data-testid={`row-${id}`} onClick={onRowClick}>
      <button
        type="button"
        onContextMenu={(event) => {
          event.preventDefault();
          contextMenuStore.getState().openMenu(id);
          setMenu({ x: event.clientX, y: event.clientY });
        }}
      >
        open {id}
      </button>
      {menu ? (
        <ContextMenu
          x={menu.x}
          y={menu.y}
          menuId={id}
          items={[{ label: `Act on ${id}`, onClick: onAction }]}
          onClose={() => {
            // Clears the store whoever owns it by now; the first test below relies on this.
            contextMenuStore.getState().closeMenu();
            setMenu(null);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * The query gives an empty list when no menu is drawn, so a closed menu compares equal to []
 * instead of throwing.
 */
const shown = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
/**
 * Goes 10 ms past the closing time, inside act so that the state changes made by the timer are
 * rendered before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTime(CONTEXT_MENU_CLOSE_MS + 10));

describe('ContextMenu', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The store lives at module level and would carry an open id from one test into the next.
    contextMenuStore.setState({ openMenuId: null });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // Takes back the getBoundingClientRect spy, which sits on the shared prototype.
    vi.restoreAllMocks();
  });

  it('keeps one menu open: a newer one closes the older, whose closing leaves the newer shown', () => {
    render(
      <>
        <Opener id="a" />
        <Opener id="b" />
      </>,
    );
    fireEvent.contextMenu(screen.getByText('open a'), { clientX: 10, clientY: 10 });
    expect(shown()).toEqual(['Act on a']);
    fireEvent.contextMenu(screen.getByText('open b'), { clientX: 20, clientY: 20 });
    settle();
    expect(shown()).toEqual(['Act on b']);
    // Menu a's onClose emptied the store although b had taken it over. Menu b stays, because a
    // null id does not count as another menu; the second settle shows that no late close follows.
    expect(contextMenuStore.getState().openMenuId).toBeNull();
    settle();
    expect(shown()).toEqual(['Act on b']);
  });

  it('runs a chosen entry once, keeps the click from the row beneath, and closes', () => {
    const onAction = vi.fn();
    const onRowClick = vi.fn();
    render(<Opener id="a" onAction={onAction} onRowClick={onRowClick} />);
    fireEvent.contextMenu(screen.getByText('open a'));
    fireEvent.click(screen.getByText('Act on a'));
    // The entry is still in the page during the closing animation, so this second click reaches it
    // and must do nothing.
    fireEvent.click(screen.getByText('Act on a'));
    settle();
    expect(onAction).toHaveBeenCalledTimes(1);
    // React passes events from a portal up the component tree, so without the menu stopping it the
    // click would arrive at the row.
    expect(onRowClick).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['a press outside', () => fireEvent.pointerDown(document.body)],
  ])('closes on %s, and not on a press inside', (_name, close) => {
    render(<Opener id="a" />);
    fireEvent.contextMenu(screen.getByText('open a'));
    fireEvent.pointerDown(screen.getByText('Act on a'));
    // Waits out the whole closing time, so a close wrongly begun by the inside press would show in
    // the next check.
    settle();
    expect(shown()).toEqual(['Act on a']);
    close();
    settle();
    expect(shown()).toEqual([]);
  });

  it('opens up and to the left of a pointer near the bottom-right corner', () => {
    // The test DOM does no layout and would measure the menu as 0 by 0, which always fits; a fixed
    // 200 by 150 forces the shift.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 200, height: 150, top: 0, left: 0, right: 200, bottom: 150, x: 0, y: 0, toJSON: () => ({}) });
    render(<Opener id="a" />);
    fireEvent.contextMenu(screen.getByText('open a'), { clientX: window.innerWidth - 20, clientY: window.innerHeight - 10 });
    const menu = screen.getByRole('menu');
    // The pointer is 20 px from the right edge and the menu 200 px wide, hence 220; vertically 10
    // + 150 gives 160.
    expect(menu.style.left).toBe(`${window.innerWidth - 220}px`);
    expect(menu.style.top).toBe(`${window.innerHeight - 160}px`);
  });
});
