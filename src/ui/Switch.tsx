import type { ComponentPropsWithRef } from 'react';
import { cx } from './classNames';
import './Switch.css';

export type SwitchProps = Omit<ComponentPropsWithRef<'input'>, 'type' | 'checked' | 'defaultChecked' | 'onChange' | 'aria-label' | 'role'> & {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name; the row beside it shows the visible text. */
  label: string;
};

/**
 * An on/off setting: a native check box drawn as a pill with a sliding knob, so
 * Space, form semantics and the checked state come from the platform.
 */
export function Switch({ checked, onChange, label, className, ...rest }: SwitchProps) {
  return (
    <input
      data-component="toggle"
      type="checkbox"
      role="switch"
      className={cx('switch', className)}
      aria-label={label}
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
      {...rest}
    />
  );
}
