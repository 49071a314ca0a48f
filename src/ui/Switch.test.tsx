/*
 * Checks the switch through its role, name and checked state, using simulated pointer and keyboard
 * input. A stateful wrapper stands in for a settings row and feeds each reported value back. One
 * test leaves the wrapper out, to show that the switch does not change by itself.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Switch } from './Switch';

afterEach(cleanup);

function Holder({ onChange, disabled }: { onChange: (next: boolean) => void; disabled?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      label="Journal"
      data-setting="journal"
      checked={on}
      disabled={disabled}
      onChange={(next) => {
        onChange(next);
        // Storing the value is what makes the switch move; the call above only records it.
        setOn(next);
      }}
    />
  );
}

describe('Switch', () => {
  it('is a named switch that the pointer and Space both flip', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Holder onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Journal', checked: false });
    expect(toggle.dataset.component).toBe('toggle');
    expect(toggle.dataset.setting).toBe('journal');

    await user.click(toggle);
    expect(screen.getByRole('switch', { checked: true })).toBe(toggle);
    // Space goes to the focused element, and the click has just focused the switch.
    await user.keyboard(' ');
    expect(screen.getByRole('switch', { checked: false })).toBe(toggle);
    // The full call list also rules out a repeated report for one press.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('shows the state it is given until its holder changes it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Switch label="Contacts" checked onChange={onChange} />);
    await user.click(screen.getByRole('switch', { name: 'Contacts' }));
    expect(onChange).toHaveBeenCalledWith(false);
    // React puts the box back to its `checked` prop after the click, because no new value was
    // passed in.
    expect(screen.getByRole('switch', { name: 'Contacts', checked: true })).toBeTruthy();
  });

  it('ignores presses while disabled', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Holder onChange={onChange} disabled />);
    await user.click(screen.getByRole('switch', { name: 'Journal' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});
