/*
 * These tests lay learned suggestions over a form running 09:00 to 10:00 in calendar home and
 * compare the calendar and end that come back. The user's marks and the offered list are the two
 * guards that can hold a suggestion off, and the table tries them one at a time.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar } from '../../model/types';
import { createEventFormState } from '../form/eventFormState';
import { applyLearnedDefaults, NO_MARKS } from './learnedDefaults';

const cal = (id: string): Calendar => ({ id, name: id, color: '#336699', isVisible: true, isDefault: false });
const OFFERED = [cal('home'), cal('work')];
const form = createEventFormState({ startDate: '2025-03-05', startTime: '09:00', endDate: '2025-03-05', endTime: '10:00', calendarId: 'home' });
const pick = (f: typeof form) => ({ calendarId: f.calendarId, endDate: f.endDate, endTime: f.endTime });

describe('applyLearnedDefaults', () => {
  it.each([
    ['takes an offered calendar and the length', { calendarId: 'work', durationMinutes: 30 }, NO_MARKS, { calendarId: 'work', endDate: '2025-03-05', endTime: '09:30' }],
    ['leaves the calendar the user chose', { calendarId: 'work' }, { ...NO_MARKS, calendarChosen: true }, { calendarId: 'home', endTime: '10:00' }],
    ['leaves the end the user edited', { durationMinutes: 30 }, { ...NO_MARKS, endEdited: true }, { endTime: '10:00' }],
    ['ignores a calendar that is not offered (a feed, another kind)', { calendarId: 'feed' }, NO_MARKS, { calendarId: 'home' }],
  ])('%s', (_name, suggestion, marks, expected) => {
    // Only the fields a row names are compared, so a row about the calendar may leave the end out.
    // In the first row, 09:00 plus 30 minutes gives 09:30.
    expect(pick(applyLearnedDefaults(form, suggestion, marks, OFFERED))).toMatchObject(expected);
  });

  it('rolls the end into the next day instead of before the start', () => {
    const late = { ...form, startTime: '23:00', endTime: '23:59' };
    // 23:00 plus 90 minutes is 00:30, so the date must move to 6 March along with the time.
    expect(pick(applyLearnedDefaults(late, { durationMinutes: 90 }, NO_MARKS, OFFERED))).toEqual({ calendarId: 'home', endDate: '2025-03-06', endTime: '00:30' });
  });

  it('gives an all-day item no length and hands back the same form when nothing applies', () => {
    const allDay = { ...form, isAllDay: true };
    // Identity is checked, not equality: the form is copied only when a field really changes.
    expect(applyLearnedDefaults(allDay, { durationMinutes: 90 }, NO_MARKS, OFFERED)).toBe(allDay);
    expect(applyLearnedDefaults(form, {}, NO_MARKS, OFFERED)).toBe(form);
  });
});
