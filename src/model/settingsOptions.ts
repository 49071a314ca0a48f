/** The choices the settings screen offers, in the order it shows them, and the colour swatches. */
import type { DateFormat, MapProvider, ThemeMode, TimeFormat } from './settingsTypes';
import { DEFAULT_CALENDAR_COLOR } from './types';

export interface SettingOption<V> {
  value: V;
  label: string;
}

export const DATE_FORMAT_OPTIONS: readonly SettingOption<DateFormat>[] = [
  { value: 'MM/dd/yyyy', label: 'MM/DD/YYYY' },
  { value: 'dd/MM/yyyy', label: 'DD/MM/YYYY' },
  { value: 'yyyy-MM-dd', label: 'YYYY-MM-DD' },
];

export const TIME_FORMAT_OPTIONS: readonly SettingOption<TimeFormat>[] = [
  { value: '12h', label: '12-hour (1:30 PM)' },
  { value: '24h', label: '24-hour (13:30)' },
];

export const MAP_PROVIDER_OPTIONS: readonly SettingOption<MapProvider>[] = [
  { value: 'google', label: 'Google Maps' },
  { value: 'apple', label: 'Apple Maps' },
  { value: 'osm', label: 'OpenStreetMap' },
  { value: 'mapy', label: 'Mapy.cz' },
  { value: 'geo', label: "Device's map app" },
];

export const THEME_MODE_OPTIONS: readonly SettingOption<ThemeMode>[] = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'auto', label: 'Auto (follow system)' },
];

/** Minutes; any other stored value shows as custom. */
export const DEFAULT_DURATION_OPTIONS: readonly SettingOption<number>[] = [
  { value: 15, label: '15 minutes' },
  { value: 30, label: '30 minutes' },
  { value: 45, label: '45 minutes' },
  { value: 60, label: '1 hour' },
  { value: 90, label: '1.5 hours' },
  { value: 120, label: '2 hours' },
  { value: 180, label: '3 hours' },
];

/** Minutes before the start; null is no reminder. */
export const DEFAULT_REMINDER_OPTIONS: readonly SettingOption<number | null>[] = [
  { value: null, label: 'None' },
  { value: 0, label: 'At start time' },
  { value: 5, label: '5 minutes before' },
  { value: 10, label: '10 minutes before' },
  { value: 15, label: '15 minutes before' },
  { value: 30, label: '30 minutes before' },
  { value: 60, label: '1 hour before' },
  { value: 120, label: '2 hours before' },
  { value: 1440, label: '1 day before' },
];

/** Entry 0 colours new calendars and categories; all are `#RRGGBB`, safe to hand to CSS. */
export const COLOR_PALETTE: readonly string[] = [
  DEFAULT_CALENDAR_COLOR,
  '#EA4335',
  '#34A853',
  '#FBBC04',
  '#FF6D01',
  '#46BDC6',
  '#7B1FA2',
  '#E91E63',
  '#795548',
  '#607D8B',
];
