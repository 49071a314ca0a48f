import type { ReactNode } from 'react';
import { BellIcon, CalendarPageIcon, CameraIcon, CategoriesIcon, DatabaseIcon, GeneralIcon, PaletteIcon, SyncIcon } from './tabIcons';

export type SettingsTabId = 'general' | 'theme' | 'calendar' | 'categories' | 'notifications' | 'caldav' | 'data' | 'aiVision';

export interface SettingsTab {
  id: SettingsTabId;
  label: string;
  icon: ReactNode;
}

export const SETTINGS_TABS: readonly SettingsTab[] = [
  { id: 'general', label: 'General', icon: <GeneralIcon /> },
  { id: 'theme', label: 'Appearance', icon: <PaletteIcon /> },
  { id: 'calendar', label: 'Calendar', icon: <CalendarPageIcon /> },
  { id: 'categories', label: 'Categories', icon: <CategoriesIcon /> },
  { id: 'notifications', label: 'Notifications', icon: <BellIcon /> },
  { id: 'caldav', label: 'Sync', icon: <SyncIcon /> },
  { id: 'data', label: 'Data', icon: <DatabaseIcon /> },
];

/** Offered only in the phone shell. */
export const AI_VISION_TAB: SettingsTab = { id: 'aiVision', label: 'AI Photo Import', icon: <CameraIcon /> };

/** The ids accepted from `?tab=`, on every platform. */
export const SETTINGS_TAB_IDS: readonly SettingsTabId[] = ['general', 'theme', 'calendar', 'categories', 'notifications', 'caldav', 'data', 'aiVision'];

export function settingsTabList(inPhoneShell: boolean): SettingsTab[] {
  return inPhoneShell ? [...SETTINGS_TABS, AI_VISION_TAB] : [...SETTINGS_TABS];
}

export function isSettingsTabId(value: unknown): value is SettingsTabId {
  return typeof value === 'string' && (SETTINGS_TAB_IDS as readonly string[]).includes(value);
}

/** The tab selected when the page opens: the query's tab when known; else General on the desktop, none on the phone. */
export function initialSettingsTab(search: string, isMobile: boolean): SettingsTabId | null {
  const tab = new URLSearchParams(search).get('tab');
  if (isSettingsTabId(tab)) return tab;
  return isMobile ? null : 'general';
}
