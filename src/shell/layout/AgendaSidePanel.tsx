import { Suspense, useRef } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { usePrefersReducedMotion } from '../ui/usePrefersReducedMotion';
import { AgendaView } from './lazyScreens';

export const AGENDA_PANEL_MIN = 260;
export const AGENDA_PANEL_MAX = 560;
const PANEL_EASE: [number, number, number, number] = [0.32, 0.72, 0, 1];

export const clampAgendaWidth = (width: number) => Math.min(AGENDA_PANEL_MAX, Math.max(AGENDA_PANEL_MIN, Math.round(width)));

function useAgendaPanelResize() {
  const drag = useRef<{ x: number; width: number } | null>(null);
  return (event: React.MouseEvent) => {
    event.preventDefault();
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
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
  };
}

/** The agenda beside the calendar, resizable from its left edge. */
export function AgendaSidePanel() {
  const open = useSettingsStore((s) => s.agendaSidebarOpen);
  const width = useSettingsStore((s) => s.agendaSidebarWidth);
  const reducedMotion = usePrefersReducedMotion();
  const onResizeStart = useAgendaPanelResize();
  const transition = { duration: reducedMotion ? 0 : 0.2, ease: PANEL_EASE };
  return (
    <AnimatePresence>
      {open ? (
        <motion.aside
          className="agendaSidebar"
          style={{ width: clampAgendaWidth(width) }}
          initial={{ x: '100%', opacity: 0 }}
          animate={{ x: 0, opacity: 1 }}
          exit={{ x: '100%', opacity: 0 }}
          transition={transition}
        >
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
        </motion.aside>
      ) : null}
    </AnimatePresence>
  );
}
