/*
 * Checks how the edit state carries the end along when a start time or date changes, and which
 * values a field opens with. Each test builds a context, runs it through `openField` and
 * `setValue`, and reads the values directly or through `effectiveValues`, which fills those still
 * empty. Neither a store nor a save is involved.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { effectiveValues, initialPreviewEdits, openField, setValue, type PreviewContext } from './previewEdits';
import { previewOccurrence } from './previewOccurrence';

/**
 * The items have no zone, so their times are expected back as written. The default length of 45
 * minutes differs from the lengths used below, which makes its use visible.
 */
function contextOf(start: string, end: string, over: Partial<CalendarEvent> = {}): PreviewContext {
  const item: CalendarEvent = { id: 'e', calendarId: 'c', title: 'T', start, end, isAllDay: false, ...over };
  return { item, occurrence: previewOccurrence(item, 'e'), isTask: item.type === 'task', defaultDuration: 45 };
}

function afterStartTime(ctx: PreviewContext, time: string) {
  const opened = openField(initialPreviewEdits(ctx.item), 'time', ctx);
  return effectiveValues(setValue(opened, 'startTime', time, ctx), ctx);
}

describe('editing the preview’s dates and times', () => {
  // The first row keeps 90 minutes: 14:00 gives 15:30. In the last, the end at 00:00 on 6 March is
  // shown as 5 March and has to be counted as the 6th again to get two hours, so 21:00 gives
  // 23:00.
  it.each([
    ['keeps the length', '2025-03-05T10:00:00', '2025-03-05T11:30:00', '14:00', { endTime: '15:30', endDate: '2025-03-05' }],
    ['takes the default length for an end not after the start', '2025-03-05T10:00:00', '2025-03-05T10:00:00', '14:00', { endTime: '14:45', endDate: '2025-03-05' }],
    ['carries a late end into the next day', '2025-03-05T22:00:00', '2025-03-05T23:30:00', '23:00', { endTime: '00:30', endDate: '2025-03-06' }],
    ['keeps an end at midnight on the day it closes', '2025-03-05T22:00:00', '2025-03-06T00:00:00', '21:00', { endTime: '23:00', endDate: '2025-03-05' }],
  ])('a new start time %s', (_, start, end, time, expected) => {
    expect(afterStartTime(contextOf(start, end), time)).toMatchObject(expected);
  });

  it('moves the end date with a new date, timed or all-day', () => {
    const timed = contextOf('2025-03-05T10:00:00', '2025-03-06T11:00:00');
    // Two days later for the start means two days later for the end, from 6 to 8 March.
    const moved = setValue(openField(initialPreviewEdits(timed.item), 'date', timed), 'date', '2025-03-07', timed);
    expect([moved.values.date, moved.values.endDate, moved.dirty]).toEqual(['2025-03-07', '2025-03-08', true]);
    const allDay = contextOf('2025-03-05', '2025-03-07', { isAllDay: true });
    // The date field was never opened here, so the five-day shift is measured from the item's own
    // dates.
    expect(effectiveValues(setValue(initialPreviewEdits(allDay.item), 'date', '2025-03-10', allDay), allDay)).toMatchObject({ date: '2025-03-10', endDate: '2025-03-12' });
  });

  it('leaves a task’s other values when its date moves, and opens its time at the due time', () => {
    const task = contextOf('2025-03-05T16:00:00', '2025-03-05T16:00:00', { type: 'task', dueDate: '2025-03-05T16:00:00' });
    const opened = openField(initialPreviewEdits(task.item), 'time', task);
    // A task has a due time alone, so opening the field leaves the end empty.
    expect([opened.values.startTime, opened.values.endTime]).toEqual(['16:00', '']);
    expect(setValue(opened, 'date', '2025-03-09', task).values.endDate).toBe('');
  });

  it('keeps values already edited when a field opens again', () => {
    const ctx = contextOf('2025-03-05T10:00:00', '2025-03-05T11:00:00');
    const edited = setValue(openField(initialPreviewEdits(ctx.item), 'time', ctx), 'startTime', '12:00', ctx);
    // Reopening fills just the empty values. The typed 12:00 survives, with the end an hour later,
    // instead of going back to 10:00 and 11:00.
    expect(openField({ ...edited, field: null }, 'time', ctx).values).toMatchObject({ startTime: '12:00', endTime: '13:00' });
  });
});
