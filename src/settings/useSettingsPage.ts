/*
 * Gathers what the settings page needs into one object: the tab list, the open tab, layout and
 * motion flags, a problem count and the actions. Tab choice lives in local state, while the saved
 * flag and the counts follow their stores, so a change there renders the page again.
 */
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useCalendarStore } from '../model/calendarStore';
import { isNativePlatform } from '../platform/nativePlatform';
import { useIsMobile } from '../ui/useIsMobile';
import { usePrefersReducedMotion } from '../ui/usePrefersReducedMotion';
import { initialSettingsTab, settingsTabList, type SettingsTabId } from './settingsTabs';
import { useSavedIndicator } from './useSavedIndicator';

export function useSettingsPage() {
  const { search } = useLocation();
  const navigate = useNavigate();
  const isMobile = useIsMobile();
  // The query is read once, when the page opens; choosing an entry leaves the address alone.
  const [selected, setSelected] = useState<SettingsTabId | null>(() => initialSettingsTab(search, isMobile));
  // The initializer runs on the first render, so the list keeps its identity while the page is
  // mounted.
  const [tabs] = useState(() => settingsTabList(isNativePlatform()));
  const savedVisible = useSavedIndicator();
  const reducedMotion = usePrefersReducedMotion();
  const brokenCount = useCalendarStore((s) => s.brokenEvents.length);
  const duplicateCount = useCalendarStore((s) => s.duplicateUidIssues.length);

  return {
    tabs,
    isMobile,
    selected,
    savedVisible,
    reducedMotion,
    dataBadge: brokenCount + duplicateCount,
    selectTab: (id: SettingsTabId) => setSelected(id),
    // Choosing the open entry closes it, leaving null; selectTab keeps it open instead.
    toggleTab: (id: SettingsTabId) => setSelected((current) => (current === id ? null : id)),
    backToCalendar: () => navigate('/'),
  };
}
