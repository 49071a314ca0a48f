/*
 * Draws a SettingRow around a dropdown and hands the chosen option's value string to onChange,
 * holding no state of its own.
 */
import type { ReactNode } from 'react';
import { Select, type SelectOption } from '../../ui/Field';
import { cx } from '../../ui/classNames';
import { SettingRow, type SettingRowProps } from './SettingRow';

/**
 * Unlike SegmentRowProps this keeps value, because the row does not derive it from current: a
 * caller that wants data-value on the row must pass both.
 */
export interface SelectRowProps extends Omit<SettingRowProps, 'children'> {
  options: readonly SelectOption[];
  /** The chosen option's value. */
  current: string;
  controlLabel: string;
  onChange: (value: string) => void;
  compact?: boolean;
  /** Drawn after the list (a number field, say). */
  after?: ReactNode;
}

export function SelectRow({ options, current, controlLabel, onChange, compact, after, ...row }: SelectRowProps) {
  return (
    <SettingRow {...row}>
      <Select
        className={cx('setting-select', compact && 'setting-select-compact')}
        aria-label={controlLabel}
        value={current}
        options={options}
        onChange={(event) => onChange(event.target.value)}
      />
      {after}
    </SettingRow>
  );
}
