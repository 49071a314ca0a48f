/*
 * Draws the General tab as a list of setting rows followed by the settings sync group. Each row
 * except the language row shows a value from the settings returned by useGeneralSettings and hands
 * a patch with one key back to tab.update, so a change is written at once and these rows need no
 * save button. The sync group is fetched as a separate chunk, and the rows can be used before it
 * arrives.
 */
import { lazy, Suspense } from 'react';
import { DATE_FORMAT_OPTIONS, MAP_PROVIDER_OPTIONS, TIME_FORMAT_OPTIONS } from '../../model/settingsOptions';
import type { FirstDayOfWeek } from '../../model/settingsTypes';
import { SegmentRow, SelectRow, SettingsGroup, SettingsSection, SwitchRow } from '../rows';
import { useGeneralSettings } from './general/useGeneralSettings';
import './general/generalSettings.css';

/**
 * The numbers follow JavaScript's Date.getDay(), where Sunday is 0 and Saturday is 6. The list
 * order is only the order on screen. Choosing 'Saturday' stores the number 6, not a string.
 */
const WEEK_START_OPTIONS: { value: FirstDayOfWeek; label: string }[] = [
  { value: 6, label: 'Saturday' },
  { value: 0, label: 'Sunday' },
  { value: 1, label: 'Monday' },
];
/**
 * React.lazy expects a module with a default export, so the named export is wrapped in one. This
 * has to stay at module level: created inside the component, it would be a new component type on
 * each render, and the group would be remounted and lose its state.
 */
const SettingsSyncGroup = lazy(() => import('./general/SettingsSyncGroup').then((m) => ({ default: m.SettingsSyncGroup })));
/**
 * The single entry matches the fixed "en" in the language row, whose change handler does nothing.
 * A second language would also need a stored setting and a working handler.
 */
const LANGUAGE_OPTIONS = [{ value: 'en', label: 'English' }];

export function GeneralSettings() {
  const tab = useGeneralSettings();
  // The select rows also take their types from here, as in `typeof s.dateFormat`. Those casts
  // check nothing at run time, so the option lists must contain only values the setting allows.
  const s = tab.settings;
  // The haptics row is left out of the page entirely outside the phone shell, not merely hidden.
  // The Suspense boundary surrounds the sync group alone; placed higher up, it would blank the
  // whole tab while the chunk loads.
  return (
    <SettingsSection component="general-settings" title="General">
      <SettingsGroup>
        <SelectRow
          setting="date-format"
          value={s.dateFormat}
          label="Date Format"
          description="How dates appear throughout the app"
          controlLabel="Date format"
          options={DATE_FORMAT_OPTIONS}
          current={s.dateFormat}
          onChange={(value) => tab.update({ dateFormat: value as typeof s.dateFormat })}
        />
        <SelectRow
          setting="map-provider"
          value={s.mapProvider}
          label="Map Provider"
          description="Service used to open event locations"
          controlLabel="Map provider"
          options={MAP_PROVIDER_OPTIONS}
          current={s.mapProvider}
          onChange={(value) => tab.update({ mapProvider: value as typeof s.mapProvider })}
        />
        <SegmentRow
          setting="time-format"
          label="Time Format"
          description="12-hour or 24-hour time display"
          controlLabel="Time format"
          options={TIME_FORMAT_OPTIONS}
          current={s.timeFormat}
          onChange={(timeFormat) => tab.update({ timeFormat })}
        />
        <SegmentRow
          setting="first-day-of-week"
          label="First Day of Week"
          description="Start of the week in week and day views"
          controlLabel="First day of week"
          options={WEEK_START_OPTIONS}
          current={s.firstDayOfWeek}
          onChange={(firstDayOfWeek) => tab.update({ firstDayOfWeek })}
        />
        <SelectRow
          setting="language"
          value="en"
          label="Language"
          description="Interface language"
          controlLabel="Language"
          options={LANGUAGE_OPTIONS}
          current="en"
          onChange={() => undefined}
        />
        <SwitchRow
          setting="journal"
          label="Journal"
          description="Attach freeform notes to days in your calendar"
          switchLabel="Journal"
          checked={s.journalEnabled}
          onChange={(journalEnabled) => tab.update({ journalEnabled })}
        />
        <SwitchRow
          setting="contacts"
          label="Contacts"
          description="Manage your address book with CardDAV sync"
          switchLabel="Contacts"
          checked={s.contactsEnabled}
          onChange={(contactsEnabled) => tab.update({ contactsEnabled })}
        />
        {tab.inPhoneShell ? (
          <SwitchRow
            setting="haptics"
            label="Haptic Feedback"
            description="Vibrate on taps, swipes and long presses. Turn off if it feels sluggish."
            switchLabel="Haptic feedback"
            checked={s.enableHaptics}
            onChange={(enableHaptics) => tab.update({ enableHaptics })}
          />
        ) : null}
      </SettingsGroup>
      <Suspense fallback={null}>
        <SettingsSyncGroup />
      </Suspense>
    </SettingsSection>
  );
}
