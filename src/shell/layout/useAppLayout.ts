import { useCallback, useEffect, useRef, useState } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import type { LayoutServiceBridge } from './LayoutServices';
import { matchesMediaQuery, useMediaQuery } from '../../ui/useMediaQuery';
import { loadCommandPalette } from './lazyScreens';
import { useBackButton } from './useBackButton';
import { useDeepLinks } from './useDeepLinks';
import { useGlobalShortcuts } from './useGlobalShortcuts';
import { useItemOpeningQuery } from './useItemOpeningQuery';
import { useRouteViewSync } from './useRouteViewSync';

export const DRAWER_QUERY = '(max-width: 950px)';

/** Starts loading the palette on the first frame; a failed load leaves it undrawn. */
function usePalettePreload(markLoaded: () => void): void {
  useEffect(() => {
    let active = true;
    const frame = requestAnimationFrame(() => {
      loadCommandPalette().then(
        () => {
          if (active) markLoaded();
        },
        () => {},
      );
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [markLoaded]);
}

export function useAppLayout() {
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [paletteLoaded, setPaletteLoaded] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const isDrawerLayout = useMediaQuery(DRAWER_QUERY);
  const sidebarCollapsed = useSettingsStore((s) => s.sidebarCollapsed);
  const currentView = useCalendarStore((s) => s.currentView);
  const setOverlayOpen = useCalendarStore((s) => s.setOverlayOpen);

  const markPaletteLoaded = useCallback(() => setPaletteLoaded(true), []);
  usePalettePreload(markPaletteLoaded);

  const openPalette = useCallback(() => {
    setPaletteLoaded(true);
    setPaletteOpen(true);
    setOverlayOpen(true);
  }, [setOverlayOpen]);
  const closePalette = useCallback(() => {
    setPaletteOpen(false);
    setOverlayOpen(false);
  }, [setOverlayOpen]);
  const openHelp = useCallback(() => {
    setHelpOpen(true);
    setOverlayOpen(true);
  }, [setOverlayOpen]);
  const closeHelp = useCallback(() => {
    setHelpOpen(false);
    setOverlayOpen(false);
  }, [setOverlayOpen]);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);

  const toggleSidebar = useCallback(() => {
    if (matchesMediaQuery(DRAWER_QUERY)) setDrawerOpen((open) => !open);
    else updateSettings({ sidebarCollapsed: !useSettingsStore.getState().sidebarCollapsed });
  }, []);
  const setSidebarCollapsed = useCallback((collapsed: boolean) => updateSettings({ sidebarCollapsed: collapsed }), []);

  const services = useRef<LayoutServiceBridge | null>(null);
  const syncAll = useCallback(async () => {
    await services.current?.syncAll();
  }, []);
  const setServices = useCallback((bridge: LayoutServiceBridge | null) => {
    services.current = bridge;
  }, []);
  const importFromCamera = useCallback(() => {
    void services.current?.importFromCamera();
  }, []);
  useKeyboardInset();

  useRouteViewSync();
  useItemOpeningQuery();
  useGlobalShortcuts({ openPalette, openHelp });
  useBackButton({ overlayOpen: paletteOpen || helpOpen, drawerOpen, closeDrawer });
  useDeepLinks({ openPalette, importFromCamera });

  return {
    currentView,
    paletteOpen,
    paletteLoaded,
    helpOpen,
    drawerOpen,
    sidebarCollapsed,
    sidebarOpen: isDrawerLayout ? drawerOpen : !sidebarCollapsed,
    openPalette,
    closePalette,
    closeHelp,
    openDrawer,
    closeDrawer,
    toggleSidebar,
    setSidebarCollapsed,
    syncAll,
    setServices,
  };
}
