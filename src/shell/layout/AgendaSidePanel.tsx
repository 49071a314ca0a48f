/*
 * Shows the agenda in a side panel whose open flag and width live in the settings store. A press
 * on the handle starts a drag that writes each new width to the store, and the panel redraws from
 * there. Closing just clears the flag; the panel then stays mounted for the length of its slide.
 */
import { Suspense, useRef } from 'react';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { useAnimatedClose } from '../../ui/useAnimatedClose';
import { AgendaView } from './lazyScreens';

export const AGENDA_PANEL_MIN = 260;
export const AGENDA_PANEL_MAX = 560;
export const AGENDA_PANEL_MOTION_MS = 200;
/**
 * The flag in the store is what closes the panel, so the animation hook gets a callback that does
 * nothing.
 */
const noop = () => {};

/**
 * Rounds before limiting, so the result is a whole number from 260 to 560: 300.6 gives 301, 700
 * gives 560.
 */
export const clampAgendaWidth = (width: number) => Math.min(AGENDA_PANEL_MAX, Math.max(AGENDA_PANEL_MIN, Math.round(width)));

function useAgendaPanelResize() {
  const drag = useRef<{ x: number; width: number } | null>(null);
  return (event: React.MouseEvent) => {
    event.preventDefault();
    // Every move is measured from the press, not from the move before, so overshooting a limit
    // adds no drift: from 300, 400 left stops at 560, and coming back to 100 left gives 400.
    drag.current = { x: event.clientX, width: useSettingsStore.getState().agendaSidebarWidth };
    const previousSelect = document.body.style.userSelect;
    document.body.style.userSelect = 'none';
    const onMove = (move: MouseEvent) => {
      if (!drag.current) return;
      // Moving left widens the panel.
      updateSettings({ agendaSidebarWidth: clampAgendaWidth(drag.current.width - (move.clientX - drag.current.x)) });
    };
    const onUp = () => {
      drag.current = null;
      document.body.style.userSelect = previousSelect;
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
    // Listening on the window keeps the drag going when the pointer leaves the narrow handle.
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };
}

/** The agenda beside the calendar, resizable from its left edge; it slides in and out at the right. */
export function AgendaSidePanel() {
  const open = useSettingsStore((s) => s.agendaSidebarOpen);
  const width = useSettingsStore((s) => s.agendaSidebarWidth);
  // Kept drawn while it slides out; the style sheet plays the slide (none under reduced motion).
  const { rendered, closing } = useAnimatedClose(open, noop, AGENDA_PANEL_MOTION_MS);
  const onResizeStart = useAgendaPanelResize();
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!rendered) return null;
  return (
    <aside className="agendaSidebar" data-closing={closing ? 'true' : undefined} style={{ width: clampAgendaWidth(width) }}>
      <div
        className="agendaSidebar-handle"
        role="separator"
        aria-orientation="vertical"
        aria-label="Resize agenda panel"
        data-resize-handle=""
        onMouseDown={onResizeStart}
      />
      <div className="agendaSidebar-header">
        <span>Agenda</span>
        <button type="button" aria-label="Close agenda panel" onClick={() => updateSettings({ agendaSidebarOpen: false })}>
          ×
        </button>
      </div>
      <div className="agendaSidebar-body">
        <ErrorBoundary fallback={null}>
          <Suspense fallback={null}>
            <AgendaView embedded />
          </Suspense>
        </ErrorBoundary>
      </div>
    </aside>
  );
}
