/**
 * Range queries over the calendar's items: the index of the item list, the
 * items and occurrences of a date range, and the tasks due on a day. The
 * calendar store calls these with its current state.
 */
import { forgetSeries } from './occurrences';
import { forgetRangeResults } from './rangeQuery';
import { forgetExpansions } from './seriesExpansion';
import { forgetSeriesRules } from './seriesRule';
import { forgetRangeIndex } from './spanIndex';
import { forgetTaskDays } from './tasksDue';

export { buildRangeIndex, carryIndexRemoved, carryIndexReplaced, findLastStartingBefore, overrideKey, type RangeEntry, type RangeIndex } from './spanIndex';
export {
  getEventsForDateRangeFromState,
  MAX_CACHED_RANGES,
  MAX_OCCURRENCES_PER_QUERY,
  MAX_SUB_DAILY_OCCURRENCES_PER_QUERY,
  type RangeQueryState,
} from './rangeQuery';
export { getTasksDueOn, MAX_CACHED_TASK_DAYS } from './tasksDue';
export { getCachedRRule, MAX_PARSED_RULES } from './seriesRule';

/** Forgets everything the range queries keep, so that the next query starts from nothing. */
export function forgetRangeCaches(): void {
  forgetRangeIndex();
  forgetRangeResults();
  forgetExpansions();
  forgetSeries();
  forgetSeriesRules();
  forgetTaskDays();
}
