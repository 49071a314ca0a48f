/*
 * Checks which drops change a parent link and which are refused, against one small tree of stored
 * tasks.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { nestDropChange, TODO_ROOT_ID } from './taskNesting';

const task = (id: string, parentTaskId?: string): CalendarEvent => ({ id, calendarId: 'default', title: id, type: 'task', start: '', end: '', isAllDay: true, parentTaskId });

// root ─ child ─ grandchild; other stands alone. "hidden" is stored but not shown.
const EVENTS = [task('root'), task('child', 'root'), task('grandchild', 'child'), task('other'), task('hidden')];
const SHOWN = new Set(['root', 'child', 'grandchild', 'other']);

describe('nesting by drop', () => {
  // In the third column null means that nothing changes, while undefined is a real change that
  // removes the parent. The third case is refused because root would end up under its own
  // grandchild.
  it.each([
    ['root', 'root', null],
    ['child', 'root', null],
    ['root', 'grandchild', null],
    ['root', TODO_ROOT_ID, null],
    ['hidden', 'other', null],
    ['gone', 'other', null],
    ['other', 'grandchild', 'grandchild'],
    ['grandchild', 'other', 'other'],
    ['grandchild', TODO_ROOT_ID, undefined],
  ])('dropping %s on %s gives parent %s', (dragged, target, parent) => {
    const change = nestDropChange(dragged, target, SHOWN, EVENTS);
    if (parent === null) expect(change).toBeNull();
    else expect(change).toEqual({ task: EVENTS.find((e) => e.id === dragged), parentTaskId: parent });
  });

  // Dropping c on a walks from a through b and back to a, then stops at the repeated id without
  // meeting c, so the drop is allowed. Dropping a on b is refused earlier, as b is already its
  // parent.
  it('follows stored links that run in a circle without hanging', () => {
    const events = [task('a', 'b'), task('b', 'a'), task('c')];
    expect(nestDropChange('c', 'a', new Set(['a', 'b', 'c']), events)?.parentTaskId).toBe('a');
    expect(nestDropChange('a', 'b', new Set(['a', 'b', 'c']), events)).toBeNull();
  });
});
