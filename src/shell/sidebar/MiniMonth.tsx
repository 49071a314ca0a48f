/**
 * The sidebar's month calendar. It keeps its own shown month: the main
 * view's navigation does not move it, a chosen day does.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useCalendarStore } from '../../model/calendarStore';
import { useSettingsStore } from '../../model/settingsStore';
import { ChevronLeftIcon, ChevronRightIcon } from '../../ui/icons';
import { useToday } from '../../views/shared/useToday';
import { weekNumberOfRow } from '../../views/shared/weekNumber';
import { MONTH_NAMES, miniMonthWeeks, monthOfDateKey, stepMonth, weekdayLetters, yearChoices, type ShownMonth } from './miniMonthDays';

/**
 * One value for both lists, so opening the year list closes the month list and the two are never
 * open together.
 */
type OpenList = 'month' | 'year' | null;

/**
 * Calls onOutside for a mouse press outside the element, but listens only while active, so a
 * closed picker costs no document listener. An element that is not mounted counts as outside. Pass
 * a stable onOutside, or the listener is swapped on each render.
 */
function useOutsidePress(ref: React.RefObject<HTMLElement | null>, active: boolean, onOutside: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onDown = (event: MouseEvent) => {
      if (!ref.current?.contains(event.target as Node | null)) onOutside();
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [ref, active, onOutside]);
}

/**
 * The two titles open a list each. A choice replaces one half of the shown month and keeps the
 * other; the store's current date is not touched.
 */
function MonthYearPicker({ shown, onShow }: { shown: ShownMonth; onShow: (m: ShownMonth) => void }) {
  const [open, setOpen] = useState<OpenList>(null);
  const ref = useRef<HTMLDivElement>(null);
  // Memoised so that the outside-press effect does not run again on each render.
  const close = useCallback(() => setOpen(null), []);
  // The ref wraps the titles as well as the lists. A press on an open list's title is thus inside,
  // and the title's own click closes it; counted as outside, it would close on mousedown and open
  // again on click.
  useOutsidePress(ref, open !== null, close);
  const today = useToday();
  // The choices are built from today's year, not the shown one: "2025-03-01" gives 2025, however
  // far the user has stepped away.
  const thisYear = Number(today.slice(0, 4));
  return (
    <div className="mini-month-picker" ref={ref}>
      <button type="button" className="mini-month-title" aria-expanded={open === 'month'} onClick={() => setOpen(open === 'month' ? null : 'month')}>
        {MONTH_NAMES[shown.month]}
      </button>
      <button type="button" className="mini-month-title" aria-expanded={open === 'year'} onClick={() => setOpen(open === 'year' ? null : 'year')}>
        {shown.year}
      </button>
      {open === 'month' ? (
        <div className="mini-month-list" role="listbox" aria-label="Month">
          {MONTH_NAMES.map((name, month) => (
            <button
              key={name}
              type="button"
              role="option"
              aria-selected={month === shown.month}
              onClick={() => {
                // The month is the index in the list of names and counts from zero, so March is 2.
                onShow({ year: shown.year, month });
                setOpen(null);
              }}
            >
              {name}
            </button>
          ))}
        </div>
      ) : null}
      {open === 'year' ? (
        <div className="mini-month-list" role="listbox" aria-label="Year">
          {yearChoices(thisYear).map((year) => (
            <button
              key={year}
              type="button"
              role="option"
              aria-selected={year === shown.year}
              onClick={() => {
                onShow({ year, month: shown.month });
                setOpen(null);
              }}
            >
              {year}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Works with two dates: the store's current date, which marks the selected day, and the shown
 * month, which decides the grid. The arrows and the month and year lists change only the second,
 * so looking around does not move the main view.
 */
export function MiniMonth() {
  const currentDate = useCalendarStore((s) => s.currentDate);
  const setCurrentDate = useCalendarStore((s) => s.setCurrentDate);
  // Goes to both the weekday letters and the weeks below; the two must get the same value, or the
  // letters would stand over the wrong columns.
  const firstDayOfWeek = useSettingsStore((s) => s.firstDayOfWeek);
  // When on, the header row and each week row get one extra leading cell, which keeps the columns
  // aligned.
  const weekNumbers = useSettingsStore((s) => s.showWeekNumbersInSidebar);
  const today = useToday();
  const navigate = useNavigate();
  // The function runs on the first render only, so later changes of the current date do not reset
  // the month.
  const [shown, setShown] = useState<ShownMonth>(() => monthOfDateKey(currentDate));
  // Keeps the first ten characters, the date part, so that it can be compared with the day keys of
  // the grid even if a time follows.
  const selected = currentDate.slice(0, 10);

  // Also moves the grid to the day's month. With March 2025 shown, the cell "2025-04-02" is marked
  // as another month, since 4 - 1 = 3 differs from 2; choosing it turns the grid to April. The
  // Today button takes the same way back.
  const choose = (day: string) => {
    setCurrentDate(day);
    setShown(monthOfDateKey(day));
  };

  return (
    <section className="mini-month" aria-label="Mini calendar">
      <div className="mini-month-header">
        <button type="button" className="mini-month-step" aria-label="Previous month" onClick={() => setShown(stepMonth(shown, -1))}>
          <ChevronLeftIcon />
        </button>
        <MonthYearPicker shown={shown} onShow={setShown} />
        <button type="button" className="mini-month-step" aria-label="Next month" onClick={() => setShown(stepMonth(shown, 1))}>
          <ChevronRightIcon />
        </button>
      </div>
      <div className="mini-month-grid" data-week-numbers={weekNumbers ? 'true' : undefined} role="grid">
        <div className="mini-month-row" role="row">
          {weekNumbers ? <span className="mini-month-weekno" role="columnheader" /> : null}
          {weekdayLetters(firstDayOfWeek).map((letter, i) => (
            <span key={i} className="mini-month-weekday" role="columnheader">
              {letter}
            </span>
          ))}
        </div>
        {miniMonthWeeks(shown, firstDayOfWeek).map((week) => (
          <div key={week[0]} className="mini-month-row" role="row">
            {weekNumbers ? (
              <span className="mini-month-weekno" role="rowheader">
                {weekNumberOfRow(week[0])}
              </span>
            ) : null}
            {week.map((day) => (
              <button
                key={day}
                type="button"
                role="gridcell"
                className="mini-month-day"
                data-date={day}
                data-other-month={Number(day.slice(5, 7)) - 1 !== shown.month ? 'true' : undefined}
                data-today={day === today ? 'true' : undefined}
                aria-selected={day === selected}
                onClick={() => choose(day)}
                onDoubleClick={() => {
                  // The date is set before the route changes, so the day path opens with the
                  // chosen day already in the store.
                  choose(day);
                  navigate('/day');
                }}
              >
                {Number(day.slice(8, 10))}
              </button>
            ))}
          </div>
        ))}
      </div>
      <button type="button" className="sidebar-today" data-component="sidebar-today-button" onClick={() => choose(today)}>
        Today
      </button>
    </section>
  );
}
