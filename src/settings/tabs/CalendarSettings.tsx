/*
 * Renders the Calendar tab as groups of setting rows, with useCalendarSettings supplying the
 * values and the write functions. Rows for simple fields read tab.settings and write back through
 * tab.update or tab.toggle. The default duration, calendar and reminder rows use choices and
 * handlers prepared by the hook, because what their lists show differs from what is stored. Select
 * options carry strings, so numbers and null are converted on the way in and out.
 */
import type { DefaultView, EventDensity, FadePastDaysInAgenda } from '../../model/settingsTypes';
import { DEFAULT_DURATION_OPTIONS, DEFAULT_REMINDER_OPTIONS } from '../../model/settingsOptions';
import { TextField } from '../../ui/Field';
import { NOT_AVAILABLE_TOOLTIP, SegmentRow, SelectRow, SettingsGroup, SettingsSection, SwitchRow } from '../rows';
import { CUSTOM_DURATION, MAX_DURATION, MIN_DURATION } from './calendar/defaultDuration';
import { useCalendarSettings } from './calendar/useCalendarSettings';

/**
 * Typing value as DefaultView makes a misspelt option fail to compile. It does not demand
 * completeness: a view added to that type would be missing from the row until it is listed here
 * too.
 */
const VIEW_OPTIONS: { value: DefaultView; label: string }[] = [
  { value: 'month', label: 'Month' },
  { value: 'week', label: 'Week' },
  { value: 'day', label: 'Day' },
  { value: 'agenda', label: 'Agenda' },
];
/**
 * The density row is disabled and its onChange does nothing, so these options merely show which
 * value is stored.
 */
const DENSITY_OPTIONS: { value: EventDensity; label: string }[] = [
  { value: 'compact', label: 'Compact' },
  { value: 'comfortable', label: 'Comfortable' },
];
/**
 * The value is what gets stored and the label is what the user reads: Current month is saved as
 * 'current'. A label can be reworded without touching stored settings, a value cannot.
 */
const FADE_OPTIONS: { value: FadePastDaysInAgenda; label: string }[] = [
  { value: 'never', label: 'Never' },
  { value: 'current', label: 'Current month' },
  { value: 'all', label: 'All' },
];
/**
 * Auto is stored as the limit 0, the others as 2 to 5. The row selects by
 * String(monthViewEventLimit) and writes Number(value), so 3 becomes '3' and comes back as 3. A
 * stored limit of 1 or 6 would match no option.
 */
const ROLLUP_OPTIONS = [
  { value: '0', label: 'Auto' },
  ...[2, 3, 4, 5].map((n) => ({ value: String(n), label: String(n) })),
];
/**
 * The last entry is a marker, not a number of minutes, so it must differ from every preset's text.
 * Presets travel as strings, 90 as '90', and whatever reads a choice has to tell the marker apart
 * before converting it.
 */
const DURATION_CHOICES = [...DEFAULT_DURATION_OPTIONS.map((o) => ({ value: String(o.value), label: o.label })), { value: CUSTOM_DURATION, label: 'Custom…' }];
/**
 * An option value is text, so no reminder becomes '' and 1440 becomes '1440'. Without the null
 * case String(null) would yield 'null'. The way back needs the same care, since Number('') is 0
 * and not null.
 */
const REMINDER_CHOICES = DEFAULT_REMINDER_OPTIONS.map((o) => ({ value: o.value === null ? '' : String(o.value), label: o.label }));

/**
 * Select rows receive a setting in two forms: current picks the option shown, while value is the
 * reading exposed on the row itself. For no reminder these differ, '' in the list and 'none' on
 * the row.
 */
export function CalendarSettings() {
  const tab = useCalendarSettings();
  // Holds the stored settings alone. The default calendar is not among them: tab.defaultCalendarId
  // is derived from the calendars and falls back to the first one that takes events when the
  // marked default is a feed.
  const s = tab.settings;
  // The custom duration field shows tab.durationText, not s.defaultDuration, so unfinished text
  // can stay while typing: '0' remains visible although 1 is stored, and an empty field leaves the
  // stored number alone. The min and max attributes do not stop such typing, so the limits have to
  // be applied when the text is converted. The field's presence follows customMode rather than the
  // number, which is why a typed 15 keeps it open although 15 is a preset.
  return (
    <SettingsSection component="calendar-settings" title="Calendar">
      <SettingsGroup label="Display">
        <SegmentRow
          setting="default-view"
          label="Default View"
          description="The view shown when you open the app"
          controlLabel="Default view"
          options={VIEW_OPTIONS}
          current={s.defaultView}
          onChange={(defaultView) => tab.update({ defaultView })}
        />
        <SwitchRow
          setting="show-week-numbers"
          label="Show Week Numbers"
          description="Display ISO week numbers on the left of each row"
          switchLabel="Show week numbers"
          checked={s.showWeekNumbers}
          onChange={() => tab.toggle('showWeekNumbers')}
        />
        <SwitchRow
          setting="show-week-numbers-in-sidebar"
          label="Show Week Numbers in Sidebar"
          description="Display ISO week numbers next to each row in the mini calendar"
          switchLabel="Show week numbers in sidebar"
          checked={s.showWeekNumbersInSidebar}
          onChange={() => tab.toggle('showWeekNumbersInSidebar')}
        />
        <SegmentRow
          setting="event-density"
          label="Event Display Density"
          description="How compact event chips appear in the grid"
          disabled
          tooltip={NOT_AVAILABLE_TOOLTIP}
          controlLabel="Event density"
          controlDisabled
          options={DENSITY_OPTIONS}
          current={s.eventDensity}
          onChange={() => undefined}
        />
        <SwitchRow
          setting="agenda-below-month-enabled"
          label="Split Agenda Below Month View"
          description="On tall, portrait-oriented screens, show an agenda panel below the month grid"
          switchLabel="Split agenda below month view"
          checked={s.agendaBelowMonthEnabled}
          onChange={() => tab.toggle('agendaBelowMonthEnabled')}
        />
      </SettingsGroup>

      <SettingsGroup label="Grid Behaviour">
        <SwitchRow
          setting="compact-recurring-events"
          label="Compact Recurring Events"
          description="Show recurring events as minimal chips in month view"
          switchLabel="Compact recurring events"
          checked={s.compactRecurringEvents}
          onChange={() => tab.toggle('compactRecurringEvents')}
        />
        <SwitchRow
          setting="compress-past-weeks"
          label="Compact Past Weeks"
          description="Reduce height of rows that have already passed"
          switchLabel="Compact past weeks"
          checked={s.compressPastWeeks}
          onChange={() => tab.toggle('compressPastWeeks')}
        />
        <SegmentRow
          setting="fade-past-days-in-agenda"
          label="Fade Past Days in Agenda"
          description="Make past days look slightly faded out"
          controlLabel="Fade past days"
          options={FADE_OPTIONS}
          current={s.fadePastDaysInAgenda}
          onChange={(fadePastDaysInAgenda) => tab.update({ fadePastDaysInAgenda })}
        />
        <SwitchRow
          setting="hide-completed-tasks"
          label="Hide Completed Tasks"
          description="Don't show done tasks in the calendar grid"
          switchLabel="Hide completed tasks"
          checked={s.hideCompletedTasksInMonthView}
          onChange={() => tab.toggle('hideCompletedTasksInMonthView')}
        />
        <SelectRow
          setting="month-view-event-limit"
          value={s.monthViewEventLimit}
          label="Events Before Rollup"
          description='How many events to show per day before showing "+N more". Auto fits as many as the day cell has room for, and follows the window as it resizes.'
          controlLabel="Events before rollup"
          compact
          options={ROLLUP_OPTIONS}
          current={String(s.monthViewEventLimit)}
          onChange={(value) => tab.update({ monthViewEventLimit: Number(value) })}
        />
      </SettingsGroup>

      <SettingsGroup label="New Event Defaults">
        <SelectRow
          setting="default-duration"
          value={s.defaultDuration}
          label="Default Duration"
          description="Length of a new event when created by clicking a day"
          controlLabel="Default duration"
          compact
          options={DURATION_CHOICES}
          current={tab.durationChoice}
          onChange={tab.chooseDuration}
          after={
            tab.customMode ? (
              <span className="setting-number">
                <TextField
                  type="number"
                  aria-label="Custom duration in minutes"
                  min={MIN_DURATION}
                  max={MAX_DURATION}
                  step={5}
                  value={tab.durationText}
                  onChange={(event) => tab.typeDuration(event.target.value)}
                />
                <span className="setting-unit">min</span>
              </span>
            ) : null
          }
        />
        <SelectRow
          setting="default-calendar"
          value={tab.defaultCalendarId}
          label="Default Calendar"
          description="Which calendar new events are added to"
          controlLabel="Default calendar"
          options={tab.calendarChoices.map((c) => ({ value: c.id, label: c.name }))}
          current={tab.defaultCalendarId}
          onChange={tab.chooseDefaultCalendar}
        />
        <SelectRow
          setting="default-reminder"
          value={s.defaultReminderMinutes === null ? 'none' : s.defaultReminderMinutes}
          label="Default Reminder"
          description="The reminder new events start with"
          controlLabel="Default reminder"
          options={REMINDER_CHOICES}
          current={tab.reminderChoice}
          onChange={tab.chooseReminder}
        />
      </SettingsGroup>
    </SettingsSection>
  );
}
