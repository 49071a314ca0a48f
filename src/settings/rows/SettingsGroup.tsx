import type { ReactNode } from 'react';

export interface SettingsGroupProps {
  /** The short heading above the card; a group may have none. */
  label?: string;
  component?: string;
  children: ReactNode;
}

/** A card of rows, opened by an optional group label. */
export function SettingsGroup({ label, component, children }: SettingsGroupProps) {
  return (
    <div className="settings-group-block" data-component={component}>
      {label ? <h3 className="settings-group-label">{label}</h3> : null}
      <div className="settings-group">{children}</div>
    </div>
  );
}
