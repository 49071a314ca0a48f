/*
 * Runs `occurrenceChange` on small lists to check what completing or reopening one occurrence of a
 * daily task would write or remove. Most reopening cases start from an override that the
 * completing path itself produced, edited where needed, so a change to that path affects both
 * groups. The cases share the constant `master` and copy it instead of altering it.
 */
import { describe, expect, it } from 'vitest';
import { occurrenceChange } from './taskOccurrence';
import type { CalendarEvent } from './types';

/**
 * Third day of the daily rule at the master's 09:00 start, and not the excluded 10 May, so the
 * series really has this occurrence.
 */
const OCC = '2024-05-03T09:00:00.000Z';

const master: CalendarEvent = {
  id: 's',
  calendarId: 'A',
  type: 'task',
  title: 'Water the plants',
  description: 'balcony',
  start: '2024-05-01T09:00:00.000Z',
  end: '2024-05-01T09:30:00.000Z',
  dueDate: '2024-05-01T09:30:00.000Z',
  isAllDay: false,
  rruleString: 'FREQ=DAILY',
  excludedDates: ['2024-05-10T09:00:00.000Z'],
  categories: ['Home'],
  reminders: [{ id: 'r1', minutesBefore: 10, method: 'popup' }],
  priority: 2,
  completed: false,
  taskStatus: 'NEEDS-ACTION',
};

/** The override that completing the occurrence writes, as the store then holds it. */
function completedOverride(events: CalendarEvent[] = [master]): CalendarEvent {
  // Both assertions rely on the list holding the task `s`; without it the result is null and this
  // line throws.
  return occurrenceChange(events, 's', OCC, true)!.override!;
}

describe('completing one occurrence', () => {
  it('builds a plain override of the occurrence, completed', () => {
    const override = completedOverride();
    expect(override).toMatchObject({
      id: `s-${OCC}`,
      uid: 's',
      recurrenceId: OCC,
      recurrenceMasterId: 's',
      start: OCC,
      completed: true,
      taskStatus: 'COMPLETED',
      percentComplete: 100,
      categories: ['Home'],
    });
    // The master lasts 30 minutes, so 09:00 on 3 May gives 09:30; comparing instants leaves the
    // text form open.
    expect(Date.parse(override.end)).toBe(Date.parse('2024-05-03T09:30:00.000Z'));
    expect(Date.parse(override.dueDate!)).toBe(Date.parse('2024-05-03T09:30:00.000Z'));
    expect(override.completedAt).toMatch(/Z$/);
    for (const field of ['rruleString', 'recurrence', 'excludedDates', 'occurrenceMasterId'] as const) expect(override[field]).toBeUndefined();
  });

  it('completes the existing override rather than replacing it', () => {
    // The title must survive because completing spreads the stored override instead of deriving
    // the occurrence from the master again.
    const edited = { ...completedOverride(), title: 'Water the plants twice', completed: false };
    const change = occurrenceChange([master, edited], 's', OCC, true)!;
    expect(change.override).toMatchObject({ id: edited.id, title: 'Water the plants twice', completed: true });
  });

  it('gives null for an unknown master or one that is not a task', () => {
    expect(occurrenceChange([master], 'nope', OCC, true)).toBeNull();
    expect(occurrenceChange([{ ...master, type: 'event' }], 's', OCC, true)).toBeNull();
  });
});

describe('reopening one occurrence', () => {
  it('without an override changes nothing', () => {
    expect(occurrenceChange([master], 's', OCC, false)).toEqual({ master, override: null, removedOverrideIds: [] });
  });

  it('removes an override that only marks the occurrence done', () => {
    const done = completedOverride();
    expect(occurrenceChange([master, done], 's', OCC, false)).toEqual({ master, override: null, removedOverrideIds: [done.id] });
  });

  it('removes it also when its times are the same instants written in another form', () => {
    // Berlin is at UTC+2 in May, so 11:30 there is 09:30Z, the unedited end; the changed
    // `timezone` does not itself count as an edit.
    const done = { ...completedOverride(), start: '2024-05-03T09:00:00Z', end: '2024-05-03T11:30:00', timezone: 'Europe/Berlin' };
    expect(occurrenceChange([master, done], 's', OCC, false)!.removedOverrideIds).toEqual([done.id]);
  });

  // Each row departs from the occurrence in one field. The reminders row keeps the id and changes
  // only the minutes, so it needs a comparison inside nested objects.
  it.each<[string, Partial<CalendarEvent>]>([
    ['title', { title: 'Water the roses' }],
    ['start', { start: '2024-05-03T10:00:00.000Z' }],
    ['end', { end: '2024-05-03T11:00:00.000Z' }],
    ['due time', { dueDate: '2024-05-03T12:00:00.000Z' }],
    ['categories', { categories: ['Home', 'Garden'] }],
    ['reminders', { reminders: [{ id: 'r1', minutesBefore: 30, method: 'popup' }] }],
    ['location', { location: 'Garden' }],
    ['priority', { priority: 1 }],
  ])('keeps an override whose %s was edited, and reopens it', (_field, edit) => {
    const done = { ...completedOverride(), ...edit };
    const change = occurrenceChange([master, done], 's', OCC, false)!;
    expect(change.removedOverrideIds).toEqual([]);
    expect(change.override).toMatchObject({ ...edit, id: done.id, completed: false, taskStatus: 'NEEDS-ACTION', percentComplete: 0 });
    // Checked separately because `toMatchObject` ignores properties it is not given.
    expect(change.override!.completedAt).toBeUndefined();
  });

  it("never takes the override of the same UID's series in another calendar", () => {
    // UID, master id and `recurrenceId` still match, so only the calendar keeps this override from
    // being picked.
    const elsewhere = { ...completedOverride(), id: 'other-copy', calendarId: 'B' };
    expect(occurrenceChange([master, elsewhere], 's', OCC, false)).toEqual({ master, override: null, removedOverrideIds: [] });
  });
});
