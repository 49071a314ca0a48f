/*
 * Drives the date field through a parent that stores what it reports, as a form would. Wheel,
 * change and blur events are fired directly, and the cases compare the reported dates with the
 * text the field shows, which may differ while it is being edited.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { DateInput } from './DateInput';

/**
 * The second date input is not a `DateInput`, so it shows what the wheel does to a field nobody
 * registered.
 */
function Harness({ initial, report }: { initial: string; report: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <DateInput
        value={value}
        ariaLabel="Start date"
        required
        onChange={(next) => {
          report(next);
          setValue(next);
        }}
      />
      <input type="date" aria-label="Unwatched date" defaultValue="2025-03-01" />
    </>
  );
}

function setup(initial: string) {
  const report = vi.fn<(value: string) => void>();
  const view = renderScreen(<Harness initial={initial} report={report} />);
  return { ...view, report, input: screen.getByLabelText<HTMLInputElement>('Start date') };
}

describe('DateInput', () => {
  it('steps a day per wheel event, from the 1st back to the last day of the month before', () => {
    const { input, report } = setup('2025-03-01');
    fireEvent.wheel(input, { deltaY: 100 });
    expect(input.value).toBe('2025-02-28');
    // The size of the turn does not matter: -250 moves one day forward, just as 100 moved one day
    // back.
    fireEvent.wheel(input, { deltaY: -250 });
    expect(report.mock.calls).toEqual([['2025-02-28'], ['2025-03-01']]);
  });

  it('leaves the page to scroll over fields it does not hold', () => {
    setup('2025-03-01');
    const other = screen.getByLabelText<HTMLInputElement>('Unwatched date');
    // `fireEvent` returns false once a handler has called `preventDefault`; true means the page
    // may scroll.
    expect(fireEvent.wheel(other, { deltaY: 100 })).toBe(true);
    expect(other.value).toBe('2025-03-01');
  });

  it('passes on no emptied date, steps no empty field, and shows the value again when left', () => {
    const { input, report } = setup('2025-03-05');
    // The empty text stays in the field as a draft but is no complete date, so the parent hears
    // nothing, and the blur can bring back the 5th.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.wheel(input, { deltaY: 100 });
    expect([report.mock.calls.length, input.value]).toEqual([0, '']);
    fireEvent.blur(input);
    expect(input.value).toBe('2025-03-05');
  });
});
