/**
 * Range queries over the calendar's items: the index of the item list, the
 * items and occurrences of a date range, and the tasks due on a day. The
 * calendar store calls these with its current state.
 */
export { buildRangeIndex, findLastStartingBefore, overrideKey, type RangeEntry, type RangeIndex } from './spanIndex';
export {
  getEventsForDateRangeFromState,
  MAX_CACHED_RANGES,
  MAX_OCCURRENCES_PER_QUERY,
  MAX_SUB_DAILY_OCCURRENCES_PER_QUERY,
  type RangeQueryState,
} from './rangeQuery';
export { getTasksDueOn, MAX_CACHED_TASK_DAYS } from './tasksDue';
export { getCachedRRule, MAX_PARSED_RULES } from './seriesRule';
