/** What an agenda entry does when it is activated: the preview first, the editor when its preview is already open. */
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent, PreviewPosition } from '../../model/types';

export function openAgendaItem(item: CalendarEvent, at: PreviewPosition): void {
  const state = calendarStore.getState();
  if (state.previewEventId === item.id) {
    state.closePreview();
    openAgendaItemEditor(item);
    return;
  }
  state.openPreview(item.id, at);
}

export function openAgendaItemEditor(item: CalendarEvent): void {
  calendarStore.getState().openModal(null, null, item.id, item.type === 'task' ? 'task' : 'event');
}
