/*
 * Checks how the spinner presents itself to assistive technology and how it reacts to the reduced
 * motion preference, which a mocked media query supplies.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mockMediaQueries } from '../../test/testMedia';
import { Spinner } from './Spinner';
import { REDUCED_MOTION_QUERY } from './usePrefersReducedMotion';

afterEach(cleanup);

describe('Spinner', () => {
  it('is a status named by its label; a decorative one is hidden', () => {
    render(
      <>
        <Spinner label="Syncing…" />
        <Spinner decorative />
      </>,
    );
    // Comparing whole lists proves that the decorative spinner adds no second status.
    expect(screen.getAllByRole('status')).toEqual([screen.getByRole('status', { name: 'Syncing…' })]);
    expect(document.querySelectorAll('[data-component="spinner"]')).toHaveLength(2);
  });

  it.each([
    [false, undefined],
    [true, 'true'],
  ])('with reduced motion %s marks the ring still: %s', (reduced, still) => {
    // Must be in place before the render that reads the preference; `finally` removes it even when
    // the expectation fails.
    const media = mockMediaQueries({ [REDUCED_MOTION_QUERY]: reduced });
    try {
      render(<Spinner label="Loading" />);
      expect(screen.getByRole('status').dataset.still).toBe(still);
    } finally {
      media.restore();
    }
  });
});
