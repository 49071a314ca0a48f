/** Which of the sidebar's dialogs is open; the dialogs themselves load with the server work. */
import { create } from 'zustand';

export interface CalendarRef {
  id: string;
  name: string;
}

export interface SidebarDialogsState {
  subscribeOpen: boolean;
  /** The account on which "Create Calendar Here" was chosen. */
  createOnAccountId: string | null;
  deleting: CalendarRef | null;
  /** A local calendar that holds items, waiting for the user's yes or no. */
  removing: (CalendarRef & { itemCount: number }) | null;
}

export const sidebarDialogsStore = create<SidebarDialogsState>()(() => ({ subscribeOpen: false, createOnAccountId: null, deleting: null, removing: null }));
