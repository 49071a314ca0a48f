/*
 * Checks which placeholder bars appear, first by asking the pattern function directly and then by
 * counting elements in the rendered skeletons.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewSkeleton } from './ViewSkeleton';
import { skeletonBarShown } from './skeletonBarShown';

afterEach(cleanup);

describe('view placeholders', () => {
  it.each([
    [0, false, false],
    [1, false, false],
    [2, true, false],
    [5, true, false],
    [8, true, true],
    [12, true, false],
    [18, true, true],
  ])('month cell %i: first bar %s, second bar %s', (cell, first, second) => {
    // 0.6 and 0.8 are the numbers the month view passes for its first and second bar, so the table
    // must change along with them.
    expect(skeletonBarShown(cell, 0.6)).toBe(first);
    expect(skeletonBarShown(cell, 0.8)).toBe(second);
  });

  it.each(['3day', 'contacts'] as const)('has an empty container for %s', (view) => {
    const { container } = render(<ViewSkeleton view={view} />);
    const box = container.querySelector('.skeleton')!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.children).toHaveLength(0);
  });

  it('draws the month cells with the fixed pattern', () => {
    const { container } = render(<ViewSkeleton />);
    const cells = container.querySelectorAll('[data-cell]');
    // Five rows of seven; document order makes `cells[8]` the second cell of the second row.
    expect(cells).toHaveLength(35);
    // Agrees with the table above: cell 8 passes both checks, cell 0 neither.
    expect(cells[8].querySelectorAll('.skeleton-event')).toHaveLength(2);
    expect(cells[0].querySelectorAll('.skeleton-event')).toHaveLength(0);
  });
});
