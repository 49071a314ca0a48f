/*
 * Renders the now line under a fake clock and checks its pixel offset, its label and the moment
 * both change.
 */
import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CurrentTimeIndicator } from './CurrentTimeIndicator';

afterEach(() => {
  vi.useRealTimers();
});

it('sits at the time of day and moves once a minute, not in between', () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 4, 9, 30, 0));
  const { container } = render(<CurrentTimeIndicator hourHeight={80} timeFormat="24h" />);
  const line = () => container.querySelector<HTMLElement>('.current-time-indicator')!;
  // 09:30 is 9.5 hours after midnight, and 9.5 × 80 px gives 760.
  expect(line().style.top).toBe('760px');
  expect(line().textContent).toBe('09:30');
  act(() => void vi.advanceTimersByTime(59_000));
  expect(line().style.top).toBe('760px');
  act(() => void vi.advanceTimersByTime(1_000));
  // 09:31 is minute 571, so the offset is about 761.333 px, a fraction that is compared to three
  // decimals rather than as text.
  expect(parseFloat(line().style.top)).toBeCloseTo((571 / 60) * 80, 3);
  expect(line().textContent).toBe('09:31');
});

it('draws no label when asked not to', () => {
  const { container } = render(<CurrentTimeIndicator hourHeight={60} timeFormat="12h" showLabel={false} />);
  expect(container.querySelector('.current-time-label')).toBeNull();
});
