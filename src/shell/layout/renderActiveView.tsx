import type { ReactElement } from 'react';
import { AgendaView, CalendarGrid, ContactsView, DayView, JournalView, TodoView, WeekView, YearView } from './lazyScreens';

/** The screen of a view id; an unknown id shows the month grid. */
export function renderActiveView(view: string): ReactElement {
  switch (view) {
    case 'year':
      return <YearView />;
    case 'week':
      return <WeekView />;
    case '3day':
      return <WeekView dayCount={3} />;
    case 'day':
      return <DayView />;
    case 'agenda':
      return <AgendaView />;
    case 'todo':
      return <TodoView />;
    case 'journal':
      return <JournalView />;
    case 'contacts':
      return <ContactsView />;
    default:
      return <CalendarGrid />;
  }
}
