/*
 * Tests where a popover is placed, how it handles focus, and which key presses and pointer presses
 * close it. MenuButton supplies the usual holder, which unmounts the popover when asked; other
 * tests pass a bare mock as onClose, so the popover stays mounted and later events still reach it.
 * Placement relies on faked element sizes, and the stacking tests combine popovers with each other
 * and with Modal to check that only the topmost layer answers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDialogCount } from './dialogStack';
import { Modal } from './Modal';
import { Popover } from './Popover';

// The rectangle spy sits on HTMLElement.prototype, so left in place it would also feed its sizes
// to later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A button that opens a menu under itself; the menu closes when it asks to. */
function MenuButton({ onClosed = () => {}, trapFocus }: { onClosed?: () => void; trapFocus?: boolean }) {
  const ref = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button ref={ref} onClick={() => setOpen((o) => !o)}>
        Options
      </button>
      {open ? (
        <Popover
          anchor={ref}
          role="menu"
          aria-label="Options"
          trapFocus={trapFocus}
          onClose={() => {
            setOpen(false);
            onClosed();
          }}
        >
          <button role="menuitem">Edit</button>
          <button role="menuitem">Delete</button>
        </Popover>
      ) : null}
    </>
  );
}

/**
 * Right and bottom are derived: rectOf(100, 100, 80, 30) has its right edge at 180 and its bottom
 * at 130.
 */
const rectOf = (top: number, left: number, width: number, height: number) => ({ top, left, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;

/** Gives the popover and the anchor a size, since the test DOM lays nothing out. */
function layout(anchor: () => DOMRect, popover: DOMRect) {
  // Needs a plain function, as `this` is the element being measured. Every element but the popover
  // gets the anchor's box, and `anchor` is a callback so that a test can move it after rendering.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.dataset.component === 'popover' ? popover : anchor();
  });
}

describe('Popover', () => {
  it('is drawn in the page body next to its anchor and flips inside the viewport', async () => {
    const user = userEvent.setup();
    let anchorRect = rectOf(100, 100, 80, 30);
    layout(() => anchorRect, rectOf(0, 0, 200, 300));
    const { container } = render(<MenuButton />);
    await user.click(screen.getByRole('button', { name: 'Options' }));
    const menu = screen.getByRole('menu', { name: 'Options' });
    expect(container.contains(menu)).toBe(false);
    expect(menu.parentElement).toBe(document.body);
    // Below the anchor: its top 100 plus its height 30 plus the default offset 4 gives 134, with
    // the left edges in line.
    expect([menu.style.top, menu.style.left, menu.dataset.side]).toEqual(['134px', '100px', 'bottom']);

    // The anchor moves near the bottom right corner; a resize places the menu again.
    anchorRect = rectOf(window.innerHeight - 40, window.innerWidth - 90, 80, 30);
    // The resize listener sets state, and `act` has it applied before the styles are read.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // Only 10 px remain below the anchor, too few for a 300 px menu, so it goes above: the
    // anchor's top (innerHeight − 40) less the gap of 4 and the height of 300. From the anchor's
    // left edge only 90 px remain for a 200 px menu, so the right edges line up instead, at
    // innerWidth − 90 + 80 = innerWidth − 10.
    expect([menu.style.top, menu.style.left, menu.dataset.side]).toEqual([
      `${window.innerHeight - 40 - 4 - 300}px`,
      `${window.innerWidth - 10 - 200}px`,
      'top',
    ]);
  });

  it('opens at a point with its corner there', () => {
    render(
      <Popover anchor={{ x: 40, y: 60 }} offset={0} onClose={() => {}}>
        menu
      </Popover>,
    );
    const popover = screen.getByText('menu');
    // A point counts as a box without width or height, so with no offset the place below its start
    // is the point itself.
    expect([popover.style.top, popover.style.left]).toEqual(['60px', '40px']);
  });

  it('takes focus to its first entry and gives it back to the anchor on close', async () => {
    const user = userEvent.setup();
    render(<MenuButton />);
    const anchor = screen.getByRole('button', { name: 'Options' });
    await user.click(anchor);
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Edit' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(anchor);
    // Closing must take the popover off the dialog stack as well as off the page.
    expect(openDialogCount()).toBe(0);
  });

  it('without a focus trap leaves focus where it is and still answers Escape', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <>
        <input aria-label="Search contacts" />
        <Popover anchor={{ x: 0, y: 0 }} trapFocus={false} onClose={onClose}>
          <button>Ann</button>
        </Popover>
      </>,
    );
    await user.click(screen.getByRole('textbox'));
    // The click on the text box was itself a press outside and already called onClose; clearing
    // the mock leaves only the Escape to be counted.
    onClose.mockClear();
    // The letter goes first to show that ordinary typing does not close the popover.
    await user.keyboard('a{Escape}');
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Targets are functions because the elements exist only once the test has rendered and opened
  // the menu.
  it.each([
    ['inside the popover', false, () => screen.getByRole('menuitem', { name: 'Delete' })],
    ['on its anchor', false, () => screen.getByRole('button', { name: 'Options' })],
    ['elsewhere on the page', true, () => screen.getByText('elsewhere')],
  ])('a press %s closes it: %s', async (_where, closes, target) => {
    const user = userEvent.setup();
    const onClosed = vi.fn();
    render(
      <>
        <p>elsewhere</p>
        <MenuButton onClosed={onClosed} />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Options' }));
    // Presses the button without releasing it, so just the pointerdown is tested and no click
    // follows that would toggle the anchor.
    await user.pointer({ keys: '[MouseLeft>]', target: target() });
    expect(onClosed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('the anchor toggles it closed again without a close-and-reopen', async () => {
    const user = userEvent.setup();
    render(<MenuButton />);
    const anchor = screen.getByRole('button', { name: 'Options' });
    await user.click(anchor);
    // A click starts with a pointerdown. Had that closed the menu, the click after it would have
    // toggled `open` from false back to true and the menu would still be there.
    await user.click(anchor);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opened inside a dialog takes Escape first, so the dialog stays open', async () => {
    const user = userEvent.setup();
    const onPopoverClose = vi.fn();
    function DialogWithMenu() {
      const [menu, setMenu] = useState(false);
      return (
        <Modal isOpen onClose={() => {}} title="Edit contact">
          <button onClick={() => setMenu(true)}>Type</button>
          {menu ? (
            <Popover
              anchor={{ x: 10, y: 10 }}
              onClose={() => {
                onPopoverClose();
                setMenu(false);
              }}
            >
              <button>Home</button>
            </Popover>
          ) : null}
        </Modal>
      );
    }
    render(<DialogWithMenu />);
    await user.click(screen.getByRole('button', { name: 'Type' }));
    // The Modal's onClose does nothing here and isOpen stays true, so the closing mark on the
    // backdrop is what shows whether the dialog reacted.
    const backdrop = document.querySelector<HTMLElement>('[data-component="modal-backdrop"]')!;
    // Popover and dialog both listen on the document, where stopPropagation does not hold back
    // another listener of the same node; the topmost check is what keeps the dialog open.
    await user.keyboard('{Escape}');
    expect(onPopoverClose).toHaveBeenCalledTimes(1);
    expect(backdrop.dataset.closing).toBeUndefined();
    // The popover is unmounted now, which makes the dialog topmost again.
    await user.keyboard('{Escape}');
    expect(backdrop.dataset.closing).toBe('true');
  });

  it('of two open popovers only the topmost answers Escape and outside presses', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <>
        <Popover anchor={{ x: 0, y: 0 }} onClose={outer}>
          <button>outer</button>
        </Popover>
        <Popover anchor={{ x: 0, y: 0 }} onClose={inner}>
          <button>inner</button>
        </Popover>
      </>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.pointerDown(document.body);
    // One call for Escape and one for the press: the mock does not unmount the inner popover, so
    // it is still topmost for the second event.
    expect(inner).toHaveBeenCalledTimes(2);
    expect(outer).not.toHaveBeenCalled();
  });

  it('while closing is marked so and ignores Escape', () => {
    const onClose = vi.fn();
    render(
      <Popover anchor={{ x: 0, y: 0 }} closing onClose={onClose}>
        bye
      </Popover>,
    );
    // While `closing` is set the effect returns before adding its listeners, so there is nothing
    // to hear this key.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('bye').dataset.closing).toBe('true');
    // Neither the focus trap nor the plain layer is active while closing, so the popover does not
    // count as open even though it is still drawn.
    expect(openDialogCount()).toBe(0);
  });
});
