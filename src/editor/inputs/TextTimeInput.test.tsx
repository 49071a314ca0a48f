/*
 * Types, steps and scrolls in the text time field inside a parent that stores each reported time
 * and listens for key presses. What the field shows and what it reports are checked apart, because
 * half-typed text is visible long before it is a time. Reported times are 24-hour "HH:mm" texts,
 * whichever format is displayed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { TextTimeInput } from './TextTimeInput';

interface HarnessProps {
  initial: string;
  timeFormat?: string;
  report: (value: string) => void;
  /**
   * Receives the keys that bubble out of the field, so a key missing here was held back by it.
   */
  parentKey: (key: string) => void;
}

function Harness({ initial, timeFormat = '24h', report, parentKey }: HarnessProps) {
  const [value, setValue] = useState(initial);
  return (
    <div onKeyDown={(event) => parentKey(event.key)}>
      <TextTimeInput
        value={value}
        timeFormat={timeFormat}
        ariaLabel="Start time"
        onChange={(next) => {
          // Reported before it is stored, so the mock holds every call, including one that would
          // repeat the current value.
          report(next);
          setValue(next);
        }}
      />
      <button type="button" onClick={() => setValue('18:00')}>
        Outside change
      </button>
    </div>
  );
}

/**
 * Without a `timeFormat` the harness falls back to '24h'.
 */
function setup(initial: string, timeFormat?: string) {
  const report = vi.fn<(value: string) => void>();
  const parentKey = vi.fn<(key: string) => void>();
  const view = renderScreen(<Harness initial={initial} timeFormat={timeFormat} report={report} parentKey={parentKey} />);
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Start time' });
  return { ...view, report, parentKey, input };
}

describe('TextTimeInput', () => {
  it('is a required text field without autocompletion', () => {
    const { input } = setup('09:00');
    expect([input.type, input.required, input.getAttribute('autocomplete'), input.getAttribute('inputmode')]).toEqual(['text', true, 'off', 'text']);
  });

  it('reports nothing while digits are half typed, and reads them leniently when the field is left', async () => {
    const { user, input, report } = setup('09:00');
    await user.clear(input);
    await user.type(input, '730');
    // '730' can be read as a time but is not complete, so it has to wait until the field is left.
    expect(report).not.toHaveBeenCalled();
    await user.tab();
    expect(report.mock.calls).toEqual([['07:30']]);
    expect(input.value).toBe('07:30');
  });

  it('reports a complete time at once while typing', async () => {
    const { user, input, report } = setup('09:00');
    await user.clear(input);
    await user.type(input, '14:45');
    // Exactly one call: '14:4' on the way reports nothing, and '14:45' does so without a blur.
    expect(report.mock.calls).toEqual([['14:45']]);
  });

  it('gives the value back when the text left in the field is no time', async () => {
    const { user, input, report } = setup('09:00');
    await user.clear(input);
    // Enter leaves the field just as Tab does, and '9:3' is refused even by the lenient reading,
    // so 09:00 returns.
    await user.type(input, '9:3{Enter}');
    expect(report).not.toHaveBeenCalled();
    expect(input.value).toBe('09:00');
    expect(document.activeElement).not.toBe(input);
  });

  it('in 12-hour form shows AM and PM, takes 12 AM as midnight and 12 PM as noon, and refuses 13 PM', async () => {
    const { user, input, report } = setup('00:05', '12h');
    expect(input.value).toBe('12:05 AM');
    await user.clear(input);
    await user.type(input, '12:00 pm');
    expect(report).toHaveBeenLastCalledWith('12:00');
    await user.clear(input);
    await user.type(input, '12:00 AM');
    expect(report).toHaveBeenLastCalledWith('00:00');
    // Forgets the calls for noon and midnight, so that the check below speaks for '13:00 PM'
    // alone. The value is still midnight, hence '12:00 AM' at the end.
    report.mockClear();
    await user.clear(input);
    await user.type(input, '13:00 PM');
    await user.tab();
    expect(report).not.toHaveBeenCalled();
    expect(input.value).toBe('12:00 AM');
  });

  it('steps 15 minutes with the arrows, around midnight, from the typed text when it reads', async () => {
    const { user, input, report } = setup('00:10');
    await user.click(input);
    // 15 minutes before 00:10 is 23:55, so the step wraps around midnight within the one time
    // value.
    await user.keyboard('{ArrowDown}');
    expect(input.value).toBe('23:55');
    await user.clear(input);
    // '930' is not reported by itself; the arrow reads it as 09:30 and steps to 09:45, so the
    // calls hold no '09:30'.
    await user.type(input, '930');
    await user.keyboard('{ArrowUp}');
    expect(input.value).toBe('09:45');
    expect(report.mock.calls.map(([v]) => v)).toEqual(['23:55', '09:45']);
  });

  it('keeps the arrow keys to itself but lets other keys through', async () => {
    const { user, input, report, parentKey } = setup('10:00');
    await user.click(input);
    // Both arrows change the time without reaching the parent, while the letter reaches it and
    // changes no time.
    await user.keyboard('{ArrowUp}{ArrowDown}a');
    expect(report.mock.calls.map(([v]) => v)).toEqual(['10:15', '10:00']);
    expect(parentKey.mock.calls).toEqual([['a']]);
  });

  it('steps once per wheel event whatever its size, and ignores a light touch', () => {
    const { input, report } = setup('23:50');
    // False means the wheel event was cancelled, so the page does not scroll along. A turn of -400
    // is still one step, from 23:50 over midnight to 00:05.
    expect(fireEvent.wheel(input, { deltaY: -400 })).toBe(false);
    expect(input.value).toBe('00:05');
    fireEvent.wheel(input, { deltaY: 120 });
    // Too small a turn to count: the calls below end with the step back to 23:50.
    fireEvent.wheel(input, { deltaY: 30 });
    expect(report.mock.calls).toEqual([['00:05'], ['23:50']]);
  });

  it('shows a value changed from outside', async () => {
    const { user, input } = setup('09:00', '12h');
    // The parent sets 18:00 without the field having reported it, and the field must show it in
    // its own 12-hour form.
    await user.click(screen.getByRole('button', { name: 'Outside change' }));
    expect(input.value).toBe('6:00 PM');
  });
});
