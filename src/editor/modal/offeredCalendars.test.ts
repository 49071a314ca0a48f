/*
 * These tests cover which calendars an item of a given kind may go to, and which of them a new
 * item starts in. Both suites share one list, and the second feeds the filtered result of the
 * first function into the other.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar } from '../../model/types';
import { offeredCalendars, startingCalendarId } from './offeredCalendars';

const cal = (id: string, extra: Partial<Calendar> = {}): Calendar => ({ id, name: id, color: '#336699', isVisible: true, isDefault: false, ...extra });

/**
 * Each entry isolates one reason: feed is a default but read-only, two hold a single kind, and
 * both declares no components, which counts as holding either kind.
 */
const CALENDARS = [
  cal('feed', { readOnly: true, isDefault: true }),
  cal('events-only', { supportedComponents: ['VEVENT'] }),
  cal('tasks-only', { supportedComponents: ['VTODO'] }),
  cal('both'),
  cal('marked', { isDefault: true, supportedComponents: ['VEVENT', 'VTODO'] }),
];

describe('offeredCalendars', () => {
  it.each([
    ['event', ['events-only', 'both', 'marked']],
    ['task', ['tasks-only', 'both', 'marked']],
  ] as const)('offers a %s the writable calendars of its kind, in store order', (kind, expected) => {
    expect(offeredCalendars(CALENDARS, kind).map((c) => c.id)).toEqual(expected);
  });
});

describe('startingCalendarId', () => {
  const events = offeredCalendars(CALENDARS, 'event');
  it.each([
    ['both', 'both'],
    // a read-only default and a calendar of the other kind are replaced by the first offered default
    ['feed', 'marked'],
    ['tasks-only', 'marked'],
    ['gone', 'marked'],
  ])('starts a new event handed %s in %s', (handed, expected) => {
    expect(startingCalendarId(handed, events)).toBe(expected);
  });

  it('keeps what it was handed when nothing is offered', () => {
    // With an empty list there is no default to fall back on, so the handed id survives.
    expect(startingCalendarId('feed', [])).toBe('feed');
  });
});
