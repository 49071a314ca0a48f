/*
 * Table-driven checks of the preview's text and colour helpers, each row pairing an input with the
 * exact string expected. The time line rows build their occurrence through `previewOccurrence`, so
 * they also depend on how it works out the shown start and end.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { previewOccurrence } from './previewOccurrence';
import { datePatternOf, formatDateKey, previewColor, reminderText, timeLineText } from './previewTexts';

const reminder = (minutesBefore: number) => ({ reminders: [{ id: 'r', minutesBefore, method: 'popup' as const }] });

describe('preview texts', () => {
  // 45 has no entry in the label table and takes the generic wording; the other three are looked
  // up.
  it.each([
    [0, 'At time of event'],
    [45, '45 minutes before'],
    [60, '1 hour before'],
    [1440, '1 day before'],
  ])('a first reminder of %i minutes reads "%s"', (minutes, text) => {
    expect(reminderText(reminder(minutes))).toBe(text);
  });

  it.each([
    ['MM/dd/yyyy', 'Mar 5, 2025'],
    ['dd/MM/yyyy', '5 Mar 2025'],
    ['yyyy-MM-dd', '2025-03-05'],
    [undefined, '2025-03-05'],
  ])('dates in the %s setting read %s', (setting, text) => {
    expect(formatDateKey('2025-03-05', datePatternOf(setting))).toBe(text);
  });

  // The semicolon and the hash make the last two strings fail `COLOR_SYNTAX`, so those rows do not
  // depend on whether the test environment has `CSS.supports`.
  it.each([
    ['#A1b2C3', '#A1b2C3'],
    [undefined, '#4285F4'],
    ['red; background: url(https://evil.example/x)', '#4285F4'],
    ['#abc"', '#4285F4'],
  ])('the colour %s reaches CSS as %s', (color, css) => {
    expect(previewColor(color)).toBe(css);
  });

  // The edited row passes no edited end, so the end falls back to the edited start and 1:15 PM
  // appears twice.
  it.each([
    ['task due at a time', { type: 'task', dueDate: '2025-03-05T14:30:00', start: '2025-03-05T14:30:00', end: '2025-03-05T14:30:00', isAllDay: false }, '', '2:30 PM'],
    ['task due on a day', { type: 'task', dueDate: '2025-03-05', start: '2025-03-05T00:00:00', end: '2025-03-05T23:59:59', isAllDay: true }, '', 'Mar 5, 2025'],
    ['task without due date', { type: 'task', start: '2025-03-05T00:00:00', end: '2025-03-05T23:59:59', isAllDay: true }, '', 'No due date'],
    ['all-day event', { start: '2025-03-05', end: '2025-03-05', isAllDay: true }, '', 'All day'],
    ['edited event', { start: '2025-03-05T09:00:00', end: '2025-03-05T10:00:00', isAllDay: false }, '13:15', '1:15 PM - 1:15 PM'],
    ['event', { start: '2025-03-05T09:00:00', end: '2025-03-05T10:00:00', isAllDay: false }, '', '9:00 AM - 10:00 AM'],
  ] as const)('the time line of a %s', (_, fields, editedStart, text) => {
    const item = { id: 'i', calendarId: 'c', title: 'T', ...fields } as CalendarEvent;
    // The clicked id equals the item's id, so the item counts as stored and no occurrence key is
    // parsed.
    const occurrence = previewOccurrence(item, 'i');
    expect(timeLineText({ item, occurrence, isTask: item.type === 'task', editedStart, editedEnd: '', timeFormat: '12h', datePattern: 'MMM d, yyyy' })).toBe(text);
  });
});
