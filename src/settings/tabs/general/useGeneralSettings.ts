/*
 * Gives the General tab its slice of the settings store with an updater, and formats the time of
 * the last sync for the sync row.
 */
import { useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useSettingsStore } from '../../../model/settingsStore';
import type { Settings } from '../../../model/settingsTypes';
import { parseTimeText } from '../../../model/time';
import { isNativePlatform } from '../../../platform/nativePlatform';

/** "Synced" and the time of day in the device's own format, or nothing when the instant is unreadable. */
export function syncedAtText(lastSyncAt: string | null): string | null {
  if (!lastSyncAt) return null;
  const ms = parseTimeText(lastSyncAt);
  // An unreadable time would otherwise print as "Synced Invalid Date".
  return Number.isFinite(ms) ? `Synced ${new Date(ms).toLocaleTimeString()}` : null;
}

export function useGeneralSettings() {
  // The selector builds a new object on each call, so useShallow compares the fields and a change
  // to another setting causes no render here.
  const settings = useSettingsStore(
    useShallow((s) => ({
      dateFormat: s.dateFormat,
      mapProvider: s.mapProvider,
      timeFormat: s.timeFormat,
      firstDayOfWeek: s.firstDayOfWeek,
      journalEnabled: s.journalEnabled,
      contactsEnabled: s.contactsEnabled,
      enableHaptics: s.enableHaptics,
    })),
  );
  const update = useSettingsStore((s) => s.updateSettings);
  // Passed uncalled, so React runs it for the initial state and later renders keep that answer.
  const [inPhoneShell] = useState(isNativePlatform);
  return { settings, update: (patch: Partial<Settings>) => update(patch), inPhoneShell };
}
