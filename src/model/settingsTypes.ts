/**
 * The user's preferences: one record, read everywhere and changed only
 * through the settings store's `updateSettings`.
 */
import { DEFAULT_CALENDAR_COLOR, type ViewId } from './types';

export type ThemeMode = 'light' | 'dark' | 'auto';
export type TimeFormat = '12h' | '24h';
/** Readers treat any value but the first two as ISO dates. */
export type DateFormat = 'MM/dd/yyyy' | 'dd/MM/yyyy' | 'yyyy-MM-dd';
/** 6 Saturday, 0 Sunday, 1 Monday. */
export type FirstDayOfWeek = 0 | 1 | 6;
export type DefaultView = 'month' | 'week' | 'day' | 'agenda';
export type EventDensity = 'compact' | 'comfortable';
export type ConflictResolution = 'server-wins' | 'local-wins' | 'ask';
export type EventTint = 'subtle' | 'balanced' | 'vivid';
export type FadePastDaysInAgenda = 'never' | 'current' | 'all';
/** Readers treat any value but the last four as Google Maps. */
export type MapProvider = 'google' | 'apple' | 'osm' | 'mapy' | 'geo';

export interface Settings {
  // Carried by the settings sync
  timezone: string;
  dateFormat: DateFormat;
  timeFormat: TimeFormat;
  firstDayOfWeek: FirstDayOfWeek;
  /** Minutes of a new timed event, 1 to 1440. */
  defaultDuration: number;
  defaultView: DefaultView;
  showWeekNumbers: boolean;
  showWeekNumbersInSidebar: boolean;
  eventDensity: EventDensity;
  /** Minutes before the start, or null for no reminder. */
  defaultReminderMinutes: number | null;
  defaultEventColor: string;
  enableDesktopNotifications: boolean;
  enableSoundAlerts: boolean;
  compactRecurringEvents: boolean;
  compressPastWeeks: boolean;
  /** 0 (automatic) or 2 to 5 items per month cell. */
  monthViewEventLimit: number;
  themeMode: ThemeMode;
  lightTheme: string;
  darkTheme: string;
  hideCompletedTasksInMonthView: boolean;
  useCategoryColors: boolean;
  journalEnabled: boolean;

  // Kept on this device only
  agendaBelowMonthEnabled: boolean;
  agendaSidebarOpen: boolean;
  /** Pixels, 260 to 560. */
  agendaSidebarWidth: number;
  caldavDebugMode: boolean;
  conflictResolution: ConflictResolution;
  contactsEnabled: boolean;
  enableCalendarMirror: boolean;
  enableHaptics: boolean;
  eventTint: EventTint;
  fadePastDaysInAgenda: FadePastDaysInAgenda;
  hasCompletedOnboarding: boolean;
  mapProvider: MapProvider;
  /** Accent of the "catppuccin-mocha" theme, `#RRGGBB`. */
  mochaAccent: string;
  /** Share of the month grid above the agenda, 0.35 to 0.85. */
  monthAgendaGridRatio: number;
  /** Share of the day panel beside the agenda, 0.25 to 0.85. */
  monthAgendaSplitRatio: number;
  overdueTaskBadge: boolean;
  showEventIcons: boolean;
  sidebarCollapsed: boolean;
  /** Pixels, at most 500; below 255 the sidebar collapses. */
  sidebarWidth: number;
  taskDueDateReminders: boolean;
  /** The view after which the switcher draws its divider; null puts it first. */
  viewDividerAfter: ViewId | null;
  /** The user's order of all switcher views, visible or not. */
  viewOrder: ViewId[];
}

function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export const DEFAULT_MOCHA_ACCENT = '#89b4fa';

export const DEFAULT_VIEW_ORDER: ViewId[] = ['month', 'week', 'day', 'agenda', 'year', 'todo', 'journal', 'contacts'];

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  timezone: deviceTimeZone(),
  dateFormat: 'MM/dd/yyyy',
  timeFormat: '12h',
  firstDayOfWeek: 0,
  defaultDuration: 60,
  defaultView: 'month',
  showWeekNumbers: false,
  showWeekNumbersInSidebar: false,
  eventDensity: 'comfortable',
  defaultReminderMinutes: null,
  defaultEventColor: DEFAULT_CALENDAR_COLOR,
  enableDesktopNotifications: false,
  enableSoundAlerts: false,
  compactRecurringEvents: false,
  compressPastWeeks: false,
  monthViewEventLimit: 0,
  themeMode: 'auto',
  lightTheme: 'built-in',
  darkTheme: 'built-in-dark',
  hideCompletedTasksInMonthView: true,
  useCategoryColors: false,
  // Both switch themselves on once journal entries or contacts exist.
  journalEnabled: false,

  agendaBelowMonthEnabled: false,
  agendaSidebarOpen: false,
  agendaSidebarWidth: 320,
  caldavDebugMode: false,
  conflictResolution: 'server-wins',
  contactsEnabled: false,
  enableCalendarMirror: false,
  enableHaptics: true,
  eventTint: 'balanced',
  fadePastDaysInAgenda: 'current',
  hasCompletedOnboarding: false,
  mapProvider: 'google',
  mochaAccent: DEFAULT_MOCHA_ACCENT,
  monthAgendaGridRatio: 0.6,
  monthAgendaSplitRatio: 0.5,
  overdueTaskBadge: true,
  showEventIcons: true,
  sidebarCollapsed: false,
  sidebarWidth: 280,
  taskDueDateReminders: false,
  viewDividerAfter: null,
  viewOrder: DEFAULT_VIEW_ORDER,
};

export const SETTINGS_FIELDS = Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[];

const FIELD_SET: ReadonlySet<string> = new Set(SETTINGS_FIELDS);

export function isSettingsField(key: string): key is keyof Settings {
  return FIELD_SET.has(key);
}

/** The settings fields of a record, leaving out everything else (actions, unknown keys). */
export function pickSettings(source: unknown): Partial<Settings> {
  const out: Record<string, unknown> = {};
  if (!source || typeof source !== 'object') return out;
  for (const [key, value] of Object.entries(source)) if (isSettingsField(key)) out[key] = value;
  return out as Partial<Settings>;
}
