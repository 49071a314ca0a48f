/*
 * Draws the settings-sync row and, while sync is on, a second row that pushes the local settings
 * to the server. Everything shown follows from the `tab` object: its `sync` part gives the state,
 * and its callbacks open a dialog or start the push. Neither the switch nor the Enable button
 * changes the setting directly; both only open a dialog, whose buttons do the work.
 */
import { Spinner } from '../../../ui/Spinner';
import { Switch } from '../../../ui/Switch';
import { ActionButton, SettingRow } from '../../rows';
import { SyncErrorBox } from './SyncErrorBox';
import type { SettingsSyncRowTab } from './useSettingsSyncRow';

type GeneralTab = SettingsSyncRowTab;

export function SettingsSyncRows({ tab }: { tab: GeneralTab }) {
  const { sync } = tab;
  // A running sync takes precedence over the last sync time, and with neither there is no status
  // text. The error box does not depend on `enabled`, so a failed attempt to enable is explained
  // too. Enable is disabled without accounts, as the picker would have an empty list.
  return (
    <>
      <SettingRow
        setting="settings-sync"
        value={sync.enabled}
        label="CalDAV Settings Sync"
        description={
          sync.enabled ? 'Pulls settings automatically. Save changes manually with the button below.' : 'Enable to sync your settings across devices via CalDAV'
        }
        below={sync.error ? <SyncErrorBox error={sync.error} /> : null}
      >
        {sync.enabled ? (
          <>
            {sync.syncing ? (
              <span className="setting-status">
                <Spinner decorative size="sm" />
                Syncing…
              </span>
            ) : tab.syncedAt ? (
              <span className="setting-status">{tab.syncedAt}</span>
            ) : null}
            {/* Stays on until the dialog has done its work. */}
            <Switch checked label="Disable settings sync" data-setting="settings-sync-toggle" onChange={tab.openDisable} />
          </>
        ) : (
          <ActionButton action="enable-sync" variant="primary" disabled={sync.accounts.length === 0} onClick={tab.openPicker}>
            Enable
          </ActionButton>
        )}
      </SettingRow>
      {sync.enabled ? (
        <SettingRow setting="sync-now" label="Sync Now" description="Save your local settings to the server">
          <ActionButton action="sync-now" disabled={sync.syncing} onClick={tab.push}>
            {sync.syncing ? 'Saving...' : 'Save'}
          </ActionButton>
        </SettingRow>
      ) : null}
    </>
  );
}
