/*
 * Exercises the day panel's keys through a small component that mounts the hook beside one text
 * input. Keys are fired on the window or on that input, from where they bubble to the window
 * listener. The actions are spies and the highlight is a fixed prop, so the tests assert what the
 * hook asks for, not a changed state.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDayPanelKeys, type DayPanelKeyActions } from './useDayPanelKeys';

// Unmounting removes the hook's window listener; a panel left mounted would answer the next test's
// keys too.
afterEach(cleanup);

function Harness(props: DayPanelKeyActions) {
  useDayPanelKeys(props);
  return <input aria-label="typing" />;
}

function setup(overrides: Partial<DayPanelKeyActions> = {}) {
  const actions: DayPanelKeyActions = {
    mode: 'view',
    entryCount: 3,
    highlighted: -1,
    isTopmost: () => true,
    onClose: vi.fn(),
    backToView: vi.fn(),
    save: vi.fn(),
    setHighlighted: vi.fn(),
    editHighlighted: vi.fn(),
    ...overrides,
  };
  const view = render(<Harness {...actions} />);
  return { actions, input: view.getByLabelText('typing') };
}

describe('the day panel keys', () => {
  // With three entries the last index is 2, so ArrowDown from 2 gives min(3, 2) = 2, and `k` from
  // 0 gives max(-1, 0) = 0: neither end wraps. A highlight of -1 means none, and ArrowDown then
  // starts at 0.
  it.each([
    ['ArrowDown', -1, 0],
    ['j', 0, 1],
    ['ArrowDown', 2, 2],
    ['ArrowUp', 2, 1],
    ['k', 0, 0],
  ])('%s from %i highlights %i', (key, from, to) => {
    const { actions } = setup({ highlighted: from });
    fireEvent.keyDown(window, { key });
    expect(actions.setHighlighted).toHaveBeenCalledWith(to);
  });

  it('Escape closes in view mode and goes back to the list from a form; Ctrl+Enter saves only a form', () => {
    const view = setup();
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.keyDown(window, { key: 'Enter', ctrlKey: true });
    expect([view.actions.onClose, view.actions.backToView, view.actions.save].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0, 0]);
    // `getByLabelText` searches the whole body, so a second input mounted beside the first would
    // make the lookup in `setup` ambiguous.
    cleanup();
    const form = setup({ mode: 'compose' });
    // Escape and Meta+Enter work from inside the input because the hook handles them before it
    // looks at typing. The letter `j` moves nothing, since list keys are taken only in view mode.
    fireEvent.keyDown(form.input, { key: 'Escape' });
    fireEvent.keyDown(form.input, { key: 'Enter', metaKey: true });
    fireEvent.keyDown(form.input, { key: 'j' });
    expect([form.actions.onClose, form.actions.backToView, form.actions.save, form.actions.setHighlighted].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 1, 1, 0]);
  });

  it('takes no key while another dialog is above it', () => {
    // An entry is highlighted here so that Enter and `o` would have something to edit if the
    // topmost check let them through.
    const { actions } = setup({ isTopmost: () => false, highlighted: 0 });
    for (const key of ['Escape', 'ArrowDown', 'ArrowUp', 'o', 'Enter']) fireEvent.keyDown(window, { key });
    const calls = [actions.onClose, actions.backToView, actions.save, actions.setHighlighted, actions.editHighlighted].map((f) => vi.mocked(f).mock.calls.length);
    expect(calls).toEqual([0, 0, 0, 0, 0]);
  });

  it('Enter or "o" edits the highlighted entry, never with none highlighted', () => {
    const none = setup();
    fireEvent.keyDown(window, { key: 'o' });
    expect(none.actions.editHighlighted).not.toHaveBeenCalled();
    cleanup();
    const one = setup({ highlighted: 1 });
    fireEvent.keyDown(window, { key: 'o' });
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(one.actions.editHighlighted).toHaveBeenCalledTimes(2);
  });
});
