/*
 * Checks that verdicts taken early, through `startFeedComparison` and `take`, lead
 * `feedChangesInSlices` to the same changes as a plain `feedChanges` run, and that they are
 * dropped once the store holds other lists.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { feedChanges, feedChangesInSlices, startFeedComparison, type FeedStoreView } from './feedChanges';

const item = (id: string, title: string, calendarId = 'feed'): CalendarEvent => ({
  id,
  uid: id,
  calendarId,
  title,
  start: '2026-03-02T09:00:00.000Z',
  end: '2026-03-02T10:00:00.000Z',
  isAllDay: false,
  categories: [],
  created: '2026-01-01T00:00:00.000Z',
});

const viewOf = (events: CalendarEvent[]): FeedStoreView => ({ events, autoCategoryRules: [], categories: [] });

describe('a comparison taken while the feed is read', () => {
  const downloaded = [item('a', 'Alpha moved'), item('n', 'New')];
  // Against `downloaded`, 'a' differs in its title, 'gone' is missing and 'n' is new: one update,
  // one removal, one addition.
  const before = viewOf([item('a', 'Alpha'), item('gone', 'Gone')]);

  it('gives the changes of a comparison made at the end, when the store kept its lists', async () => {
    const comparison = startFeedComparison(before, 'feed');
    comparison.take(downloaded);
    // The same `before` object is passed on purpose: lists are compared by identity, so equal
    // copies would be judged afresh.
    const changes = await feedChangesInSlices(before, 'feed', downloaded, [], comparison);
    expect(changes).toEqual(feedChanges(before, 'feed', downloaded, []));
    expect(changes).toMatchObject({ remove: ['gone'], update: [['a', expect.objectContaining({ title: 'Alpha moved' })]], add: [downloaded[1]] });
  });

  it('is not used once the store holds other lists: it was judged against a state that is gone', async () => {
    const comparison = startFeedComparison(before, 'feed');
    comparison.take(downloaded);
    // Meanwhile the store took the change itself.
    const after = viewOf([item('a', 'Alpha moved'), item('gone', 'Gone')]);
    const changes = await feedChangesInSlices(after, 'feed', downloaded, [], comparison);
    expect(changes).toEqual(feedChanges(after, 'feed', downloaded, []));
    // The early verdict for 'a' was an update; judged against `after`, its title already matches.
    expect(changes?.update).toEqual([]);
  });
});
