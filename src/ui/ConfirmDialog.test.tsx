/*
 * Drives the dialog by keyboard and pointer and counts which of its two answers is given. The
 * cases hinge on where focus sits, because Enter is answered either by the focused control itself
 * or by the dialog's key listener on the document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

// The Escape test installs fake timers; real ones must return, or a later user-event call could
// wait on a clock that never moves.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Props = Partial<ConfirmDialogProps>;

/**
 * Owns the open state so that an answer closes the dialog. The props are spread last, so a test
 * that passes a spy replaces the closing handler and `open` stays true.
 */
function Holder(props: Props) {
  const [open, setOpen] = useState(true);
  return (
    <ConfirmDialog
      isOpen={open}
      title="Delete calendar?"
      message={'All events of "<img src=x onerror=alert(1)>" are removed from this device.'}
      confirmLabel="Delete"
      onConfirm={() => setOpen(false)}
      onCancel={() => setOpen(false)}
      {...props}
    />
  );
}

describe('ConfirmDialog', () => {
  it('asks its question as text with the confirm button focused, and Enter confirms once', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<Holder onConfirm={onConfirm} onCancel={onCancel} />);
    const dialog = screen.getByRole('dialog', { name: 'Delete calendar?' });
    expect(dialog.textContent).toContain('All events of "<img src=x onerror=alert(1)>" are removed');
    // React renders a string message as text, so the markup in it creates no element.
    expect(dialog.querySelector('img')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Delete' }));
    await user.keyboard('{Enter}');
    // Exactly once: the key listener leaves Enter to a focused button, whose own click gives the
    // answer.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Targets are functions because the elements exist only after the render. A text input does not
  // answer Enter itself, so the dialog confirms for it, while the Cancel button keeps its own
  // Enter.
  it.each([
    ['the dialog itself', () => screen.getByRole('dialog'), 'confirm'],
    ['a field of its own', () => screen.getByRole('textbox'), 'confirm'],
    ['Cancel', () => screen.getByRole('button', { name: 'Cancel' }), 'cancel'],
  ])('Enter with focus on %s answers %s', async (_where, target, answer) => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(
      <Holder onConfirm={onConfirm} onCancel={onCancel}>
        <input aria-label="Type the name" />
      </Holder>,
    );
    target().focus();
    await user.keyboard('{Enter}');
    // The pair holds the confirm and cancel counts, so [1, 0] also proves that the other answer
    // stayed silent.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual(answer === 'confirm' ? [1, 0] : [0, 1]);
  });

  it('starts a destructive question on Cancel, so Enter alone cancels', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<Holder danger onConfirm={onConfirm} onCancel={onCancel} />);
    // With `danger`, the starting focus moves from the confirm button to Cancel.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    await user.keyboard('{Enter}');
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });

  it('cancels on Escape once the dialog has closed', () => {
    vi.useFakeTimers();
    const onCancel = vi.fn();
    render(<Holder onCancel={onCancel} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    // Cancelling waits for the closing delay, so the clock is moved by hand, inside `act` so that
    // React applies the resulting updates.
    act(() => vi.advanceTimersByTime(200));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The spy leaves `open` true, so the dialog is gone through the modal's own closing and not
    // through the prop.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [false, 'primary'],
    [true, 'danger'],
  ])('with danger %s draws the confirm button as %s', (danger, variant) => {
    render(<Holder danger={danger} />);
    expect(screen.getByRole('button', { name: 'Delete' }).dataset.variant).toBe(variant);
  });

  it('while busy takes neither Enter nor a press', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<Holder busy onConfirm={onConfirm} onCancel={onCancel} />);
    // Both buttons are disabled while busy, so focus goes to the dialog itself; Enter then reaches
    // the key listener, which must ignore it.
    screen.getByRole('dialog').focus();
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
