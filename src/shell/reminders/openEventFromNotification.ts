import { useCalendarStore } from '../../model/calendarStore';
import { findEventOrMaster } from '../../model/eventModel';
import { dateKeyOfDateText } from '../routing/itemQuery';

/**
 * Opens the editor on an item named by a notification or an address: sets the
 * shown date to the date part and opens the item, its series for an
 * occurrence id. A date that is not a real calendar date leaves the shown date
 * alone. Answers whether the item was found.
 */
export function openEventFromNotification(eventId: string, dateText: string): boolean {
  const store = useCalendarStore.getState();
  if (!findEventOrMaster(store.events, eventId)) return false;
  const day = dateKeyOfDateText(dateText);
  if (day) store.setCurrentDate(day);
  store.openModal(undefined, undefined, eventId);
  return true;
}
