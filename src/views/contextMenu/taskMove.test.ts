/*
 * Checks the pure functions behind moving a task: which day a target means, which patch puts the
 * task there, and how the toast words it. Texts without a zone come first and pass in whatever
 * zone the tests run. The zone suites then set the process time zone and chain the steps as the
 * menu does: target to day, day to patch, and patched task back to its due day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { localDueDay, movedToast, moveTargetDay, taskMovePatch, type MoveTarget, type TaskTimes as Times } from './taskMove';

/**
 * In order: the target picked, the task's times before the move, and the exact patch expected.
 */
type ZoneCase = [MoveTarget, Times, Partial<CalendarEvent>];

describe('taskMovePatch with texts in the device\'s time', () => {
  it.each<[string, Times, string, Partial<CalendarEvent>]>([
    ['a bare due date', { dueDate: '2024-05-10', isAllDay: true }, '2024-05-20', { dueDate: '2024-05-20' }],
    ['no due date: a bare date', { isAllDay: false }, '2024-05-17', { dueDate: '2024-05-17' }],
    ['a due time', { dueDate: '2024-05-10T17:00:00', isAllDay: false }, '2024-05-20', { dueDate: '2024-05-20T17:00:00' }],
    [
      'a start on the day and an end a day on',
      { dueDate: '2024-05-11T10:00:00', start: '2024-05-10T09:00:00', end: '2024-05-11T10:00:00', isAllDay: false },
      '2024-05-20',
      { dueDate: '2024-05-20T10:00:00', start: '2024-05-20T09:00:00', end: '2024-05-21T10:00:00' },
    ],
    [
      'an all-day task written with times',
      { dueDate: '2024-05-10', start: '2024-05-10T00:00:00', end: '2024-05-10T23:59:59', isAllDay: true },
      '2024-06-01',
      { dueDate: '2024-06-01', start: '2024-06-01T00:00:00', end: '2024-06-01T23:59:59' },
    ],
  ])('%s', (_name, task, day, expected) => {
    // Due date and start shift separately, and the end follows the start. In the fourth case the
    // due date goes 9 days (11 to 20 May) while start and end go 10, so the end lands on 21 May.
    expect(taskMovePatch(task, day)).toEqual(expected);
  });
});

describe('moveTargetDay', () => {
  const today = '2024-05-10';
  it.each<[string, MoveTarget, string | undefined, string]>([
    ['today', 'today', '2024-05-01', '2024-05-10'],
    ['tomorrow', 'tomorrow', '2024-05-10', '2024-05-11'],
    ['next week of an overdue task: a week from today', 'nextWeek', '2024-05-01', '2024-05-17'],
    ['next week without a due date', 'nextWeek', undefined, '2024-05-17'],
    ['next week of a task due in 10 days: a week after that', 'nextWeek', '2024-05-20', '2024-05-27'],
  ])('%s', (_name, target, dueDate, expected) => {
    // A week counts from the later of due day and today: due 20 May gives 27 May, but due 1 May
    // gives 17 May, since today is 10 May.
    expect(moveTargetDay(target, { dueDate, isAllDay: true }, today)).toBe(expected);
  });

  it('words the toast by target, and the day as "EEE, d MMM"', () => {
    expect(movedToast('today', '2024-06-03')).toBe('Moved to today');
    expect(movedToast('tomorrow', '2024-06-04')).toBe('Moved to tomorrow');
    expect(movedToast('nextWeek', '2024-06-03')).toBe('Moved to Mon, 3 Jun');
  });
});

// Instants in UTC land on another local date than their UTC one: a move keeps the local time on the picked local day.
describe.each<{ zone: string; today: string; cases: ZoneCase[] }>([
  {
    zone: 'Australia/Brisbane',
    today: '2024-05-10',
    cases: [
      // 09:30 on 10 May here: due today, so it goes to tomorrow, still at 09:30.
      ['tomorrow', { dueDate: '2024-05-09T23:30:00.000Z', isAllDay: false }, { dueDate: '2024-05-10T23:30:00.000Z' }],
      ['today', { dueDate: '2024-05-07T23:30:00Z', start: '2024-05-07T22:30:00Z', end: '2024-05-07T23:30:00Z', isAllDay: false }, { dueDate: '2024-05-09T23:30:00Z', start: '2024-05-09T22:30:00Z', end: '2024-05-09T23:30:00Z' }],
      ['nextWeek', { dueDate: '2024-05-13T18:00:00.000Z', isAllDay: false }, { dueDate: '2024-05-20T18:00:00.000Z' }],
    ],
  },
  {
    zone: 'America/Los_Angeles',
    today: '2024-01-10',
    cases: [
      // 20:00 on 10 January here.
      ['tomorrow', { dueDate: '2024-01-11T04:00:00.000Z', isAllDay: false }, { dueDate: '2024-01-12T04:00:00.000Z' }],
      ['today', { dueDate: '2024-01-06T07:30:00.000Z', isAllDay: false }, { dueDate: '2024-01-11T07:30:00.000Z' }],
      // A wall-clock text in a zone of its own keeps that form: 17:00 in Berlin is 08:00 here, and stays so.
      ['tomorrow', { dueDate: '2024-01-10T17:00:00', timezone: 'Europe/Berlin', isAllDay: false }, { dueDate: '2024-01-11T17:00:00' }],
    ],
  },
])('taskMovePatch at $zone', ({ zone, today, cases }) => {
  let saved: string | undefined;
  // The zone is set in a hook because describe bodies all run while tests are collected; set
  // there, the last zone would hold for both suites.
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each(cases)('move to %s', (target, task, expected) => {
    const day = moveTargetDay(target, task, today);
    expect(taskMovePatch(task, day)).toEqual(expected);
    // Reads the patched task back: the due day shown in this zone must be the picked one, even
    // where the UTC date in the text differs.
    expect(localDueDay({ ...task, ...expected })).toBe(day);
  });
});
