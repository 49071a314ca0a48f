/**
 * The settings that travel between devices, and what a value of each may be.
 * A payload comes from the user's server, where any other client may have
 * written it, so a value of the wrong kind is left out rather than stored.
 */
import type { Settings } from '../../model/settingsTypes';

export const SYNCABLE_SETTINGS = [
  'timezone',
  'dateFormat',
  'timeFormat',
  'firstDayOfWeek',
  'defaultDuration',
  'defaultView',
  'showWeekNumbers',
  'showWeekNumbersInSidebar',
  'eventDensity',
  'defaultReminderMinutes',
  'defaultEventColor',
  'enableDesktopNotifications',
  'enableSoundAlerts',
  'compactRecurringEvents',
  'compressPastWeeks',
  'monthViewEventLimit',
  'themeMode',
  'lightTheme',
  'darkTheme',
  'hideCompletedTasksInMonthView',
  'useCategoryColors',
  'journalEnabled',
] as const satisfies readonly (keyof Settings)[];

export type SyncableSetting = (typeof SYNCABLE_SETTINGS)[number];
export type SyncedSettings = Partial<Pick<Settings, SyncableSetting>>;

const isBoolean = (v: unknown) => typeof v === 'boolean';
const oneOf =
  (...values: unknown[]) =>
  (v: unknown) =>
    values.includes(v);
const shortText = (max: number) => (v: unknown) => typeof v === 'string' && v.length > 0 && v.length <= max;
const wholeIn = (min: number, max: number) => (v: unknown) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
// Theme ids end up in style-sheet addresses: letters, digits and dashes only.
const themeId = (v: unknown) => typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v);

const VALID: Record<SyncableSetting, (value: unknown) => boolean> = {
  timezone: shortText(64),
  dateFormat: shortText(32),
  timeFormat: oneOf('12h', '24h'),
  firstDayOfWeek: oneOf(0, 1, 6),
  defaultDuration: wholeIn(1, 1440),
  defaultView: oneOf('month', 'week', 'day', 'agenda'),
  showWeekNumbers: isBoolean,
  showWeekNumbersInSidebar: isBoolean,
  eventDensity: oneOf('compact', 'comfortable'),
  defaultReminderMinutes: (v) => v === null || wholeIn(0, 525_600)(v),
  // Colours reach CSS.
  defaultEventColor: (v) => typeof v === 'string' && /^#[0-9A-Fa-f]{6}$/.test(v),
  enableDesktopNotifications: isBoolean,
  enableSoundAlerts: isBoolean,
  compactRecurringEvents: isBoolean,
  compressPastWeeks: isBoolean,
  monthViewEventLimit: (v) => v === 0 || wholeIn(2, 5)(v),
  themeMode: oneOf('light', 'dark', 'auto'),
  lightTheme: themeId,
  darkTheme: themeId,
  hideCompletedTasksInMonthView: isBoolean,
  useCategoryColors: isBoolean,
  journalEnabled: isBoolean,
};

export function isValidSyncedValue(field: SyncableSetting, value: unknown): boolean {
  return VALID[field](value);
}

/** The synced fields that `source` holds (absent ones left out), in list order. */
export function pickSyncedSettings(source: Partial<Settings>): SyncedSettings {
  const out: Record<string, unknown> = {};
  for (const field of SYNCABLE_SETTINGS) {
    if (Object.hasOwn(source, field) && source[field] !== undefined) out[field] = source[field];
  }
  return out as SyncedSettings;
}
