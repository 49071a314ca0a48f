import { describe, expect, it } from 'vitest';
import { brokenReason } from './brokenItem';

describe('brokenReason', () => {
  it.each([
    // [start, end, timezone, isAllDay, broken]
    ['2024-05-02T10:00:00.000Z', '2024-05-01T10:00:00.000Z', undefined, false, true],
    ['2024-05-01T10:00:00.000Z', '2024-05-01T10:00:00.000Z', undefined, false, false],
    // 12:00 in Berlin is 10:00 UTC: sorts after the end as text, yet starts earlier
    ['2024-05-01T12:00:00', '2024-05-01T10:30:00Z', 'Europe/Berlin', false, false],
    // 09:00 in New York is 13:00 UTC: sorts before the end as text, yet starts later
    ['2024-05-01T09:00:00', '2024-05-01T12:00:00Z', 'America/New_York', false, true],
    ['2024-05-03', '2024-05-01', undefined, true, false],
    // texts that are no times fall back to the text order
    ['not a time', 'also not', undefined, false, true],
  ])('start %s, end %s in %s (all-day %s): broken %s', (start, end, timezone, isAllDay, broken) => {
    const reason = brokenReason({ start, end, timezone, isAllDay });
    expect(reason).toBe(broken ? `start (${start}) > end (${end})` : null);
  });
});
