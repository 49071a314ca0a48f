/** What the journal screens read of the calendar store and the sync controller's item operations. */
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { calendarStore, selectCalendars, selectEvents } from '../../model/calendarStore';
import { deleteEventByHref, useCalDAVOperations } from '../../sync/operations';
import type { EntryDeletion } from './deleteEntryWithUndo';
import type { JournalServerAccess, JournalStoreAccess } from './saveJournalEntry';

export function useJournalStore() {
  const events = useStore(calendarStore, selectEvents);
  const calendars = useStore(calendarStore, selectCalendars);
  const categories = useStore(calendarStore, (s) => s.categories);
  const visibleIds = useMemo(() => new Set(calendars.filter((c) => c.isVisible).map((c) => c.id)), [calendars]);

  const { createEvent, updateEvent, deleteEvent } = useCalDAVOperations();
  const access = useMemo(() => {
    // Read at the moment of the action: a save or delete must see the store as it is then.
    const state = () => calendarStore.getState();
    const store: JournalStoreAccess = {
      events: () => state().events,
      calendars: () => state().calendars,
      addEvent: (item) => state().addEvent(item),
      updateEvent: (id, patch) => state().updateEvent(id, patch),
    };
    const server: JournalServerAccess = { createEvent, updateEvent, deleteEventByHref };
    const deletion: EntryDeletion = {
      events: store.events,
      deleteEvent: (id) => state().deleteEvent(id),
      addEvent: store.addEvent,
      createCalDAVEvent: createEvent,
      deleteCalDAVEvent: deleteEvent,
    };
    return { store, server, deletion };
  }, [createEvent, updateEvent, deleteEvent]);

  return { events, calendars, categories, visibleIds, ...access };
}
