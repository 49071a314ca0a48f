import { SettingsGroup } from '../../rows';
import { SettingsSyncDialogs } from './SettingsSyncDialogs';
import { SettingsSyncRows } from './SettingsSyncRows';
import { useSettingsSyncRow } from './useSettingsSyncRow';

/** The "Sync" group; its module brings the sync layer, so it loads after the tab's first rows. */
export function SettingsSyncGroup() {
  const tab = useSettingsSyncRow();
  return (
    <SettingsGroup label="Sync">
      <SettingsSyncRows tab={tab} />
      <SettingsSyncDialogs tab={tab} />
    </SettingsGroup>
  );
}
