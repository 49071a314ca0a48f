/**
 * The start days of the displayed year, month by month as they are gathered.
 * After a change, each month keeps its old days until its new ones are ready,
 * so the dots do not blink off while the year is gathered again.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { calendarStore } from '../../model/calendarStore';
import { gatherYearStartDays, keptYearStartDays, type MonthStartDays } from '../../model/yearStartDays';

const NONE: MonthStartDays = new Set();
const EMPTY_YEAR: readonly MonthStartDays[] = Array.from({ length: 12 }, () => NONE);

/** Equal sets keep the old one, so a month card whose dots did not change is not drawn again. */
function sameDays(a: MonthStartDays, b: MonthStartDays): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const day of a) if (!b.has(day)) return false;
  return true;
}

interface Inputs {
  events: unknown;
  calendars: unknown;
  categories: unknown;
  selectedCategoryIds: unknown;
  version: number;
}

const sameInputs = (a: Inputs, b: Inputs) =>
  a.events === b.events && a.calendars === b.calendars && a.categories === b.categories && a.selectedCategoryIds === b.selectedCategoryIds && a.version === b.version;

interface Shown {
  year: number;
  months: readonly MonthStartDays[];
  /** The lists every month was last gathered from; null while a first gathering runs. */
  gatheredFrom: Inputs | null;
}

export interface YearStartDays {
  months: readonly MonthStartDays[];
  /** Every month is gathered from the lists on show. */
  complete: boolean;
}

export function useYearStartDays(year: number): YearStartDays {
  const events = useStore(calendarStore, (s) => s.events);
  const calendars = useStore(calendarStore, (s) => s.calendars);
  const categories = useStore(calendarStore, (s) => s.categories);
  const selectedCategoryIds = useStore(calendarStore, (s) => s.selectedCategoryIds);
  const version = useStore(calendarStore, (s) => s.rangeExpansionVersion);
  const inputs: Inputs = { events, calendars, categories, selectedCategoryIds, version };
  const [shown, setShown] = useState<Shown>(() => {
    const kept = keptYearStartDays(calendarStore.getState(), year);
    return { year, months: kept ?? EMPTY_YEAR, gatheredFrom: kept ? inputs : null };
  });

  useEffect(() => {
    const from: Inputs = { events, calendars, categories, selectedCategoryIds, version };
    const gathering = gatherYearStartDays(calendarStore.getState(), year, {
      onMonth: (index, days) =>
        setShown((previous) => {
          const last = index === 11;
          const months = previous.year === year ? [...previous.months] : [...EMPTY_YEAR];
          if (sameDays(months[index], days) && !last) return previous;
          months[index] = sameDays(months[index], days) ? months[index] : days;
          return { year, months, gatheredFrom: last ? from : previous.year === year ? previous.gatheredFrom : null };
        }),
    });
    return gathering.cancel;
  }, [year, events, calendars, categories, selectedCategoryIds, version]);

  if (shown.year !== year) {
    const kept = keptYearStartDays(calendarStore.getState(), year);
    return { months: kept ?? EMPTY_YEAR, complete: kept !== null };
  }
  return { months: shown.months, complete: shown.gatheredFrom !== null && sameInputs(shown.gatheredFrom, inputs) };
}
