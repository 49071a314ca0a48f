/*
 * Checks the patch and the refusal text of a conversion as pure results, with no store or sync
 * involved. Cases start from one complete task and override what they test. Expected instants of
 * local times are computed through `parseTimeText`, so they hold in any zone the tests run in;
 * literal UTC texts appear where the item names its zone or already holds an instant.
 */
import { describe, expect, it } from 'vitest';
import { parseTimeText } from '../../model/time';
import type { Calendar, CalendarEvent } from '../../model/types';
import { convertPatch, convertRefusal } from './convertItem';

const task = (patch: Partial<CalendarEvent>): CalendarEvent => ({
  id: 't1',
  calendarId: 'work',
  type: 'task',
  title: 'Report',
  start: '2024-05-10T14:00:00',
  end: '2024-05-10T14:00:00',
  isAllDay: false,
  completed: true,
  priority: 1,
  parentTaskId: 'p1',
  ...patch,
});

describe('convertPatch', () => {
  it('makes a task due at 14:00 local an event of the default length, both ends instants', () => {
    const patch = convertPatch(task({ dueDate: '2024-05-10T14:00:00' }), 'event', 60)!;
    expect(patch.type).toBe('event');
    expect(patch.start).toMatch(/Z$/);
    expect(patch.start).toBe(new Date(parseTimeText('2024-05-10T14:00:00')).toISOString());
    expect(patch.end).toBe(new Date(parseTimeText('2024-05-10T15:00:00')).toISOString());
    // Task fields are cleared, not left behind.
    for (const field of ['dueDate', 'completed', 'taskStatus', 'percentComplete', 'completedAt', 'priority', 'parentTaskId'] as const) {
      // A missing key also reads as undefined, so the `in` test is what tells a cleared field from
      // one the patch leaves out.
      expect(field in patch && patch[field] === undefined, field).toBe(true);
    }
  });

  it('reads a zoned due time in its zone', () => {
    const patch = convertPatch(task({ dueDate: '2024-05-10T14:00:00', timezone: 'Asia/Tokyo' }), 'event', 30)!;
    // Tokyo is nine hours ahead of UTC all year, so 14:00 there is 05:00Z, and the 30 minutes give
    // 05:30Z.
    expect(patch.start).toBe('2024-05-10T05:00:00.000Z');
    expect(patch.end).toBe('2024-05-10T05:30:00.000Z');
  });

  it('makes a task due on a day an all-day event at that date', () => {
    // The 60 minutes play no part here: start and end are the same midnight, written without a
    // zone so the date cannot shift.
    expect(convertPatch(task({ dueDate: '2024-05-10', isAllDay: true }), 'event', 60)).toMatchObject({
      type: 'event',
      isAllDay: true,
      start: '2024-05-10T00:00:00',
      end: '2024-05-10T00:00:00',
    });
  });

  it('makes an event a task due at its start, keeping start and end', () => {
    const event = task({ type: 'event', start: '2024-05-10T12:00:00.000Z', end: '2024-05-10T13:00:00.000Z' });
    expect(convertPatch(event, 'task', 60)).toEqual({ type: 'task', dueDate: '2024-05-10T12:00:00.000Z' });
  });
});

describe('convertRefusal', () => {
  const calendar = (supportedComponents?: Calendar['supportedComponents']): Calendar => ({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false, supportedComponents });

  // A calendar that lists no components refuses nothing, hence null for undefined.
  it.each([
    [['VEVENT'], 'task', '"Work" doesn\'t support tasks'],
    [['VTODO'], 'event', '"Work" doesn\'t support events'],
    [['VEVENT', 'VTODO'], 'task', null],
    [undefined, 'task', null],
  ] as const)('%j to %s', (components, target, refusal) => {
    expect(convertRefusal(calendar(components ? [...components] : undefined), target)).toBe(refusal);
  });
});
