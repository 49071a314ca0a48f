import type { HTMLAttributes } from 'react';
import { cx } from './classNames';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';
import './Spinner.css';

export type SpinnerSize = 'sm' | 'md' | 'lg';

type SpinnerLabel =
  /** A spinner that stands alone is announced as a status with this name. */
  | { label: string; decorative?: false }
  /** Inside a control that already says it is busy, the ring is only drawn. */
  | { decorative: true; label?: undefined };

export type SpinnerProps = SpinnerLabel & { size?: SpinnerSize } & Omit<HTMLAttributes<HTMLSpanElement>, 'children'>;

/** A turning ring; under reduced motion it stands still. */
export function Spinner({ label, decorative, size = 'md', className, ...rest }: SpinnerProps) {
  const still = usePrefersReducedMotion();
  const a11y = decorative ? { 'aria-hidden': true } : { role: 'status', 'aria-label': label };
  return (
    <span
      data-component="spinner"
      className={cx('spinner', `spinner-${size}`, className)}
      data-still={still ? 'true' : undefined}
      {...a11y}
      {...rest}
    >
      <span className="spinner-ring" aria-hidden="true" />
    </span>
  );
}
