/*
 * Checks that each given row is listed once at the right depth, with every line written as
 * "depth:id".
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { taskForest } from './taskForest';

const task = (id: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, calendarId: 'default', title: id, start: '', end: '', isAllDay: true, type: 'task', ...fields });

describe('task forest', () => {
  // The links a, b, c lead back to a, so all three become roots. Row d merely points into the
  // circle and is not part of it, so it stays a child of b at depth 1.
  it('shows every row of a parent cycle, as roots, with what hangs under them', () => {
    const rows = [task('a', { parentTaskId: 'b' }), task('b', { parentTaskId: 'c' }), task('c', { parentTaskId: 'a' }), task('d', { parentTaskId: 'b' }), task('self', { parentTaskId: 'self' })];
    expect(taskForest(rows).map(({ row, depth }) => `${depth}:${row.id}`)).toEqual(['0:a', '0:b', '1:d', '0:c', '0:self']);
  });

  it('nests depth-first in the given order, a missing parent making a root', () => {
    const rows = [task('c1', { parentTaskId: 'p' }), task('p'), task('g', { parentTaskId: 'c1' }), task('c2', { parentTaskId: 'p' }), task('lost', { parentTaskId: 'gone' })];
    expect(taskForest(rows).map(({ row, depth }) => `${depth}:${row.id}`)).toEqual(['0:p', '1:c1', '2:g', '1:c2', '0:lost']);
  });
});
