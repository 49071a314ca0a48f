/**
 * The finished menu of one task, for the task lists. A Delete that asks for
 * the scope outlives the menu: this stays mounted with the question and
 * reports closed once it is answered or cancelled.
 */
import { useEffect, useRef, useState } from 'react';
import type { CalendarEvent } from '../../model/types';
import { ContextMenu } from './ContextMenu';
import { useTaskContextMenuItems } from './useTaskContextMenuItems';

export interface TaskContextMenuProps {
  task: CalendarEvent;
  x: number;
  y: number;
  menuId: string;
  onEdit?: () => void;
  onClose: () => void;
}

export function TaskContextMenu({ task, x, y, menuId, onEdit, onClose }: TaskContextMenuProps) {
  const { items, deleteScopeDialog } = useTaskContextMenuItems(task, { onEdit });
  const [menuShown, setMenuShown] = useState(true);
  const asking = deleteScopeDialog !== null;

  const reported = useRef(false);
  useEffect(() => {
    if (menuShown || asking || reported.current) return;
    reported.current = true;
    onClose();
  }, [menuShown, asking, onClose]);

  if (items.length === 0 && !asking) return null;
  return (
    <>
      {menuShown ? <ContextMenu x={x} y={y} items={items} menuId={menuId} onClose={() => setMenuShown(false)} /> : null}
      {deleteScopeDialog}
    </>
  );
}
