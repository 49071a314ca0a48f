/**
 * The range version: bumped on every change of items, calendars, categories
 * or the category filter. Range results are cached against it. It lives
 * beside the store so that it only ever grows, even when a caller replaces
 * the store's state wholesale.
 */
let rangeVersion = 0;

/** Increments the counter and returns the new value, to be published as `rangeExpansionVersion`. */
export function nextRangeVersion(): number {
  rangeVersion += 1;
  return rangeVersion;
}

export function currentRangeVersion(): number {
  return rangeVersion;
}

/** The state patch of a bump: merged into every store change that a range query can see. */
export function bumpRange(): { rangeExpansionVersion: number } {
  return { rangeExpansionVersion: nextRangeVersion() };
}
