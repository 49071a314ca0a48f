/**
 * One month of the year view: a block that opens the month, with its week
 * numbers opening the week and its days opening the day.
 */
import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import type { ViewId } from '../../model/types';
import type { YearMonth } from './yearGrid';
import type { MonthStartDays } from '../../model/yearStartDays';

export interface YearMonthCardProps {
  month: YearMonth;
  initials: readonly string[];
  showWeekNumbers: boolean;
  startDays: MonthStartDays;
  /** Today's key when it lies in this month, else null, so other cards are not drawn again at midnight. */
  today: string | null;
  onOpen: (day: string, view: ViewId) => void;
}

export const YearMonthCard = memo(function YearMonthCard({ month, initials, showWeekNumbers, startDays, today, onOpen }: YearMonthCardProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onOpen(month.first, 'month');
  };
  // The week numbers and days are buttons of their own: their presses stay theirs.
  const open = (day: string, view: ViewId) => (event: MouseEvent) => {
    event.stopPropagation();
    onOpen(day, view);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="year-month"
      data-month={month.key}
      data-week-numbers={showWeekNumbers ? 'true' : undefined}
      aria-label={month.name}
      onClick={() => onOpen(month.first, 'month')}
      onKeyDown={onKeyDown}
    >
      <div className="year-month-name">{month.name}</div>
      <div className="year-month-row year-month-weekdays">
        {showWeekNumbers ? <span className="year-week-number-head" aria-hidden="true" /> : null}
        {initials.map((initial, i) => (
          <span key={i} className="year-weekday">
            {initial}
          </span>
        ))}
      </div>
      {month.weeks.map((week) => (
        <div key={week.start} className="year-month-row">
          {showWeekNumbers ? (
            <button type="button" className="year-week-number" title={`Week ${week.number}`} onClick={open(week.start, 'week')} onKeyDown={(e) => e.stopPropagation()}>
              {week.number}
            </button>
          ) : null}
          {week.days.map((day, i) =>
            day === null ? (
              <span key={i} className="year-day-empty" aria-hidden="true" />
            ) : (
              <button
                key={day}
                type="button"
                className="year-day"
                data-date={day}
                data-today={day === today ? 'true' : undefined}
                data-has-items={startDays.has(day) ? 'true' : undefined}
                aria-current={day === today ? 'date' : undefined}
                onClick={open(day, 'day')}
                onKeyDown={(e) => e.stopPropagation()}
              >
                {Number(day.slice(8))}
              </button>
            ),
          )}
        </div>
      ))}
    </div>
  );
});
