/*
 * Checks which scopes reach the whole-series delete. Each row runs the real deleteRecurringEvent
 * with spies for the local and the server delete, while the toast and sync modules are replaced,
 * and compares the result, both spies and the toast text. A row that deletes nothing must leave
 * all three untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../model/types';
import { showToast } from '../ui/toast';
import { deleteRecurringEvent } from './deleteRecurringEvent';

vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../sync/operations', () => ({ withdrawDeletion: () => Promise.resolve(false), deleteEvent: () => Promise.resolve(), syncEngineLoading: () => null }));

const series: CalendarEvent = { id: 's', calendarId: 'work', title: 'Standup', start: '2024-05-10T09:00:00.000Z', end: '2024-05-10T09:15:00.000Z', isAllDay: false, rruleString: 'FREQ=DAILY' };

describe('deleteRecurringEvent', () => {
  beforeEach(() => vi.mocked(showToast).mockClear());

  it.each([
    ['"all" from an occurrence id: the series', 'all', 's-2024-05-12T09:00:00.000Z', 's', true],
    ['any other mode from the series itself', 'series', 's', null, true],
    ['"this" without a writer for the series: nothing', 'this', 's-2024-05-12T09:00:00.000Z', 's', false],
    ['"future" without a writer for the series: nothing', 'future', 's-2024-05-12T09:00:00.000Z', 's', false],
    ['a series the store does not hold', 'all', 'gone-2024-05-12', 'gone', false],
  ])('%s', async (_name, mode, clickedEventId, originalEventId, deleted) => {
    const deleteEvent = vi.fn(() => []);
    const deleteCalDAVEvent = vi.fn(() => Promise.resolve());
    // No saveRecurrenceOverride is passed, so "this" and "future" stop in rewriteSeries before any
    // change. The "future" row gets that far because 12 May lies after the series start on 10 May;
    // from the first occurrence on, it would delete the whole series.
    const done = await deleteRecurringEvent({ mode, clickedEventId, originalEventId, events: [series], deleteEvent, addEvent: vi.fn(), deleteCalDAVEvent });
    expect(done).toBe(deleted);
    expect(deleteEvent.mock.calls).toEqual(deleted ? [['s']] : []);
    expect(deleteCalDAVEvent.mock.calls).toEqual(deleted ? [['work', 's']] : []);
    expect(vi.mocked(showToast).mock.calls.map(([m]) => m)).toEqual(deleted ? ['Event deleted'] : []);
  });
});
