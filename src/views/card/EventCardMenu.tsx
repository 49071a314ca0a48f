/** The context menu of one card, drawn only while it is open (so the task entries cost nothing otherwise). */
import { useEffect } from 'react';
import type { CalendarEvent } from '../../model/types';
import type { Point } from '../../shell/gestures/useTouchGestures';
import type { CalDAVItemOperations } from '../../sync/operations';
import { ContextMenu, type ContextMenuItem } from '../contextMenu/ContextMenu';
import { contextMenuStore } from '../contextMenu/contextMenuStore';
import { useTaskContextMenuItems } from '../contextMenu/useTaskContextMenuItems';
import { convertCardItem, duplicateCardItem, openCardEditor } from './cardActions';
import { CopyIcon, EditPencilIcon, TrashIcon } from './cardIcons';

export interface EventCardMenuProps {
  event: CalendarEvent;
  at: Point;
  menuId: string;
  readOnly: boolean;
  ops: CalDAVItemOperations;
  onDelete: () => void;
  onClose: () => void;
}

export function EventCardMenu({ event, at, menuId, readOnly, ops, onDelete, onClose }: EventCardMenuProps) {
  const { items: taskItems } = useTaskContextMenuItems(event.type === 'task' ? event : null, { includeDelete: false });

  // A menu closed elsewhere is dropped at once; one replaced by another menu plays its closing first.
  useEffect(
    () =>
      contextMenuStore.subscribe((state) => {
        if (state.openMenuId === null) onClose();
      }),
    [menuId, onClose],
  );

  const items: ContextMenuItem[] = [{ label: 'Edit', icon: <EditPencilIcon />, onClick: () => openCardEditor(event) }, ...taskItems];
  if (!readOnly) {
    items.push(
      { label: event.type === 'task' ? 'Convert to event' : 'Convert to task', icon: <EditPencilIcon />, onClick: () => void convertCardItem(event, ops) },
      { label: 'Duplicate', icon: <CopyIcon size={16} />, onClick: () => duplicateCardItem(event, ops) },
      { label: 'Delete', icon: <TrashIcon />, danger: true, onClick: onDelete },
    );
  }

  // The menu keeps its presses from the card beneath it itself.
  return <ContextMenu x={at.x} y={at.y} items={items} menuId={menuId} onClose={onClose} />;
}
