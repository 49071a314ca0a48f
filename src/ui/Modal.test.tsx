/*
 * Drives Modal through Holder, which keeps the open state and reports when the dialog has asked to
 * be closed. Fake timers let the tests step through the closing phase to the millisecond, and the
 * reduced-motion query is mocked. Together they cover the ways to close, the scroll lock and the
 * order of stacked dialogs.
 */
import { cleanup, act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';
import { openDialogCount } from './dialogStack';
import { REDUCED_MOTION_QUERY } from './usePrefersReducedMotion';
import { mockMediaQueries } from '../../test/testMedia';

afterEach(cleanup);

/**
 * Starts open and sets `open` to false in onClose, so `onClosed` marks the moment Modal calls
 * back, not the moment the user asks.
 */
function Holder({ title, onClosed, children }: { title?: string; onClosed?: () => void; children?: React.ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <Modal
      isOpen={open}
      title={title}
      onClose={() => {
        setOpen(false);
        onClosed?.();
      }}
    >
      {children}
    </Modal>
  );
}

describe('Modal', () => {
  let media: ReturnType<typeof mockMediaQueries>;
  beforeEach(() => {
    vi.useFakeTimers();
    // Answers the reduced-motion query with false, the case in which the tests expect the full 200
    // ms.
    media = mockMediaQueries({ [REDUCED_MOTION_QUERY]: false });
  });
  afterEach(() => {
    media.restore();
    vi.useRealTimers();
  });

  it('without a title has no header, and Escape and the backdrop close it after 200 ms', () => {
    const onClosed = vi.fn();
    const { unmount } = render(<Holder onClosed={onClosed}>body</Holder>);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    // One millisecond short of the end: the key press has only started the closing, and onClose
    // must still wait.
    act(() => vi.advanceTimersByTime(199));
    expect(onClosed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    unmount();

    const onBackdrop = vi.fn();
    render(<Holder onClosed={onBackdrop}>body</Holder>);
    // This click bubbles up to the backdrop's handler, but its target lies inside the card, so it
    // must not close the dialog.
    fireEvent.click(screen.getByText('body'));
    act(() => vi.advanceTimersByTime(200));
    expect(onBackdrop).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('[data-component="modal-backdrop"]')!);
    act(() => vi.advanceTimersByTime(200));
    expect(onBackdrop).toHaveBeenCalledTimes(1);
  });

  it('with a title is labelled by it and closes from its "×" button', () => {
    const onClosed = vi.fn();
    render(<Holder title="Keyboard shortcuts" onClosed={onClosed} />);
    expect(screen.getByRole('dialog', { name: 'Keyboard shortcuts' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => vi.advanceTimersByTime(200));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('locks the body scroll while shown and restores it after', () => {
    // A value other than the default shows that the earlier style is put back and not merely
    // cleared.
    document.body.style.overflow = 'scroll';
    render(<Holder />);
    expect(document.body.style.overflow).toBe('hidden');
    fireEvent.keyDown(document, { key: 'Escape' });
    act(() => vi.advanceTimersByTime(200));
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('closes only the topmost of two stacked dialogs on Escape', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <>
        <Holder title="Outer" onClosed={outer} />
        <Holder title="Inner" onClosed={inner} />
      </>,
    );
    // Both are open at once, and the one mounted later is on top.
    expect(openDialogCount()).toBe(2);
    // Both dialogs listen on the document and receive this key; only the topmost may act on it.
    fireEvent.keyDown(document, { key: 'Escape' });
    act(() => vi.advanceTimersByTime(200));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Outer' })).toBeTruthy();
    // Inner has left the stack by now, so the same key reaches Outer.
    fireEvent.keyDown(document, { key: 'Escape' });
    act(() => vi.advanceTimersByTime(200));
    expect(outer).toHaveBeenCalledTimes(1);
    expect(openDialogCount()).toBe(0);
  });
});
