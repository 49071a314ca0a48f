/*
 * Connects the calendar tab to the settings and calendar stores and turns stored values into what
 * its selects and fields show. Most settings pass straight through `update` or `toggle`. The
 * default duration needs more: its raw text and the custom mode live in the tab, while the store
 * holds only the resulting minutes, and a check during render brings the text back in line when
 * the stored value changes.
 */
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useCalendarStore } from '../../../model/calendarStore';
import { useSettingsStore } from '../../../model/settingsStore';
import type { Settings } from '../../../model/settingsTypes';
import { CUSTOM_DURATION, CUSTOM_DURATION_START, durationFromText, isPresetDuration } from './defaultDuration';
import { eventCalendarChoices, shownDefaultCalendarId } from './eventCalendars';

const FIELDS = [
  'defaultView',
  'showWeekNumbers',
  'showWeekNumbersInSidebar',
  'eventDensity',
  'agendaBelowMonthEnabled',
  'compactRecurringEvents',
  'compressPastWeeks',
  'fadePastDaysInAgenda',
  'hideCompletedTasksInMonthView',
  'monthViewEventLimit',
  'defaultDuration',
  'defaultReminderMinutes',
] as const satisfies readonly (keyof Settings)[];

type CalendarTabSettings = Pick<Settings, (typeof FIELDS)[number]>;
/**
 * Maps each field to its own name if its type is boolean and to `never` otherwise, leaving a union
 * of the boolean fields. `toggle` therefore rejects something like `defaultDuration` at compile
 * time.
 */
type SwitchField = { [K in keyof CalendarTabSettings]: CalendarTabSettings[K] extends boolean ? K : never }[keyof CalendarTabSettings];

const NO_REMINDER = '';

export function useCalendarSettings() {
  // `Object.fromEntries` makes a new object on each run, so the shallow comparison is what limits
  // re-renders to changes in the listed fields.
  const settings = useSettingsStore(useShallow((s) => Object.fromEntries(FIELDS.map((f) => [f, s[f]])) as CalendarTabSettings));
  const update = useSettingsStore((s) => s.updateSettings);
  const calendars = useCalendarStore((s) => s.calendars);
  const setDefaultCalendar = useCalendarStore((s) => s.setDefaultCalendar);

  // Custom mode belongs to the tab: a typed value that happens to equal a preset keeps the field open.
  const [customMode, setCustomMode] = useState(() => !isPresetDuration(settings.defaultDuration));
  const [durationText, setDurationText] = useState(() => String(settings.defaultDuration));
  const [shownDuration, setShownDuration] = useState(settings.defaultDuration);
  // Setting state during render is allowed here because the condition turns false as soon as
  // `shownDuration` catches up; without that guard the component would re-render endlessly.
  if (shownDuration !== settings.defaultDuration) {
    // A value written elsewhere (another tab, a settings pull) replaces a text that reads otherwise.
    setShownDuration(settings.defaultDuration);
    // Compares minutes, not characters, so typing isn't rewritten: `12.6` is stored as 13 and the
    // field still reads `12.6`.
    if (durationFromText(durationText) !== settings.defaultDuration) setDurationText(String(settings.defaultDuration));
  }

  const choices = eventCalendarChoices(calendars);

  return {
    settings,
    toggle: (field: SwitchField) => update({ [field]: !settings[field] }),
    update,
    customMode,
    durationChoice: customMode ? CUSTOM_DURATION : String(settings.defaultDuration),
    chooseDuration(value: string) {
      if (value === CUSTOM_DURATION) {
        if (customMode) return;
        setCustomMode(true);
        // Only a preset is replaced by the starting value. A stored duration that is already
        // custom, such as 50, is kept.
        if (isPresetDuration(settings.defaultDuration)) {
          setDurationText(String(CUSTOM_DURATION_START));
          update({ defaultDuration: CUSTOM_DURATION_START });
        }
        return;
      }
      setCustomMode(false);
      update({ defaultDuration: Number(value) });
    },
    durationText,
    typeDuration(text: string) {
      setDurationText(text);
      const minutes = durationFromText(text);
      // An empty or non-numeric text leaves the last stored minutes in force. A text of `2000`
      // stores 1440.
      if (minutes !== null) update({ defaultDuration: minutes });
    },
    calendarChoices: choices,
    defaultCalendarId: shownDefaultCalendarId(choices),
    chooseDefaultCalendar: (id: string) => setDefaultCalendar(id),
    reminderChoice: settings.defaultReminderMinutes === null ? NO_REMINDER : String(settings.defaultReminderMinutes),
    // Null and zero stay distinct: only the `NO_REMINDER` choice writes null, while `0` is stored
    // as the number 0.
    chooseReminder: (value: string) => update({ defaultReminderMinutes: value === NO_REMINDER ? null : Number(value) }),
  };
}
