import type { ReactNode } from 'react';
import { SETTINGS_TAB_REGISTRY, settingsTabEntry, type SettingsTabId } from './settingsTabRegistry';

export type { SettingsTabId } from './settingsTabRegistry';

export interface SettingsTab {
  id: SettingsTabId;
  label: string;
  icon: ReactNode;
}

/** The ids accepted from `?tab=`, on every platform. */
export const SETTINGS_TAB_IDS = Object.keys(SETTINGS_TAB_REGISTRY) as readonly SettingsTabId[];

function tabOf(id: SettingsTabId): SettingsTab {
  const { label, icon: Icon } = settingsTabEntry(id);
  return { id, label, icon: <Icon /> };
}

const ALL_TABS: readonly SettingsTab[] = SETTINGS_TAB_IDS.map(tabOf);
const inEveryShell = (tab: SettingsTab) => !settingsTabEntry(tab.id).phoneShellOnly;

/** The tabs offered on every platform. */
export const SETTINGS_TABS: readonly SettingsTab[] = ALL_TABS.filter(inEveryShell);

/** Offered only in the phone shell. */
export const AI_VISION_TAB: SettingsTab = ALL_TABS.find((tab) => tab.id === 'aiVision')!;

export function settingsTabList(inPhoneShell: boolean): SettingsTab[] {
  return inPhoneShell ? [...ALL_TABS] : [...SETTINGS_TABS];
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
