/*
 * Varies one valid event form a field or two at a time and expects either the first message that
 * applies or null.
 */
import { describe, expect, it } from 'vitest';
import { createEventFormState, type EventFormState } from './eventFormState';
import { validateEventForm } from './validateEventForm';

/**
 * Valid as it stands, so a message in a row below comes from the fields that row changes.
 */
const base = createEventFormState({ title: 'Dentist', startDate: '2025-03-05', endDate: '2025-03-05', startTime: '09:00', endTime: '10:00' });

describe('validateEventForm', () => {
  // Date and time are compared as one text: '2025-03-06T00:30' sorts after '2025-03-05T23:00',
  // whereas 00:00 on the same day sorts before it. All-day rows ignore the times, so an end time
  // of 08:00 passes there. A form with both a blank title and a bad end reports the title.
  it.each<[string, Partial<EventFormState>, 'event' | 'task', string | null]>([
    ['a valid timed event', {}, 'event', null],
    ['a blank title', { title: '   ' }, 'event', 'Title is required'],
    ['a blank title before a bad end', { title: '', endTime: '08:00' }, 'event', 'Title is required'],
    ['an end equal to the start', { endTime: '09:00' }, 'event', 'End time must be after start time'],
    ['an end before the start', { endTime: '08:59' }, 'event', 'End time must be after start time'],
    ['an end after midnight on the next day', { startTime: '23:00', endDate: '2025-03-06', endTime: '00:30' }, 'event', null],
    ['an end at midnight of the same day', { startTime: '23:00', endTime: '00:00' }, 'event', 'End time must be after start time'],
    ['an all-day event of one day', { isAllDay: true, endTime: '08:00' }, 'event', null],
    ['an all-day event ending before it starts', { isAllDay: true, endDate: '2025-03-04' }, 'event', 'End date must be on or after start date'],
    ['a task with an end before its start', { endTime: '08:00' }, 'task', null],
    ['a task without title', { title: '' }, 'task', 'Title is required'],
  ])('%s', (_, fields, kind, message) => {
    expect(validateEventForm({ ...base, ...fields }, kind)).toBe(message);
  });
});
