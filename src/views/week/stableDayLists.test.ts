/*
 * Checks, by object identity, that a rebuilt day list is swapped for its previous one when its
 * items are alike. Equal content isn't enough here, since unchanged columns are recognised by
 * receiving the same list object.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { keepUnchangedLists } from './stableDayLists';

const item = (id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, calendarId: 'c', title: id, start: '2024-05-01T09:00:00', end: '2024-05-01T10:00:00', isAllDay: false, ...extra });

describe('keepUnchangedLists', () => {
  it('hands back the previous list of a day whose items are rebuilt alike, and the new one where anything differs', () => {
    // The spread copies of `b` share this `categories` array; fields compare with ===, so a
    // rebuilt array would count as a change.
    const monday = [item('a'), item('b', { categories: ['x'] })];
    const tuesday = [item('c')];
    const wednesday = [item('d')];
    const previous = new Map([
      ['mon', monday],
      ['tue', tuesday],
      ['wed', wednesday],
    ]);
    const next = new Map([
      ['mon', monday.map((e) => ({ ...e }))],
      ['tue', [item('c', { description: 'new' })]],
      ['wed', [...wednesday, item('e')]],
      ['thu', [item('f')]],
    ]);
    const kept = keepUnchangedLists(previous, next);
    expect(kept.get('mon')).toBe(monday);
    expect(kept.get('tue')).toBe(next.get('tue'));
    expect(kept.get('wed')).toBe(next.get('wed'));
    expect(kept.get('thu')).toBe(next.get('thu'));
    // Days and their order come from the new map, including one the previous map lacked.
    expect([...kept.keys()]).toEqual(['mon', 'tue', 'wed', 'thu']);
  });
});
