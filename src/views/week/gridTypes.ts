import type { CalendarState } from '../../model/calendarState';

/** The calendar store's `openModal`. */
export type OpenEditor = CalendarState['openModal'];
