/**
 * What the contacts screen does with a contact's calendar items: add a
 * birthday or anniversary item (store first, then the server, with an
 * undo), remove the linked items when the contact is deleted, and put them
 * back on undo once their server deletions have finished.
 */
import { calendarStore } from '../../model/calendarStore';
import { getSettings } from '../../model/settingsStore';
import type { CalendarEvent } from '../../model/types';
import type { CalDAVItemOperations } from '../../sync/operations';
import { showToast } from '../../ui/toast';
import { syncEventDeletion, syncEventUpdate } from '../../views/writes/caldavHelpers';
import { ADDED_TO_CALENDAR_TOASTS, createAnniversaryEvent, createBirthdayEvent, linkedContactItems, type ContactDateKind } from '../birthdays/birthdayEvents';
import type { Contact } from '../contactTypes';

export const NO_CALENDAR = 'No calendar available';

export function buildContactDateItem(kind: ContactDateKind, contact: Contact, calendarId: string): CalendarEvent | null {
  const defaultReminderMinutes = getSettings().defaultReminderMinutes ?? null;
  const common = { contactId: contact.id, contactName: contact.displayName, calendarId, defaultReminderMinutes };
  if (kind === 'birthday') return contact.birthday ? createBirthdayEvent({ ...common, birthday: contact.birthday }) : null;
  return contact.anniversary ? createAnniversaryEvent({ ...common, anniversary: contact.anniversary }) : null;
}

export function addContactDateItem(kind: ContactDateKind, contact: Contact, calendarId: string, ops: CalDAVItemOperations): CalendarEvent | null {
  const item = buildContactDateItem(kind, contact, calendarId);
  if (!item) return null;
  calendarStore.getState().addEvent(item);
  showToast(ADDED_TO_CALENDAR_TOASTS[kind], {
    duration: 8000,
    onUndo: () => {
      calendarStore.getState().deleteEvent(item.id);
      void syncEventDeletion(ops.deleteEvent, item.calendarId, item.id);
    },
  });
  void syncEventUpdate(ops.createEvent, item.calendarId, item, {});
  // A reminder on the phone needs the notification permission to ever show.
  if (item.reminders?.length) {
    import('../../shell/reminders/notifications')
      .then(({ requestNotificationPermission }) => requestNotificationPermission())
      .catch((error: unknown) => console.warn('[contacts] Notification permission request failed:', error));
  }
  return item;
}

/** Removes a contact's linked items; the promise settles once their server deletions have finished. */
export function removeLinkedItems(contactId: string, ops: CalDAVItemOperations): { removed: CalendarEvent[]; settled: Promise<unknown> | null } {
  const removed = linkedContactItems(contactId, calendarStore.getState().events);
  const deletions = removed.map((item) => {
    const sent = syncEventDeletion(ops.deleteEvent, item.calendarId, item.id);
    calendarStore.getState().deleteEvent(item.id);
    return sent;
  });
  return { removed, settled: deletions.length ? Promise.all(deletions) : null };
}

export async function restoreLinkedItems(items: readonly CalendarEvent[], pendingDeletion: Promise<unknown> | null, ops: CalDAVItemOperations): Promise<void> {
  await pendingDeletion;
  for (const item of items) {
    const restored: CalendarEvent = { ...item, syncStatus: 'pending' };
    calendarStore.getState().addEvent(restored);
    await syncEventUpdate(ops.createEvent, restored.calendarId, restored, {});
  }
}
