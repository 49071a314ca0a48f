/*
 * Lays out the Notifications tab: event reminders, the device calendar mirror where it is
 * supported, task reminders and a test button. Values, texts and actions come from
 * useNotificationSettings, and the rows report clicks back to it. Actions that may have to ask for
 * a permission are asynchronous, and their outcome returns through the hook as new settings, texts
 * or disabled flags.
 */
import { ActionButton, SettingRow, SettingsGroup, SettingsSection, SwitchRow } from '../rows';
import { MirrorInfoSheet } from './notifications/MirrorInfoSheet';
import { useNotificationSettings } from './notifications/useNotificationSettings';

export function NotificationSettings() {
  // toggleReminders, toggleMirror and sendTest return promises that are not awaited here. The
  // simple switches call tab.toggle with the name of the setting to flip, and that needs no
  // permission.
  const tab = useNotificationSettings();
  // Used for reading only. The switches ignore the new value offered by onChange and follow the
  // stored setting, so a switch whose permission is refused stays off.
  const s = tab.settings;
  // The two kinds of disabling differ. `switchDisabled` on Event Reminders really blocks the
  // control, while `disabled` on Sound Alerts only fades the row: with reminders off, a click
  // there is still stored. The mirror's rows and its info sheet depend on the same mirrorSupported
  // flag and should stay together, since the "Learn more" button is what opens the sheet.
  return (
    <SettingsSection component="notification-settings" title="Notifications">
      <SettingsGroup label="Events">
        <SwitchRow
          setting="desktop-notifications"
          label="Event Reminders"
          description="Get notified before events start"
          switchLabel="Event reminders"
          checked={s.enableDesktopNotifications}
          switchDisabled={tab.remindersSwitchDisabled}
          onChange={() => void tab.toggleReminders()}
        />
        <SwitchRow
          setting="sound-alerts"
          label="Sound Alerts"
          description="Play a sound when events are about to start"
          switchLabel="Sound alerts"
          disabled={!s.enableDesktopNotifications}
          checked={s.enableSoundAlerts}
          onChange={() => tab.toggle('enableSoundAlerts')}
        />
      </SettingsGroup>

      {tab.mirrorSupported ? (
        <SettingsGroup label="Device calendar">
          <SwitchRow
            setting="calendar-mirror"
            label="Sync to Android Calendar (beta)"
            description={tab.mirrorDescription}
            switchLabel="Sync to Android Calendar (beta)"
            checked={s.enableCalendarMirror}
            onChange={() => void tab.toggleMirror()}
          />
          <SettingRow setting="calendar-mirror-info" label="How this works" description="What gets copied, who delivers your reminders, and what to expect in beta">
            <ActionButton action="calendar-mirror-info" onClick={tab.openInfo}>
              Learn more
            </ActionButton>
          </SettingRow>
        </SettingsGroup>
      ) : null}

      <SettingsGroup label="Tasks">
        <SwitchRow
          setting="task-due-date-reminders"
          label="Task Due Date Reminders"
          description="Notify when a task's due date arrives"
          switchLabel="Task due date reminders"
          checked={s.taskDueDateReminders}
          onChange={() => tab.toggle('taskDueDateReminders')}
        />
        <SwitchRow
          setting="overdue-task-badge"
          label="Overdue Task Badge"
          description="Show a badge on the app icon for overdue tasks"
          switchLabel="Overdue task badge"
          checked={s.overdueTaskBadge}
          onChange={() => tab.toggle('overdueTaskBadge')}
        />
      </SettingsGroup>

      <SettingsGroup>
        <SettingRow setting="test-notification" label="Test Notification" description={tab.testDescription}>
          <ActionButton action="test-notification" disabled={tab.testDisabled} onClick={() => void tab.sendTest()}>
            {tab.testButton}
          </ActionButton>
        </SettingRow>
      </SettingsGroup>

      {tab.mirrorSupported ? <MirrorInfoSheet isOpen={tab.infoOpen} onClose={tab.closeInfo} /> : null}
    </SettingsSection>
  );
}
