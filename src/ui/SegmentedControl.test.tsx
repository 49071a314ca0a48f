/*
 * Checks a segmented control the way a user meets it: found by role and name, then driven with
 * clicks and key presses. The control stores no choice of its own, so a small stateful wrapper
 * passes each reported value back in as the new one. Two helpers query the document afresh after
 * each action, one for the checked radio and one for the buttons Tab can reach. The icon case
 * renders the control directly, since nothing in it changes the choice.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentedControl, type SegmentOption } from './SegmentedControl';

// Without this, radios left by an earlier test would be found by the document-wide queries of the
// next.
afterEach(cleanup);

/**
 * Values differ from positions: 6 sits at index 0, 0 at index 1 and 1 at index 2. Mixing up value
 * and index would therefore fail, as would treating the falsy 0 as no choice.
 */
const DAYS: SegmentOption<number>[] = [
  { value: 6, label: 'Saturday' },
  { value: 0, label: 'Sunday' },
  { value: 1, label: 'Monday' },
];

function Holder({ start, options = DAYS, onChange = () => {} }: { start: number | null; options?: SegmentOption<number>[]; onChange?: (v: number) => void }) {
  const [value, setValue] = useState<number | null>(start);
  return (
    <SegmentedControl
      label="First day of week"
      options={options}
      value={value}
      onChange={(next) => {
        onChange(next);
        // The control shows only what `value` says, so without this the choice would stay where it
        // was.
        setValue(next);
      }}
    />
  );
}

/**
 * `getByRole` throws on no match or on several, so each use also asserts that exactly one radio is
 * checked.
 */
const chosen = () => screen.getByRole('radio', { checked: true });
const tabStops = () => screen.getAllByRole('radio').filter((b) => b.tabIndex === 0);

describe('SegmentedControl', () => {
  it('is a named radio group whose chosen button alone is marked and is the one Tab stop', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Holder start={0} onChange={onChange} />);
    expect(screen.getByRole('radiogroup', { name: 'First day of week' }).dataset.component).toBe('segmented-control');
    expect(chosen().textContent).toBe('Sunday');
    expect(Array.from(document.querySelectorAll('[data-active="true"]'))).toEqual([chosen()]);
    expect(tabStops()).toEqual([chosen()]);

    await user.click(screen.getByRole('radio', { name: 'Monday' }));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(chosen().textContent).toBe('Monday');
    expect(tabStops()).toEqual([chosen()]);
  });

  // Every row starts on Sunday, index 1 of 3, so one step reaches either end.
  it.each([
    ['ArrowRight', 'Monday'],
    ['ArrowDown', 'Monday'],
    ['ArrowLeft', 'Saturday'],
    ['Home', 'Saturday'],
    ['End', 'Monday'],
  ])('moves the choice and the focus with %s', async (key, expected) => {
    const user = userEvent.setup();
    render(<Holder start={0} />);
    await user.tab();
    expect(document.activeElement).toBe(chosen());
    await user.keyboard(`{${key}}`);
    expect(chosen().textContent).toBe(expected);
    expect(document.activeElement).toBe(chosen());
  });

  it('wraps around the ends and steps over disabled options', async () => {
    const user = userEvent.setup();
    // Monday is index 2. ArrowRight wraps to 0, which is disabled, and goes on to 1; ArrowLeft
    // from there skips 0 and wraps back to 2.
    render(<Holder start={1} options={[{ value: 6, label: 'Saturday', disabled: true }, ...DAYS.slice(1)]} />);
    await user.tab();
    await user.keyboard('{ArrowRight}');
    expect(chosen().textContent).toBe('Sunday');
    await user.keyboard('{ArrowLeft}');
    expect(chosen().textContent).toBe('Monday');
  });

  it('with no option chosen makes the first enabled button the Tab stop', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // No option has the value 3.
    render(<Holder start={3} onChange={onChange} />);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(tabStops().map((b) => b.textContent)).toEqual(['Saturday']);
    await user.tab();
    await user.keyboard('{ArrowRight}');
    // The arrow counts from the focused button, Saturday at index 0, so it reports Sunday's value,
    // 0.
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it('passes attributes to each option button, such as icon-only names', () => {
    render(
      <SegmentedControl
        label="Theme mode"
        data-component="theme-mode-group"
        value="dark"
        onChange={() => {}}
        options={(['auto', 'light', 'dark'] as const).map((mode) => ({
          value: mode,
          label: <svg aria-hidden="true" />,
          buttonProps: { 'aria-label': mode, title: mode, 'data-component': `theme-mode-${mode}` },
        }))}
      />,
    );
    // The caller's `data-component` replaces the default one.
    expect(screen.getByRole('radiogroup', { name: 'Theme mode' }).dataset.component).toBe('theme-mode-group');
    expect(screen.getByRole('radio', { name: 'dark', checked: true }).dataset.component).toBe('theme-mode-dark');
  });
});
