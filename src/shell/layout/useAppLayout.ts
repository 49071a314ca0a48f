/*
 * Holds the calendar layout's open and closed states and connects its hooks for routing,
 * shortcuts, the back button and deep links. Work the first screen can do without waits for the
 * first paint, which also sets the flag that tells the layout to start its services. Those
 * services hand their operations back through setServices into a ref, and the callbacks returned
 * here reach them through it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import { undoReady } from '../../ui/undoStore';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { afterFirstPaint } from './afterFirstPaint';
import type { LayoutServiceBridge } from './LayoutServices';
import { matchesMediaQuery, useMediaQuery } from '../../ui/useMediaQuery';
import { loadCommandPalette } from './lazyScreens';
import { useBackButton } from './useBackButton';
import { useDeepLinks } from './useDeepLinks';
import { useGlobalShortcuts } from './useGlobalShortcuts';
import { useItemOpeningQuery } from './useItemOpeningQuery';
import { useRouteViewSync } from './useRouteViewSync';

/**
 * Up to and including 950 px the sidebar is a drawer with its own temporary state; above that the
 * stored collapsed setting governs it.
 */
export const DRAWER_QUERY = '(max-width: 950px)';

/** False until the layout's first paint has passed (see afterFirstPaint.ts). */
function useFirstPaintPassed(): boolean {
  const [passed, setPassed] = useState(false);
  // The effect returns the cancel function, so a layout unmounted before the paint sets no state
  // later.
  useEffect(() => afterFirstPaint(() => setPassed(true)), []);
  return passed;
}

/** Once the first screen is up: the palette's module (a failed load leaves it undrawn) and the undo applier. */
function usePreloadsAfterPaint(painted: boolean, markPaletteLoaded: () => void): void {
  useEffect(() => {
    if (!painted) return;
    let active = true;
    loadCommandPalette().then(
      () => {
        if (active) markPaletteLoaded();
      },
      () => {},
    );
    undoReady().catch(() => {});
    return () => {
      active = false;
    };
  }, [painted, markPaletteLoaded]);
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

  const painted = useFirstPaintPassed();
  const markPaletteLoaded = useCallback(() => setPaletteLoaded(true), []);
  usePreloadsAfterPaint(painted, markPaletteLoaded);

  const openPalette = useCallback(() => {
    // Set here as well as by the preload, so a palette opened before the preload ends, or after it
    // failed, still counts as loaded.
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
    // Width and setting are read at the time of the call, not captured from a render, so the
    // callback keeps one identity and still acts on current values.
    if (matchesMediaQuery(DRAWER_QUERY)) setDrawerOpen((open) => !open);
    else updateSettings({ sidebarCollapsed: !useSettingsStore.getState().sidebarCollapsed });
  }, []);
  const setSidebarCollapsed = useCallback((collapsed: boolean) => updateSettings({ sidebarCollapsed: collapsed }), []);

  // A ref, so that services arriving or leaving cause no render and the callbacks below can stay
  // stable.
  const services = useRef<LayoutServiceBridge | null>(null);
  // The launch address may ask for a photo import before the services have loaded: it waits for them.
  const importWaiting = useRef(false);
  // Before the services are there this resolves without syncing; unlike a photo import, the
  // request is not kept for later.
  const syncAll = useCallback(async () => {
    await services.current?.syncAll();
  }, []);
  // Must keep its identity: the effect in LayoutServices depends on it, and a new function on each
  // render would withdraw the bridge with null and publish it again each time.
  const setServices = useCallback((bridge: LayoutServiceBridge | null) => {
    services.current = bridge;
    if (bridge && importWaiting.current) {
      // Cleared before the import starts, so a bridge published again later does not repeat it.
      importWaiting.current = false;
      void bridge.importFromCamera();
    }
  }, []);
  const importFromCamera = useCallback(() => {
    // The wait is a flag, not a queue: two requests before the services load lead to one import.
    if (services.current) void services.current.importFromCamera();
    else importWaiting.current = true;
  }, []);
  useKeyboardInset();

  useRouteViewSync();
  useItemOpeningQuery();
  useGlobalShortcuts({ openPalette, openHelp });
  useBackButton({ overlayOpen: paletteOpen || helpOpen, drawerOpen, closeDrawer });
  useDeepLinks({ openPalette, importFromCamera });

  return {
    currentView,
    servicesStarted: painted,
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
