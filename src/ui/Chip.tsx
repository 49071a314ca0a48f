import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './classNames';
import './Chip.css';

export type Tone = 'neutral' | 'accent' | 'success' | 'warning' | 'danger';

export interface ChipProps extends HTMLAttributes<HTMLSpanElement> {
  tone?: Tone;
  /** Makes the chip's text a button (a tag that filters, a suggestion to apply). */
  onPress?: () => void;
  /** With `onPress`: the chip stands for a choice that is on. */
  selected?: boolean;
  /** Adds a "×" button that removes the chip. */
  onRemove?: () => void;
  /** Accessible name of the "×" button, e.g. "Remove tag work"; "Remove" and the chip's text by default. */
  removeLabel?: string;
  children: ReactNode;
}

/** A small rounded label: a tag, a keyword, a suggestion. */
export function Chip({ tone = 'neutral', onPress, selected, onRemove, removeLabel, className, children, ...rest }: ChipProps) {
  const removeName = removeLabel ?? (typeof children === 'string' ? `Remove ${children}` : 'Remove');
  return (
    <span data-component="chip" className={cx('chip', className)} data-tone={tone} data-selected={selected ? 'true' : undefined} {...rest}>
      {onPress ? (
        <button type="button" className="chip-label chip-press" aria-pressed={selected} onClick={onPress}>
          {children}
        </button>
      ) : (
        <span className="chip-label">{children}</span>
      )}
      {onRemove ? (
        <button type="button" className="chip-remove" aria-label={removeName} title={removeName} onClick={onRemove}>
          ×
        </button>
      ) : null}
    </span>
  );
}

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  tone?: Tone;
  /** Filled with the tone's colour, for counts that must catch the eye. */
  solid?: boolean;
  children: ReactNode;
}

/** A short status or count beside something else ("High", "3"); a single character draws a circle. */
export function Badge({ tone = 'neutral', solid = false, className, children, ...rest }: BadgeProps) {
  return (
    <span data-component="badge" className={cx('badge', className)} data-tone={tone} data-solid={solid ? 'true' : undefined} {...rest}>
      {children}
    </span>
  );
}
