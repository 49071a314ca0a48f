/** The small menu under the week and agenda tabs, shown on hover. */
import { createPortal } from 'react-dom';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import type { ViewId } from '../../model/types';

export interface SubmenuPlace {
  view: ViewId;
  left: number;
  top: number;
}

interface TabSubmenuProps {
  place: SubmenuPlace;
  closing: boolean;
  onShowView: (view: ViewId) => void;
  onClose: () => void;
  onPointerEnter: () => void;
  onPointerLeave: () => void;
}

/** Whether a tab offers a submenu. */
export function hasSubmenu(view: string): boolean {
  return view === 'week' || view === 'agenda';
}

export function TabSubmenu({ place, closing, onShowView, onClose, onPointerEnter, onPointerLeave }: TabSubmenuProps) {
  const agendaSidebarOpen = useSettingsStore((s) => s.agendaSidebarOpen);
  const entry =
    place.view === 'week'
      ? { label: '3-day', run: () => onShowView('3day') }
      : { label: agendaSidebarOpen ? 'Hide sidebar' : 'Sidebar', run: () => updateSettings({ agendaSidebarOpen: !agendaSidebarOpen }) };
  return createPortal(
    <div
      role="menu"
      className="tabSubmenu"
      data-closing={closing ? 'true' : undefined}
      style={{ left: place.left, top: place.top }}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
    >
      <button
        type="button"
        role="menuitem"
        className="tabSubmenu-entry"
        onClick={() => {
          entry.run();
          onClose();
        }}
      >
        {entry.label}
      </button>
    </div>,
    document.body,
  );
}
