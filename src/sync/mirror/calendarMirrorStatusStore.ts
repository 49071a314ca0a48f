/**
 * How the copy into the device's own calendar stands in this page run. Kept
 * in memory only: every run starts "off" until the mirror's first pass.
 */
import { create } from 'zustand';

export type CalendarMirrorStatus = 'off' | 'denied' | 'active' | 'no-calendar-app' | 'failed';

export interface CalendarMirrorStatusState {
  status: CalendarMirrorStatus;
  lastError: string | null;
  setStatus: (status: CalendarMirrorStatus) => void;
  setLastError: (error: string | null) => void;
}

export const useCalendarMirrorStatusStore = create<CalendarMirrorStatusState>()((set) => ({
  status: 'off',
  lastError: null,
  setStatus: (status) => set({ status }),
  setLastError: (lastError) => set({ lastError }),
}));

export const calendarMirrorStatusStore = useCalendarMirrorStatusStore;

/** Only an active mirror hands reminders to the device calendar. */
export function isMirrorActive(status: CalendarMirrorStatus): boolean {
  return status === 'active';
}
