/*
 * Checks on which local day an item lands, which clock time it shows and which items are offered
 * for linking. One list with many kinds of start, from UTC instants and zoned or floating times to
 * plain dates, feeds a single index that the tests only read. Expected values for instants are
 * computed from epoch milliseconds with the device's own Date getters, so they follow the time
 * zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { buildRelatedIndex, relatedCandidates, relatedTimeLabel } from './relatedItems';

/**
 * A timed item by default, with its id as title and its end equal to its start; extra overrides
 * any of these.
 */
const item = (id: string, start: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'work',
  title: id,
  start,
  end: start,
  isAllDay: false,
  ...extra,
});

// Under TZ=UTC, Europe/Berlin, America/Los_Angeles and Pacific/Auckland: the day and time are the device's.
const localDay = (ms: number) => {
  // These getters read the device's zone. Months count from 0, hence the + 1.
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const localTime = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('related items by local day', () => {
  // Month 4 is May. 23:30 UTC is already 6 May in Berlin (01:30), and 00:15 UTC is still 4 May in
  // Los Angeles (17:15), so the written date alone would give the wrong day.
  const late = Date.UTC(2024, 4, 5, 23, 30);
  const early = Date.UTC(2024, 4, 5, 0, 15);
  const items = [
    item('late-utc', '2024-05-05T23:30:00.000Z'),
    item('early-utc', '2024-05-05T00:15:00Z'),
    item('floating', '2024-05-05T09:00:00'),
    item('zoned', '2024-05-05T01:00:00', { timezone: 'Pacific/Auckland' }),
    item('all-day', '2024-05-05T00:00:00', { isAllDay: true, end: '2024-05-06T00:00:00' }),
    item('untimed-task', '2024-05-05T00:00:00', { type: 'task', dueDate: '2024-05-05' }),
    item('timed-task', '2024-05-05T18:45:00.000Z', { type: 'task', dueDate: '2024-05-05T18:45:00.000Z' }),
    item('entry', '2024-05-05', { type: 'journal', isAllDay: true }),
    item('other', '2024-06-01T10:00:00'),
  ];
  const index = buildRelatedIndex(items);

  it('puts each item on the day it falls on here, never a journal entry', () => {
    // Sorted because only membership of the day is tested, not order; false skips building the
    // others.
    const onDay = (date: string) => relatedCandidates(index, date, null, false).sameDay.map((e) => e.id).sort();
    const expected = new Map<string, string[]>();
    // Appends, since several items can land on one day.
    const place = (id: string, day: string) => expected.set(day, [...(expected.get(day) ?? []), id]);
    place('late-utc', localDay(late));
    place('early-utc', localDay(early));
    place('floating', '2024-05-05');
    // 01:00 on 5 May in Auckland, 12 hours ahead of UTC in May, is 13:00 UTC on 4 May.
    place('zoned', localDay(Date.UTC(2024, 4, 4, 13, 0)));
    place('all-day', '2024-05-05');
    place('untimed-task', '2024-05-05');
    place('timed-task', localDay(Date.UTC(2024, 4, 5, 18, 45)));
    // The neighbouring days catch instants that shift over midnight. The journal entry is never
    // placed, so it would show up on 5 May as an unexpected id.
    for (const day of ['2024-05-04', '2024-05-05', '2024-05-06']) expect(onDay(day), day).toEqual((expected.get(day) ?? []).sort());
  });

  it('shows the local clock time of timed items and none for dates', () => {
    const label = (id: string) => relatedTimeLabel(items.find((e) => e.id === id)!);
    expect(label('late-utc')).toBe(localTime(late));
    expect(label('floating')).toBe('09:00');
    expect(label('zoned')).toBe(localTime(Date.UTC(2024, 4, 4, 13, 0)));
    expect(label('all-day')).toBe('');
    expect(label('untimed-task')).toBe('');
    expect(label('timed-task')).toBe(localTime(Date.UTC(2024, 4, 5, 18, 45)));
  });

  it('leaves out the edited entry and lists every other item once, after the day', () => {
    const { sameDay, others } = relatedCandidates(index, '2024-05-05', 'floating');
    expect(sameDay.map((e) => e.id)).not.toContain('floating');
    expect(others.map((e) => e.id)).not.toContain('floating');
    // Nine items less the journal entry and the edited 'floating' leave seven.
    expect(sameDay.length + others.length).toBe(items.length - 2);
    // A Set compares objects by identity, so an item present in both lists would make it smaller
    // than seven.
    expect(new Set([...sameDay, ...others]).size).toBe(items.length - 2);
  });
});
