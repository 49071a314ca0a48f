/** The menu of an empty spot of a time grid: create an event at that hour, or a task on that day. */
import { useCallback, useState, type MouseEvent } from 'react';
import { pad2 } from '../../model/dateText';
import { ContextMenu } from '../contextMenu/ContextMenu';
import { contextMenuStore } from '../contextMenu/contextMenuStore';
import type { OpenEditor } from './gridTypes';

export interface GridMenuState {
  x: number;
  y: number;
  day: string;
  hour: number;
}

/** The menu state of a grid and its opener, following the one-open-menu protocol. */
export function useGridMenu(menuId: string) {
  const [menu, setMenu] = useState<GridMenuState | null>(null);
  const open = useCallback(
    (event: MouseEvent, day: string, hour: number) => {
      event.preventDefault();
      contextMenuStore.getState().openMenu(menuId);
      setMenu({ x: event.clientX, y: event.clientY, day, hour: Math.min(23, Math.max(0, Math.floor(hour))) });
    },
    [menuId],
  );
  const close = useCallback(() => {
    contextMenuStore.getState().closeMenu();
    setMenu(null);
  }, []);
  return { menu, open, close };
}

export function GridContextMenu({ menu, menuId, openModal, onClose }: { menu: GridMenuState; menuId: string; openModal: OpenEditor; onClose: () => void }) {
  const items = [
    { label: 'Create event', onClick: () => openModal(`${menu.day}T${pad2(menu.hour)}:00`) },
    { label: 'Create task', onClick: () => openModal(menu.day, null, null, 'task') },
  ];
  return <ContextMenu x={menu.x} y={menu.y} items={items} menuId={menuId} onClose={onClose} />;
}
