/*
 * Mounts two dialogs at once and presses Escape to check which one answers. Sibling effects run in
 * tree order, so "above" joins the dialog stack last and is the topmost.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDialogKeyboard } from './useDialogKeyboard';

afterEach(cleanup);

function Dialog({ name, onClose }: { name: string; onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogKeyboard(ref, true, onClose);
  return (
    <div ref={ref} role="dialog" aria-label={name}>
      <button>{name}</button>
    </div>
  );
}

describe('useDialogKeyboard', () => {
  it('sends Escape to the topmost dialog only and stops it there', () => {
    const below = vi.fn();
    const above = vi.fn();
    const outside = vi.fn();
    // Window comes after document in the bubble path, so this listener stays silent only if the
    // hook stops the event at document.
    window.addEventListener('keydown', outside);
    render(
      <>
        <Dialog name="below" onClose={below} />
        <Dialog name="above" onClose={above} />
      </>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    expect(outside).not.toHaveBeenCalled();
    window.removeEventListener('keydown', outside);
  });
});
