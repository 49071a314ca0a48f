/**
 * The year at a glance: twelve small months with a dot under each day on
 * which something starts. A month opens the month view, a week number the
 * week, a day the day. The cards are drawn at once; the dots follow as they
 * are gathered in idle time.
 */
import { useCallback, useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { calendarStore } from '../model/calendarStore';
import { settingsStore } from '../model/settingsStore';
import type { ViewId } from '../model/types';
import { VIEW_ROUTES } from '../shell/routing/viewRoutes';
import { useToday } from './shared/useToday';
import { weekdayInitials, yearMonths } from './year/yearGrid';
import { YearMonthCard } from './year/YearMonthCard';
import { useYearStartDays } from './year/useYearStartDays';
import './year/YearView.css';

export function YearView() {
  const year = useStore(calendarStore, (s) => Number(s.currentDate.slice(0, 4)));
  const firstDayOfWeek = useStore(settingsStore, (s) => s.firstDayOfWeek ?? 0);
  const showWeekNumbers = useStore(settingsStore, (s) => s.showWeekNumbers);
  const today = useToday();
  const navigate = useNavigate();
  const months = useMemo(() => yearMonths(year, firstDayOfWeek), [year, firstDayOfWeek]);
  const initials = useMemo(() => weekdayInitials(firstDayOfWeek), [firstDayOfWeek]);
  const { months: startDays, complete } = useYearStartDays(year);

  const onOpen = useCallback(
    (day: string, view: ViewId) => {
      const state = calendarStore.getState();
      state.setCurrentDate(day);
      state.setCurrentView(view);
      navigate(VIEW_ROUTES[view], { replace: true });
    },
    [navigate],
  );

  return (
    <div className="year-view" data-dots={complete ? 'complete' : 'gathering'}>
      <div className="year-grid">
        {months.map((month, i) => (
          <YearMonthCard
            key={month.key}
            month={month}
            initials={initials}
            showWeekNumbers={showWeekNumbers}
            startDays={startDays[i]}
            today={today.startsWith(month.key) ? today : null}
            onOpen={onOpen}
          />
        ))}
      </div>
    </div>
  );
}
