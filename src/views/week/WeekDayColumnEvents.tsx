/** One week-grid day column's placed items. */
import { memo } from 'react';
import type { Calendar, CalendarEvent } from '../../model/types';
import { GridColumnItems } from './GridColumnItems';
import type { OpenEditor } from './gridTypes';
import type { HourWindow } from './visibleHours';

/**
 * The hours and keepId are required here, though optional in GridColumnItems, so a caller cannot
 * drop the window by omission.
 */
export interface WeekDayColumnEventsProps {
  events: readonly CalendarEvent[];
  fragments: readonly CalendarEvent[];
  timedTasks: readonly CalendarEvent[];
  calendars: readonly Calendar[];
  hourHeight: number;
  openModal: OpenEditor;
  hours: HourWindow;
  keepId: string | null;
}

/**
 * The inset follows the spread, so 2 wins; piecesBehind keeps its default, leaving pieces level
 * with whole items.
 */
export const WeekDayColumnEvents = memo(function WeekDayColumnEvents(props: WeekDayColumnEventsProps) {
  return <GridColumnItems {...props} inset={2} />;
});
