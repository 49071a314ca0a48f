import { Switch } from '../../ui/Switch';
import { SettingRow, type SettingRowProps } from './SettingRow';

export interface SwitchRowProps extends Omit<SettingRowProps, 'value' | 'children'> {
  setting: string;
  checked: boolean;
  /** The switch's accessible name. */
  switchLabel: string;
  onChange: (checked: boolean) => void;
  /** The switch itself takes no input (unlike a disabled row, whose switch still works). */
  switchDisabled?: boolean;
}

export function SwitchRow({ checked, switchLabel, onChange, switchDisabled, ...row }: SwitchRowProps) {
  return (
    <SettingRow {...row} value={checked}>
      <Switch checked={checked} label={switchLabel} onChange={onChange} disabled={switchDisabled} data-setting={row.setting} />
    </SettingRow>
  );
}
