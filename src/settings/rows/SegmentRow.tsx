/*
 * Draws a SettingRow around a segmented control; the caller owns the value, so current goes in, a
 * pick comes back through onChange, and nothing is kept here.
 */
import { SegmentedControl, type SegmentValue } from '../../ui/SegmentedControl';
import type { SettingOption } from '../../model/settingsOptions';
import { SettingRow, type SettingRowProps } from './SettingRow';

export interface SegmentRowProps<T extends SegmentValue> extends Omit<SettingRowProps, 'value' | 'children'> {
  options: readonly SettingOption<T>[];
  current: T;
  /** The group's accessible name. */
  controlLabel: string;
  onChange: (value: T) => void;
  /** The buttons take no input at all. */
  controlDisabled?: boolean;
}

/**
 * The row's value is derived from current, and only when setting is given, so a row without a name
 * carries no data-value either.
 */
export function SegmentRow<T extends SegmentValue>({ options, current, controlLabel, onChange, controlDisabled, ...row }: SegmentRowProps<T>) {
  return (
    <SettingRow {...row} value={row.setting ? current : undefined}>
      <SegmentedControl
        size="sm"
        label={controlLabel}
        value={current}
        disabled={controlDisabled}
        options={options.map((o) => ({ value: o.value, label: o.label }))}
        onChange={onChange}
      />
    </SettingRow>
  );
}
