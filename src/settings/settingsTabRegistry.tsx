/**
 * One entry per settings tab, in the page's order. The tab table, the ids
 * the query may name and the content drawn for a tab are all read from here,
 * so a new tab is one entry below. Each tab's module is fetched the first
 * time the tab is shown.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { BellIcon, CalendarPageIcon, CameraIcon, CategoriesIcon, DatabaseIcon, GeneralIcon, PaletteIcon, SyncIcon } from './tabIcons';

export interface SettingsTabEntry {
  label: string;
  icon: ComponentType;
  content: LazyExoticComponent<ComponentType>;
  /** Offered only inside the phone shell; its id is accepted from the query everywhere. */
  phoneShellOnly?: true;
}

export const SETTINGS_TAB_REGISTRY = {
  general: {
    label: 'General',
    icon: GeneralIcon,
    content: lazy(() => import('./tabs/GeneralSettings').then((m) => ({ default: m.GeneralSettings }))),
  },
  theme: {
    label: 'Appearance',
    icon: PaletteIcon,
    content: lazy(() => import('./tabs/ThemeSettings').then((m) => ({ default: m.ThemeSettings }))),
  },
  calendar: {
    label: 'Calendar',
    icon: CalendarPageIcon,
    content: lazy(() => import('./tabs/CalendarSettings').then((m) => ({ default: m.CalendarSettings }))),
  },
  categories: {
    label: 'Categories',
    icon: CategoriesIcon,
    content: lazy(() => import('./tabs/CategoriesSettings').then((m) => ({ default: m.CategoriesSettings }))),
  },
  notifications: {
    label: 'Notifications',
    icon: BellIcon,
    content: lazy(() => import('./tabs/NotificationSettings').then((m) => ({ default: m.NotificationSettings }))),
  },
  caldav: {
    label: 'Sync',
    icon: SyncIcon,
    content: lazy(() => import('./tabs/CalDAVSettings').then((m) => ({ default: m.CalDAVSettings }))),
  },
  data: {
    label: 'Data',
    icon: DatabaseIcon,
    content: lazy(() => import('./tabs/DataSettings').then((m) => ({ default: m.DataSettings }))),
  },
  aiVision: {
    label: 'AI Photo Import',
    icon: CameraIcon,
    content: lazy(() => import('./tabs/AIVisionSettings').then((m) => ({ default: m.AIVisionSettings }))),
    phoneShellOnly: true,
  },
} satisfies Record<string, SettingsTabEntry>;

export type SettingsTabId = keyof typeof SETTINGS_TAB_REGISTRY;

export function settingsTabEntry(id: SettingsTabId): SettingsTabEntry {
  return SETTINGS_TAB_REGISTRY[id];
}
