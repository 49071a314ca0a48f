/*
 * Checks how a clicked id and its stored item become the occurrence the preview shows: which item
 * it belongs to, whether a scope must be asked for, and which days and times it covers. The id is
 * first resolved with `findEventOrMaster`, then passed on together with the item found, because
 * one master stands for many occurrences.
 */
import { describe, expect, it } from 'vitest';
import { findEventOrMaster } from '../../model/eventModel';
import { itemTimeToMs, msToWallClockText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { previewOccurrence } from './previewOccurrence';

/**
 * The expected text depends on the device's zone, so it is computed, not written out. The cut at
 * 16 characters leaves "yyyy-MM-ddTHH:mm".
 */
const local = (text: string, isAllDay = false, zone?: string) => msToWallClockText(itemTimeToMs(text, isAllDay, zone)).slice(0, 16);

const standup: CalendarEvent = { id: 'standup', calendarId: 'c', title: 'Standup', start: '2025-03-05T09:00:00', end: '2025-03-05T09:30:00', isAllDay: false, timezone: 'America/New_York', rruleString: 'FREQ=DAILY' };
/**
 * This id reads like an occurrence of "standup", yet it is a stored item, and the exact match has
 * to win.
 */
const plainWithDate: CalendarEvent = { id: 'standup-2025-03-05', calendarId: 'c', title: 'Standalone', start: '2025-03-05T15:00:00.000Z', end: '2025-03-05T16:00:00.000Z', isAllDay: false };
/**
 * The id says nothing about the series, so `recurrenceMasterId` is the one link to it.
 */
const moved: CalendarEvent = {
  id: 'custom-override-id',
  calendarId: 'c',
  title: 'Moved',
  start: '2025-03-12T11:00:00',
  end: '2025-03-12T12:00:00',
  isAllDay: false,
  timezone: 'America/New_York',
  recurrenceId: '2025-03-12T09:00:00',
  recurrenceMasterId: 'standup',
};
/**
 * An all-day end is the last day covered, so this trip takes two days.
 */
const twoDays: CalendarEvent = { id: 'trip', calendarId: 'c', title: 'Trip', start: '2025-03-05', end: '2025-03-06', isAllDay: true, rruleString: 'FREQ=WEEKLY' };
const ITEMS = [standup, plainWithDate, moved, twoDays];

describe('the occurrence a clicked id stands for', () => {
  // `masterId` is null when the clicked id is the stored item's own, unless that item is an
  // override. `asksScope` does not follow from it: the master clicked by its own id has no
  // `masterId` and still asks.
  it.each([
    ['a stored item whose id ends in a date is itself', 'standup-2025-03-05', { masterId: null, targetId: 'standup-2025-03-05', asksScope: false, start: plainWithDate.start }],
    ['an expanded occurrence names its master', 'standup-2025-03-12T09:00:00', { masterId: 'standup', targetId: 'standup', asksScope: true, isExpanded: true, start: '2025-03-12T09:00:00', end: '2025-03-12T09:30:00' }],
    ['a stored override belongs to its recurrenceMasterId and keeps its moved start', 'custom-override-id', { masterId: 'standup', targetId: 'standup', isOverride: true, asksScope: false, start: '2025-03-12T11:00:00' }],
    ['the master clicked by its own id asks for a scope', 'standup', { masterId: null, targetId: 'standup', asksScope: true, start: standup.start }],
  ])('%s', (_, clicked, expected) => {
    const item = findEventOrMaster(ITEMS, clicked)!;
    expect(previewOccurrence(item, clicked)).toMatchObject(expected);
  });

  it('shows a later occurrence of a multi-day series on its own days', () => {
    // The master's length is laid on the clicked day: 5 to 6 March becomes 19 to 20 March.
    const occurrence = previewOccurrence(twoDays, 'trip-2025-03-19');
    expect([occurrence.shownStart.date, occurrence.lastDay, occurrence.multiDay]).toEqual(['2025-03-19', '2025-03-20', true]);
  });

  it('shows a zoned occurrence in device time, across the New York DST change', () => {
    // New York moves its clocks on 9 March, between these two days. 09:00 on the 7th is 14:00 UTC,
    // while 09:30 on the 12th is 13:30 UTC, so one fixed offset could not satisfy both checks.
    const before = previewOccurrence(standup, 'standup-2025-03-07T09:00:00');
    const after = previewOccurrence(standup, 'standup-2025-03-12T09:00:00');
    expect(`${before.shownStart.date}T${before.shownStart.time}`).toBe(local('2025-03-07T09:00:00', false, 'America/New_York'));
    expect(`${after.shownEnd.date}T${after.shownEnd.time}`).toBe(local('2025-03-12T09:30:00', false, 'America/New_York'));
  });

  it('counts an end at midnight to the day before', () => {
    // The end lies on 6 March by date, but no time of that day is covered, so the event counts as
    // one day.
    const late: CalendarEvent = { id: 'late', calendarId: 'c', title: 'Late', start: '2025-03-05T23:00:00', end: '2025-03-06T00:00:00', isAllDay: false };
    expect(previewOccurrence(late, 'late')).toMatchObject({ lastDay: '2025-03-05', multiDay: false });
  });
});
