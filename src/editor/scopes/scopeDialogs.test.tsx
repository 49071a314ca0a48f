/*
 * Renders the edit and delete questions and works them by mouse and keyboard, checking their
 * wording, button order, reported scopes, closing and focus. Both take the same props, so most
 * cases run over a table of the two. The dialogs are rendered with `isOpen` fixed to true, so a
 * callback never removes one; `cleanup` has to do so before the next render.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeleteRecurringDialog } from '../DeleteRecurringDialog';
import { EditRecurringDialog } from './EditRecurringDialog';

// A dialog left mounted would make `getByRole('dialog')` in the next test find two and throw.
afterEach(cleanup);

const dialogs = [
  ['edit', EditRecurringDialog],
  ['delete', DeleteRecurringDialog],
] as const;

describe('the scope dialogs', () => {
  // Labels and scopes must be listed in the same order, because the clicks are matched to the
  // scopes by position. The edit question puts "future" before "this", the delete question the
  // other way round.
  it.each([
    ['edit', false, 'Edit recurring event', 'How would you like to apply these changes?', ['All events', 'This and following events', 'This event only', 'Cancel'], ['all', 'future', 'this']],
    ['edit', true, 'Edit recurring task', 'How would you like to apply these changes?', ['All tasks', 'This and following tasks', 'This task only', 'Cancel'], ['all', 'future', 'this']],
    ['delete', false, 'Delete recurring event', 'How would you like to delete this event?', ['All events', 'This event only', 'This and following events', 'Cancel'], ['all', 'this', 'future']],
    ['delete', true, 'Delete recurring task', 'How would you like to delete this task?', ['All tasks', 'This task only', 'This and following tasks', 'Cancel'], ['all', 'this', 'future']],
  ] as const)('%s (task: %s) asks "%s" with its choices in order', async (which, isTask, heading, message, labels, scopes) => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    const Dialog = which === 'edit' ? EditRecurringDialog : DeleteRecurringDialog;
    render(<Dialog isOpen isTask={isTask} onClose={onClose} onConfirm={onConfirm} />);
    const dialog = screen.getByRole('dialog', { name: heading });
    expect(dialog.textContent).toContain(message);
    // The "×" of the frame is a button as well; without it the three scopes and Cancel remain.
    const choices = within(dialog)
      .getAllByRole('button')
      .filter((b) => b.textContent !== '×');
    expect(choices.map((b) => b.textContent)).toEqual(labels);
    // Cancel, the fourth button, is left out because its click would call `onClose`, which must
    // stay uncalled here.
    for (const button of choices.slice(0, 3)) await user.click(button);
    // A choice only reports: the holder closes the dialog when its work is done.
    expect(onConfirm.mock.calls.map(([scope]) => scope)).toEqual(scopes);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each(dialogs)('%s: Escape, Cancel and "×" close it', async (_which, Dialog) => {
    const user = userEvent.setup();
    // "Close" is the accessible name of the "×" button. Each way of closing gets its own render
    // and fresh spies, so one call is counted per way.
    for (const close of [() => user.keyboard('{Escape}'), () => user.click(screen.getByRole('button', { name: 'Cancel' })), () => user.click(screen.getByRole('button', { name: 'Close' }))]) {
      const onClose = vi.fn();
      const onConfirm = vi.fn();
      render(<Dialog isOpen onClose={onClose} onConfirm={onConfirm} />);
      await close();
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(onConfirm).not.toHaveBeenCalled();
      cleanup();
    }
  });

  it('starts the change question on its first choice and the delete question on Cancel', () => {
    render(<EditRecurringDialog isOpen onClose={() => {}} onConfirm={() => {}} />);
    expect(document.activeElement?.textContent).toBe('All events');
    // Both dialogs must not be open at once, since each takes the focus when it opens.
    cleanup();
    render(<DeleteRecurringDialog isOpen onClose={() => {}} onConfirm={() => {}} />);
    expect(document.activeElement?.textContent).toBe('Cancel');
  });

  it('keeps Tab inside the dialog', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Outside</button>
        <EditRecurringDialog isOpen onClose={() => {}} onConfirm={() => {}} />
      </>,
    );
    // Six presses exceed the five buttons, "×" included, so the focus has to pass the last one and
    // come round instead of reaching "Outside".
    for (let i = 0; i < 6; i++) {
      await user.tab();
      expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    }
  });
});
