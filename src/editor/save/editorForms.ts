/** The editor's form opened from the calendar store as the editor opens it, for tests of saves and deletes. */
import { calendarStore } from '../../model/calendarStore';
import { openEventForm } from '../form/openEventForm';
import type { EventSaveRequest } from './saveEvent';

export function openedForm(editedId: string | null, type: 'event' | 'task' = 'event'): EventSaveRequest {
  const state = calendarStore.getState();
  const opened = openEventForm(
    {
      isModalOpen: true,
      selectedEventId: editedId,
      selectedDate: null,
      selectedEndDate: null,
      selectedEventType: type,
      initialTitle: null,
      initialCalendarId: null,
      subtaskParentId: null,
      pendingEventPrefill: null,
      events: state.events,
      calendars: state.calendars,
      categories: state.categories,
    },
    {},
  );
  return { kind: opened.kind, form: opened.form, task: opened.task, timeOrigin: opened.timeOrigin, recurringAllowed: true, editedId, attachmentsAsOpened: opened.form.attachments };
}
