/*
 * Runs TimeInput inside a small stateful parent at two screen widths and checks which field is
 * drawn and which values get reported. The parent starts at 11:00 and feeds every reported value
 * back in, so a later action in a test starts from the last report.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { TimeInput } from './TimeInput';

function Harness({ report }: { report: (value: string) => void }) {
  const [value, setValue] = useState('11:00');
  return (
    <TimeInput
      value={value}
      timeFormat="12h"
      ariaLabel="End time"
      onChange={(next) => {
        // Reported before it is stored, so the mock records the exact values in call order.
        report(next);
        setValue(next);
      }}
    />
  );
}

function setup(width: 'desktop' | 'phone') {
  const report = vi.fn<(value: string) => void>();
  const view = renderScreen(<Harness report={report} />, { media: { width } });
  return { ...view, report, input: screen.getByLabelText<HTMLInputElement>('End time') };
}

describe('TimeInput', () => {
  it('is typed text in the user’s form on a wide screen', () => {
    const { input } = setup('desktop');
    expect([input.type, input.value, input.className]).toEqual(['text', '11:00 AM', expect.stringContaining('input')]);
  });

  it('on the phone is the native field, which never passes on an empty value', () => {
    const { input, report } = setup('phone');
    expect([input.type, input.required, input.value]).toEqual(['time', false, '11:00']);
    // An emptied field reports nothing; leaving it then brings back 11:00, the value the parent
    // still holds.
    fireEvent.change(input, { target: { value: '' } });
    expect(report).not.toHaveBeenCalled();
    fireEvent.blur(input);
    expect(input.value).toBe('11:00');
    fireEvent.change(input, { target: { value: '14:30:15' } });
    // The whole call list is compared, so it also proves that the emptying and the blur reported
    // nothing.
    expect(report.mock.calls).toEqual([['14:30']]);
  });

  it('on the phone steps with the wheel, from 09:00 when the field was emptied', () => {
    const { input, report } = setup('phone');
    // fireEvent returns false when a handler called preventDefault, which here means the page
    // would not scroll.
    expect(fireEvent.wheel(input, { deltaY: 100 })).toBe(false);
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.wheel(input, { deltaY: -100 });
    expect(report.mock.calls).toEqual([['10:45'], ['09:15']]);
  });
});
