/*
 * Checks the recurring checkbox from the user's side: a press reports the new value to the owner,
 * and a disabled box reports nothing and explains itself.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { RecurringToggle } from './RecurringToggle';

describe('RecurringToggle', () => {
  it('switches the rule on', async () => {
    const onRecurringChange = vi.fn();
    const { user } = renderScreen(<RecurringToggle recurring={false} onRecurringChange={onRecurringChange} />);
    // The box starts unchecked, so the press must report true.
    await user.click(screen.getByRole('checkbox', { name: 'Recurring' }));
    expect(onRecurringChange).toHaveBeenCalledWith(true);
  });

  it('while disabled gives its reason beside the label and as the tooltip, and cannot be changed', async () => {
    const onRecurringChange = vi.fn();
    const { user, container } = renderScreen(
      <RecurringToggle recurring={false} onRecurringChange={onRecurringChange} disabled disabledReason="needs a due date" />,
    );
    // The reason has to be part of the checkbox's accessible name, not just text placed near it.
    const box = screen.getByRole('checkbox', { name: 'Recurring (needs a due date)' });
    await user.click(box);
    expect(onRecurringChange).not.toHaveBeenCalled();
    expect(container.querySelector('[title="needs a due date"]')).toBeTruthy();
  });
});
