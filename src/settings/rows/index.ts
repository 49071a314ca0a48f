/** The row anatomy every settings tab draws with. */
import './settingsRows.css';

export { ActionButton } from './ActionButton';
export { SegmentRow } from './SegmentRow';
export { SelectRow } from './SelectRow';
export { NOT_AVAILABLE_TOOLTIP, SettingRow, SettingSubhead } from './SettingRow';
export { SettingsGroup } from './SettingsGroup';
export { SettingsSection } from './SettingsSection';
export { SwitchRow } from './SwitchRow';
