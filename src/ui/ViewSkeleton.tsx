import type { ReactNode } from 'react';
import type { ViewId } from '../model/types';
import { skeletonBarShown } from './skeletonBarShown';
import './ViewSkeleton.css';

/**
 * Counts up from `from`: `range(3, 7)` gives 7, 8, 9.
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);

function Bar({ className = '' }: { className?: string }) {
  return <div className={`skeleton-bar ${className}`} />;
}

/**
 * One line of seven labels above five weeks of seven cells. The two checks per cell use different
 * constants, so a cell can hold no bar (cell 0), one (cell 2) or two (cell 8).
 */
function MonthSkeleton() {
  return (
    <div className="skeleton-month">
      <div className="skeleton-row">
        {range(7).map((d) => (
          <Bar key={d} className="skeleton-label" />
        ))}
      </div>
      {range(5).map((row) => (
        <div className="skeleton-row skeleton-grow" key={row}>
          {range(7).map((col) => {
            // Numbers the cells 0 to 34 row by row; row 1, column 1 is 8. The tests find cells
            // through `data-cell` and rely on this order.
            const i = row * 7 + col;
            return (
              <div className="skeleton-cell" key={col} data-cell={i}>
                {skeletonBarShown(i, 0.6) ? <Bar className="skeleton-event" /> : null}
                {skeletonBarShown(i, 0.8) ? <Bar className="skeleton-event skeleton-short" /> : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

function YearSkeleton() {
  return (
    <div className="skeleton-year">
      {range(4).map((row) => (
        <div className="skeleton-row skeleton-grow" key={row}>
          {range(3).map((col) => {
            // The factor must equal the column count, or cells in different rows would share a
            // number. Four rows of three give 0 to 11.
            const i = row * 3 + col;
            return (
              <div className="skeleton-cell" key={col} data-cell={i}>
                {skeletonBarShown(i, 0.4) ? <Bar /> : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * The head row opens with an empty hour-wide block, so that its seven day heads line up with the
 * cells below. The hours run from 7 to 18, and `h * 7 + c` gives each cell its own number, from 49
 * (hour 7, first day) to 132 (hour 18, last day).
 */
function WeekSkeleton() {
  return (
    <div className="skeleton-week">
      <div className="skeleton-row">
        <div className="skeleton-hour" />
        {range(7).map((c) => (
          <div className="skeleton-day-head" key={c}>
            <Bar className="skeleton-label" />
            <div className="skeleton-dot" />
          </div>
        ))}
      </div>
      {range(12, 7).map((h) => (
        <div className="skeleton-row skeleton-grow" key={h}>
          <Bar className="skeleton-hour" />
          {range(7).map((c) => (
            <div className="skeleton-cell" key={c}>
              {skeletonBarShown(h * 7 + c, 0.7) ? <Bar className="skeleton-event" /> : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Fourteen rows for the hours 6 to 19. With a single column, the hour itself serves as the pattern
 * number.
 */
function DaySkeleton() {
  return (
    <div className="skeleton-day">
      <Bar className="skeleton-title" />
      {range(14, 6).map((h) => (
        <div className="skeleton-row skeleton-grow" key={h}>
          <Bar className="skeleton-hour" />
          <div className="skeleton-cell">{skeletonBarShown(h, 0.65) ? <Bar className="skeleton-event" /> : null}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Six identical items; no pattern check is used here.
 */
function AgendaSkeleton() {
  return (
    <div className="skeleton-list">
      {range(6).map((i) => (
        <div className="skeleton-item" key={i}>
          <div className="skeleton-date-block" />
          <div className="skeleton-lines">
            <Bar className="skeleton-title" />
            <Bar className="skeleton-short" />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The title bar is drawn in all five rows, and only the second line depends on the pattern.
 */
function TodoSkeleton() {
  return (
    <div className="skeleton-list">
      {range(5).map((i) => (
        <div className="skeleton-item" key={i}>
          <div className="skeleton-check" />
          <div className="skeleton-lines">
            <Bar className="skeleton-title" />
            {skeletonBarShown(i, 0.5) ? <Bar className="skeleton-short" /> : null}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A toolbar row, then eight entries. The middle bar is unconditional, so an entry never comes out
 * empty even when both checks fail.
 */
function JournalSkeleton() {
  return (
    <div className="skeleton-list">
      <div className="skeleton-row">
        <Bar className="skeleton-short" />
        <Bar className="skeleton-button" />
      </div>
      {range(8).map((i) => (
        <div className="skeleton-item" key={i}>
          <div className="skeleton-date-column">
            <Bar className="skeleton-label" />
            <Bar className="skeleton-label" />
          </div>
          <div className="skeleton-lines">
            {skeletonBarShown(i, 0.4) ? <Bar className="skeleton-title" /> : null}
            <Bar />
            {skeletonBarShown(i, 0.6) ? <Bar className="skeleton-short" /> : null}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * `Partial` lets a view go without an entry; its lookup then gives undefined and the wrapper stays
 * empty.
 */
const PLACEHOLDERS: Partial<Record<ViewId, () => ReactNode>> = {
  month: MonthSkeleton,
  year: YearSkeleton,
  week: WeekSkeleton,
  day: DaySkeleton,
  agenda: AgendaSkeleton,
  todo: TodoSkeleton,
  journal: JournalSkeleton,
};

/** The loading placeholder of a view; the 3-day and contacts views have none. */
export function ViewSkeleton({ view = 'month' }: { view?: ViewId }) {
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Placeholder = PLACEHOLDERS[view];
  return (
    <div className="skeleton" aria-hidden="true" data-view={view}>
      {Placeholder ? <Placeholder /> : null}
    </div>
  );
}
