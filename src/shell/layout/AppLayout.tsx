/*
 * Composes the app's frame and hands the state and callbacks of `useAppLayout` to the header,
 * sidebar, navigation pill and overlays. What the first screen can do without is mounted in
 * stages: the services, editor and photo import once `servicesStarted` is set, the palette once
 * `paletteLoaded` is. `LayoutServices` draws inside the frame but reports its operations back
 * through `setServices`. The journal panel is driven by the calendar store instead.
 */
import { Suspense, useRef } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { AppHeader } from '../header/AppHeader';
import { FloatingNavPill } from '../navigation/FloatingNavPill';
import { KeyboardShortcutsHelp, OnboardingModal } from '../rootParts';
import { Sidebar } from '../sidebar/Sidebar';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { AfterPaint } from './AfterPaint';
import { AgendaSidePanel } from './AgendaSidePanel';
import { EventPreviewHost } from './EventPreviewHost';
import { AiImportHost, CommandPalette, EventModal, JournalDayPanel, LayoutServices } from './lazyScreens';
import { renderActiveView } from './renderActiveView';
import { useAppLayout } from './useAppLayout';
import { usePhoneGestures } from './usePhoneGestures';
import { ViewTransition } from './ViewTransition';
import './AppLayout.css';

function JournalPanelHost() {
  const isOpen = useCalendarStore((s) => s.isJournalModalOpen);
  const date = useCalendarStore((s) => s.journalModalDate);
  const startInCompose = useCalendarStore((s) => s.journalStartInCompose);
  const close = useCalendarStore((s) => s.closeJournalModal);
  // A closed panel, or one without a date, is unmounted rather than hidden, so its local state
  // does not carry over to the next opening.
  if (!isOpen || !date) return null;
  return (
    <Suspense fallback={null}>
      <JournalDayPanel isOpen date={date} startInCompose={startInCompose} onClose={close} />
    </Suspense>
  );
}

/** The frame of every calendar path: header, sidebar, the active view and the overlays. */
export function AppLayout() {
  const layout = useAppLayout();
  const setShowAddCalendar = useCalendarStore((s) => s.setShowAddCalendar);
  // Shared between the gesture hook and the `main` element, which also receives the hook's
  // handlers; both must stay on the same element.
  const mainRef = useRef<HTMLElement>(null);
  // The refresh gesture runs the same `syncAll` that the layout offers. The view and drawer state
  // are passed on each render, so the hook sees the current ones.
  const gestures = usePhoneGestures(mainRef, { currentView: layout.currentView, drawerOpen: layout.drawerOpen, openDrawer: layout.openDrawer, onRefresh: layout.syncAll });
  // The boundary around the active view is keyed by the view's id: switching views remounts it, so
  // an error in one view does not linger over the next. Boundaries with a null fallback make a
  // failing sidebar or overlay vanish by itself while the rest of the frame stays. The palette is
  // mounted by `paletteLoaded` and shown by `paletteOpen`, two separate flags, so its code can
  // load before anyone opens it.
  return (
    <div className="app">
      <AppHeader onToggleSidebar={layout.toggleSidebar} onOpenCommandPalette={layout.openPalette} />
      <div className="appContent" data-sidebar-collapsed={layout.sidebarCollapsed ? 'true' : undefined}>
        <ErrorBoundary fallback={null}>
          <Sidebar isOpen={layout.drawerOpen} onClose={layout.closeDrawer} isCollapsed={layout.sidebarCollapsed} onCollapsedChange={layout.setSidebarCollapsed} />
        </ErrorBoundary>
        {gestures.indicator}
        <main className="main" data-view={layout.currentView} ref={mainRef} {...gestures.mainHandlers}>
          <ErrorBoundary key={layout.currentView}>
            <ViewTransition viewKey={layout.currentView}>{renderActiveView(layout.currentView)}</ViewTransition>
          </ErrorBoundary>
        </main>
        <AgendaSidePanel />
      </div>
      <FloatingNavPill onToggleSidebar={layout.toggleSidebar} onOpenSearch={layout.openPalette} />
      {/* The editor and the photo import load once the page is drawn: neither can be open before. */}
      {layout.servicesStarted ? (
        <>
          <ErrorBoundary fallback={null}>
            <Suspense fallback={null}>
              <EventModal />
            </Suspense>
          </ErrorBoundary>
          <ErrorBoundary fallback={null}>
            <Suspense fallback={null}>
              <AiImportHost />
            </Suspense>
          </ErrorBoundary>
        </>
      ) : null}
      <JournalPanelHost />
      <EventPreviewHost />
      {layout.paletteLoaded ? (
        <ErrorBoundary fallback={null}>
          <Suspense fallback={null}>
            <CommandPalette isOpen={layout.paletteOpen} onClose={layout.closePalette} toggleSidebar={layout.toggleSidebar} sidebarOpen={layout.sidebarOpen} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
      {layout.servicesStarted ? (
        <ErrorBoundary fallback={null}>
          <Suspense fallback={null}>
            <LayoutServices onServices={layout.setServices} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
      <AfterPaint>
        <OnboardingModal onAddCalendar={() => setShowAddCalendar(true)} />
        <KeyboardShortcutsHelp isOpen={layout.helpOpen} onClose={layout.closeHelp} />
      </AfterPaint>
    </div>
  );
}
