import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../types';
import { carryPositions, carryPositionsAfterRemoval, findItem, indexOfItem } from './itemPositions';

const item = (id: string, title = id): CalendarEvent => ({ id, calendarId: 'c', title, start: '2024-05-01', end: '2024-05-01', isAllDay: true });

describe('item positions', () => {
  it('follows lists made by replacing or appending, and rebuilds for any other list', () => {
    const a = [item('x'), item('y')];
    expect(indexOfItem(a, 'y')).toBe(1);

    const b = [...a, item('z')];
    carryPositions(a, b, 2);
    expect(indexOfItem(b, 'z')).toBe(2);
    expect(findItem(b, 'x')?.title).toBe('x');

    const c = b.slice();
    c[0] = item('x', 'renamed');
    carryPositions(b, c, 0);
    expect(findItem(c, 'x')?.title).toBe('renamed');

    // A list set from elsewhere (a removal shifts positions) is indexed anew.
    const d = [c[1], c[2]];
    expect(indexOfItem(d, 'z')).toBe(1);
    expect(indexOfItem(d, 'x')).toBe(-1);
    // An older list is still answered correctly.
    expect(indexOfItem(a, 'z')).toBe(-1);
    expect(indexOfItem(a, 'y')).toBe(1);
  });

  it('never carries positions onto a list it did not index', () => {
    const a = [item('x')];
    const other = [item('q'), item('x')];
    indexOfItem(other, 'x');
    const next = [...a, item('w')];
    carryPositions(a, next, 1);
    expect(indexOfItem(next, 'x')).toBe(0);
    expect(indexOfItem(next, 'w')).toBe(1);
  });

  it('moves later items up after a removal', () => {
    const a = [item('p'), item('q'), item('r')];
    indexOfItem(a, 'p');
    const next = [a[0], a[2]];
    carryPositionsAfterRemoval(a, next, 1, 'q');
    expect(indexOfItem(next, 'q')).toBe(-1);
    expect(indexOfItem(next, 'r')).toBe(1);
    expect(indexOfItem(next, 'p')).toBe(0);
  });
});
