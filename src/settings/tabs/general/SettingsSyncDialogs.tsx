/*
 * Draws the two dialogs behind the settings-sync row: one picks the account that sync starts with,
 * the other confirms turning sync off. `tab.dialog` decides which of them is mounted, and no state
 * lives here. Their buttons call back into the object from useSettingsSyncRow, which sets `dialog`
 * to null once the work succeeds, and that takes the dialog off the screen.
 */
import { Button } from '../../../ui/Button';
import { SettingsDialog } from './SettingsDialog';
import type { SettingsSyncRowTab } from './useSettingsSyncRow';

type GeneralTab = SettingsSyncRowTab;

/**
 * One attempt locks the whole list, while only the chosen entry shows that it is working. With
 * accounts a and b and `enablingId` a, both buttons are disabled, but only a gets data-loading and
 * "Setting up…".
 */
function AccountPicker({ tab }: { tab: GeneralTab }) {
  const busy = tab.enablingId !== null;
  return (
    <SettingsDialog name="account-picker" title="Enable Settings Sync" onClose={tab.closeDialog}>
      <p className="settings-dialog-text">
        This will create a <strong>Orvale Settings</strong> calendar on your CalDAV server. It contains a single event that stores your preferences (theme,
        first day of week, etc.) as JSON data.
      </p>
      <p className="settings-dialog-small">
        The calendar is hidden from Orvale's sidebar but may be visible in other CalDAV clients. It does not affect your other calendars and can be deleted
        at any time from settings.
      </p>
      <p className="settings-dialog-text">Choose an account to sync with:</p>
      <div className="account-picker-list">
        {tab.sync.accounts.map((account) => (
          <button
            key={account.id}
            type="button"
            className="account-picker-option"
            data-component="account-picker-option"
            data-account-id={account.id}
            data-account-name={account.name}
            data-loading={tab.enablingId === account.id ? 'true' : undefined}
            disabled={busy}
            onClick={() => void tab.chooseAccount(account.id)}
          >
            <span className="account-picker-name">
              {account.name}
              {tab.enablingId === account.id ? <span className="account-picker-busy"> Setting up…</span> : null}
            </span>
            <span className="account-picker-server">{account.serverUrl}</span>
          </button>
        ))}
      </div>
      <div className="settings-dialog-footer">
        <Button variant="ghost" onClick={tab.closeDialog}>
          Cancel
        </Button>
      </div>
    </SettingsDialog>
  );
}

/**
 * Both buttons turn sync off and differ only in the flag: false keeps the file on the server, true
 * asks for its deletion as well. The backdrop and Escape run closeDialog instead, which leaves
 * sync on.
 */
function DisableDialog({ tab }: { tab: GeneralTab }) {
  return (
    <SettingsDialog name="disable-sync" title="Disable Settings Sync?" onClose={tab.closeDialog}>
      <p className="settings-dialog-text">
        Your settings will no longer sync across devices. Would you also like to delete the settings file from your server?
      </p>
      <div className="settings-dialog-footer">
        <Button onClick={() => void tab.disable(false)}>Keep File</Button>
        <Button variant="danger" onClick={() => void tab.disable(true)}>
          Delete &amp; Disable
        </Button>
      </div>
    </SettingsDialog>
  );
}

/**
 * SettingsDialog has no open flag and switches its keyboard handling on as soon as it is mounted,
 * so a closed dialog has to be null here and not a hidden element.
 */
export function SettingsSyncDialogs({ tab }: { tab: GeneralTab }) {
  if (tab.dialog === 'account-picker') return <AccountPicker tab={tab} />;
  if (tab.dialog === 'disable-sync') return <DisableDialog tab={tab} />;
  return null;
}
