/** One week-grid day column's placed items. */
import { memo } from 'react';
import type { Calendar, CalendarEvent } from '../../model/types';
import { GridColumnItems } from './GridColumnItems';
import type { OpenEditor } from './gridTypes';

export interface WeekDayColumnEventsProps {
  events: readonly CalendarEvent[];
  fragments: readonly CalendarEvent[];
  timedTasks: readonly CalendarEvent[];
  calendars: readonly Calendar[];
  hourHeight: number;
  openModal: OpenEditor;
}

export const WeekDayColumnEvents = memo(function WeekDayColumnEvents(props: WeekDayColumnEventsProps) {
  return <GridColumnItems {...props} inset={2} />;
});
