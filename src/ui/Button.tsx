import type { ComponentPropsWithRef, ReactNode } from 'react';
import { cx } from './classNames';
import { Spinner } from './Spinner';
import './Button.css';

/** The looks a button can take; Button.css holds one rule per variant. */
export const BUTTON_VARIANTS = ['primary', 'secondary', 'ghost', 'danger'] as const;
export type ButtonVariant = (typeof BUTTON_VARIANTS)[number];
export type ButtonSize = 'sm' | 'md';

interface SharedProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Work started by the button is running: it shows a spinner and takes no presses. */
  busy?: boolean;
}

export type ButtonProps = SharedProps &
  ComponentPropsWithRef<'button'> & {
    /** Drawn before the text. */
    icon?: ReactNode;
  };

export function Button({ variant = 'secondary', size = 'md', busy = false, icon, disabled, className, children, type = 'button', ...rest }: ButtonProps) {
  return (
    <button
      data-component="button"
      type={type}
      className={cx('button', className)}
      data-variant={variant}
      data-size={size}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      {...rest}
    >
      {busy ? <Spinner decorative size="sm" /> : icon ? <span className="button-icon">{icon}</span> : null}
      {children}
    </button>
  );
}

export type IconButtonProps = SharedProps &
  Omit<ComponentPropsWithRef<'button'>, 'aria-label'> & {
    /** The accessible name, also shown as the tooltip unless `title` says otherwise. */
    label: string;
  };

/** A button that shows only an icon; its name comes from `label`. */
export function IconButton({ label, title, variant = 'ghost', size = 'md', busy = false, disabled, className, children, type = 'button', ...rest }: IconButtonProps) {
  return (
    <button
      data-component="icon-button"
      type={type}
      className={cx('button', 'icon-button', className)}
      data-variant={variant}
      data-size={size}
      aria-label={label}
      title={title ?? label}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      {...rest}
    >
      {busy ? <Spinner decorative size="sm" /> : children}
    </button>
  );
}
