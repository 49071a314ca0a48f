/*
 * Checks the wording rules of the Sync tab and the counting of unsent changes as plain functions,
 * with no server or store. Most cases are table rows of input and expected result, so a new rule
 * usually needs just another row. The status tables pin which input wins when several are present.
 * The counting tables build events and queued changes through small helpers and pass them in with
 * one fixed set of calendar ids.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../../model/types';
import type { PendingChange } from '../../../sync/accounts';
import { accountStatusLine, initialOf, localDateOf, subscriptionStatusLine, unsentChangesSentence } from './syncTexts';
import { countUnsentChanges } from './unsentChanges';

const SYNCED_AT = '2026-03-04T10:00:00.000Z';
/**
 * Computed with the function the status lines use, because the date text depends on the locale and
 * time zone of the machine.
 */
const day = localDateOf(SYNCED_AT)!;

describe('the account status line', () => {
  // A test result outranks the sync time: the "testing" row has a valid time and still shows
  // "Testing…". An unreadable time such as 'yesterday' is treated like none.
  it.each([
    ['testing', { status: 'testing' } as const, SYNCED_AT, { tone: 'testing', text: 'Testing…' }],
    ['ok', { status: 'ok' } as const, null, { tone: 'ok', text: 'Connection OK' }],
    ['error with a message', { status: 'error', message: 'Server returned status 401', hint: 'x' } as const, SYNCED_AT, { tone: 'warning', text: 'Failed — Server returned status 401' }],
    ['error without a message', { status: 'error' } as const, null, { tone: 'warning', text: 'Connection failed' }],
    ['untested, synced', undefined, SYNCED_AT, { tone: 'ok', text: `Synced · ${day}` }],
    ['untested, never synced', undefined, null, { tone: 'ok', text: 'Connected' }],
    ['untested, unreadable sync time', undefined, 'yesterday', { tone: 'ok', text: 'Connected' }],
  ])('%s', (_name, test, lastSyncAt, expected) => {
    expect(accountStatusLine(test, lastSyncAt)).toEqual(expected);
  });
});

describe('the subscription status line', () => {
  // An error wins even when an earlier fetch succeeded, and its text is passed on unchanged,
  // markup characters included.
  it.each([
    ['failed', { lastError: 'HTTP 404 <b>gone</b>', lastFetchedAt: SYNCED_AT }, { tone: 'warning', text: 'Failed — HTTP 404 <b>gone</b>' }],
    ['fetched', { lastError: null, lastFetchedAt: SYNCED_AT }, { tone: 'ok', text: `Synced · ${day}` }],
    ['never fetched', { lastError: null, lastFetchedAt: null }, { tone: 'ok', text: 'Not yet synced' }],
  ])('%s', (_name, subscription, expected) => {
    expect(subscriptionStatusLine(subscription)).toEqual(expected);
  });
});

describe('small texts', () => {
  // The emoji takes two UTF-16 units, so plain indexing would return half of it.
  it.each([
    ['home', 'H'],
    ['  work', 'W'],
    ['😀 fun', '😀'],
    ['', '?'],
  ])('the tile of %j is %j', (name, tile) => {
    expect(initialOf(name)).toBe(tile);
  });

  it.each([
    [0, 'No unsent changes will be lost.'],
    [1, '1 change not yet sent to the server will be lost.'],
    [12, '12 changes not yet sent to the server will be lost.'],
  ])('%i unsent changes', (count, text) => {
    expect(unsentChangesSentence(count)).toBe(text);
  });
});

describe('counting the unsent changes of an account', () => {
  // Without extra fields an item has no resourceHref and so counts as never sent; spreading synced
  // into it makes it count as sent.
  const item = (id: string, calendarId: string, extra: Partial<CalendarEvent> = {}) =>
    ({ id, calendarId, title: id, start: '2026-01-01T10:00:00Z', end: '2026-01-01T11:00:00Z', isAllDay: false, ...extra }) as CalendarEvent;
  const synced = { resourceHref: '/cal/x.ics', etag: '"1"', syncStatus: 'synced' as const };
  const change = (type: PendingChange['type'], eventId: string, calendarId: string, data?: unknown): PendingChange => ({
    type,
    eventId,
    calendarId,
    data: data === undefined ? undefined : JSON.stringify(data),
    id: `${type}-${eventId}`,
    timestamp: SYNCED_AT,
    retryCount: 0,
  });
  const mine = new Set(['cal-a', 'cal-b']);

  // Items are counted by id, so a failed item "1" with a queued update for "1" gives 1. A move
  // from cal-a to cal-other counts through the sourceCalendarId in its data. When that data is
  // '{', parsing fails, only cal-other is left to check, and the result is 0.
  it.each([
    ['nothing unsent', [item('1', 'cal-a', synced)], [], 0],
    ['a never-sent item', [item('1', 'cal-a')], [], 1],
    ['failed and pending items', [item('1', 'cal-a', { ...synced, syncStatus: 'failed' }), item('2', 'cal-b', { ...synced, syncStatus: 'pending' })], [], 2],
    ['a queued change and its failed item count once', [item('1', 'cal-a', { ...synced, syncStatus: 'failed' })], [change('update', '1', 'cal-a')], 1],
    ['a queued delete of an item already gone', [], [change('delete', 'gone', 'cal-b')], 1],
    ['a move out of the account', [], [change('move', 'm', 'cal-other', { sourceCalendarId: 'cal-a' })], 1],
    ['another account and local calendars are not counted', [item('1', 'default'), item('2', 'cal-other')], [change('create', '3', 'cal-other')], 0],
    ['a move with unreadable data names only its target', [], [{ ...change('move', 'm', 'cal-other'), data: '{' }], 0],
  ])('%s', (_name, items, pending, expected) => {
    expect(countUnsentChanges(mine, items, pending)).toBe(expected);
  });
});
