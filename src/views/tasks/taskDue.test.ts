/*
 * Checks how a due date becomes a day count, a group and a row label, and how an occurrence start
 * is written out. Today is passed in as a date key, so no case depends on the current clock.
 * Expected days come either from adding days to a key or from turning an instant into the device's
 * local key, which lets the same cases run in different time zones.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToDateKey } from '../../model/dateText';
import { dueBucketOf, dueLabelFor, occurrenceTimeText } from './taskDue';

/** The device-local "yyyy-MM-dd" of an instant, read with the platform's own local getters. */
const localKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// Days just before a daylight-saving change in the zones of the test matrix (and none in UTC).
const BEFORE_CHANGES = ['2024-03-08', '2024-03-29', '2024-04-05', '2024-09-27', '2024-10-25', '2024-11-01'];

describe('due buckets and labels', () => {
  it.each(BEFORE_CHANGES)('counts whole local days across a clock change from %s', (today) => {
    const cases = [
      [-1, 'overdue', 'overdue'],
      [0, 'today', 'today'],
      [1, 'week', 'plain'],
      [6, 'week', 'plain'],
      [7, 'later', 'plain'],
      [9, 'later', 'plain'],
    ] as const;
    // Both ends of the count are local midnights, so a clock change makes the span an hour short
    // or long. With a spring change inside seven days it is 167 hours, or 6.96 days, which must
    // round to 7 and give "later"; cutting it down to 6 would give "week".
    for (const [days, bucket, style] of cases) {
      const due = addDaysToDateKey(today, days);
      // A bare date, an all-day date with a time and a timed due must agree: the hour, 17:00
      // included, has no say in the day count.
      for (const task of [
        { dueDate: due, isAllDay: true },
        { dueDate: `${due}T00:00:00`, isAllDay: true },
        { dueDate: `${due}T17:00:00`, isAllDay: false },
      ]) {
        expect(dueBucketOf(task, today), `${due} from ${today}`).toBe(bucket);
        expect(dueLabelFor(task, today).style).toBe(style);
      }
    }
  });

  // 2024-06-10 is a Monday. Weekday names stop at six days ahead because the seventh would read
  // "Mon" again, so it gets a date.
  it.each([
    [-3, 'Jun 7'],
    [0, 'Today'],
    [1, 'Tomorrow'],
    [2, 'Wed'],
    [6, 'Sun'],
    [7, 'Jun 17'],
  ])('labels a due %i days away as %s', (days, text) => {
    expect(dueLabelFor({ dueDate: addDaysToDateKey('2024-06-10', days), isAllDay: true }, '2024-06-10').text).toBe(text);
  });

  it('has a dash and no bucket without a due date', () => {
    expect(dueLabelFor({ isAllDay: true }, '2024-06-10')).toEqual({ text: '—', style: 'plain' });
    // "soon" is a due text that cannot be read, so this passes the check for a missing date and
    // relies on the NaN check after it.
    expect(dueBucketOf({ dueDate: 'soon', isAllDay: false }, '2024-06-10')).toBe('nodate');
  });

  it('places a timed due on the local day of its instant, midnight UTC included', () => {
    for (const dueDate of ['2024-05-10T00:00:00.000Z', '2024-05-10T23:30:00Z', '2024-05-10T12:00:00+10:00']) {
      const today = localKey(Date.parse(dueDate));
      const task = { dueDate, isAllDay: false };
      expect(dueBucketOf(task, today), dueDate).toBe('today');
      expect(dueBucketOf(task, addDaysToDateKey(today, 1))).toBe('overdue');
    }
  });

  it('reads a wall-clock due in the task zone', () => {
    const task = { dueDate: '2024-05-10T08:00:00', isAllDay: false, timezone: 'Pacific/Auckland' };
    // 08:00 in Auckland is 20:00 UTC of the day before.
    expect(dueBucketOf(task, localKey(Date.UTC(2024, 4, 9, 20)))).toBe('today');
  });
});

describe('occurrence time text', () => {
  it('writes local day and time, and leaves an unreadable text alone', () => {
    const instant = '2024-05-10T07:30:00.000Z';
    const d = new Date(Date.parse(instant));
    const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    // The weekday is left open and the day is taken from `d`, since 07:30 UTC is still 9 May in
    // zones far enough west.
    expect(occurrenceTimeText(instant, false)).toMatch(new RegExp(`^\\w{3}, ${d.getDate()} May 2024, ${hm}$`));
    // An all-day start uses just its date part; read as an instant, midnight UTC would fall on 9
    // May west of Greenwich.
    expect(occurrenceTimeText('2024-05-10T00:00:00Z', true)).toBe('Fri, 10 May 2024');
    expect(occurrenceTimeText('whenever', false)).toBe('whenever');
  });
});
