/**
 * iCalendar PRIORITY (1 highest … 9 lowest, 0 undefined) ↔ the record's three
 * levels, by the ranges of RFC 5545 §3.8.1.9: 1–4 high, 5 medium, 6–9 low.
 */
export function priorityFromIcal(value: number | undefined): 1 | 2 | 3 | undefined {
  if (value === undefined || !Number.isInteger(value)) return undefined;
  if (value >= 1 && value <= 4) return 1;
  if (value === 5) return 2;
  if (value >= 6 && value <= 9) return 3;
  return undefined;
}

const WRITTEN: Record<1 | 2 | 3, number> = { 1: 1, 2: 5, 3: 9 };

export function priorityToIcal(priority: 1 | 2 | 3): number {
  return WRITTEN[priority];
}
