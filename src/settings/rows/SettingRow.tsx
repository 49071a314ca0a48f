import type { ReactNode } from 'react';

/** Shown on rows whose control does nothing yet. */
export const NOT_AVAILABLE_TOOLTIP = 'Not available yet';

export interface SettingRowProps {
  /** The row's kebab-case name; rows without one carry no row markers. */
  setting?: string;
  /** The current value as text. */
  value?: string | number | boolean | null;
  label: string;
  description?: ReactNode;
  /** Drawn faded; buttons and swatches in it ignore the pointer, switches still work. */
  disabled?: boolean;
  tooltip?: string;
  /** Under the description, before the control (an error box, say). */
  below?: ReactNode;
  children?: ReactNode;
}

/** One setting: label and description on the left, one control on the right. */
export function SettingRow({ setting, value, label, description, disabled, tooltip, below, children }: SettingRowProps) {
  return (
    <div
      className="setting-row"
      data-component={setting ? 'setting-row' : undefined}
      data-setting={setting}
      data-value={value === undefined || value === null ? undefined : String(value)}
      data-disabled={disabled ? 'true' : undefined}
      title={tooltip}
    >
      <div className="setting-row-text">
        <div className="setting-row-label">{label}</div>
        {description ? <div className="setting-row-description">{description}</div> : null}
        {below}
      </div>
      {children ? <div className="setting-row-control">{children}</div> : null}
    </div>
  );
}

/** A row of label and description only, introducing the grid below it. */
export function SettingSubhead({ setting, value, label, description }: Pick<SettingRowProps, 'setting' | 'value' | 'label' | 'description'>) {
  return <SettingRow setting={setting} value={value} label={label} description={description} />;
}
