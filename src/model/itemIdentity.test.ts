/*
 * Checks how items sharing one UID stay apart when several calendars hold them. Small in-memory
 * lists stand in for the store: `placeItem` sees them only through a lookup function, while
 * `repointOverrides` takes the list itself. Several assertions use `toBe` on objects, because both
 * functions promise to hand back the same reference when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { deriveItemId, placeItem, repointOverrides } from './itemIdentity';
import type { CalendarEvent } from './types';

function item(id: string, calendarId: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id, calendarId, title: id, start: '2024-05-01T09:00:00Z', end: '2024-05-01T10:00:00Z', isAllDay: false, ...extra };
}

/**
 * Returns the first item with the id whatever its calendar, so `placeItem` has to compare
 * calendars itself.
 */
function lookupOf(events: CalendarEvent[]) {
  return (id: string) => events.find((e) => e.id === id);
}

// The occurrence-id endings that `parseOccurrenceMasterId` reads.
const OCCURRENCE_ENDING = /-\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}(\.\d{3})?Z?)?$/;

describe('deriveItemId', () => {
  // Some of these ids already end like an occurrence id; the appended "~" and tag must stop that
  // ending from matching.
  it.each(['abc', 'abc-2024-05-01', 'uid-2024-05-01T09:00:00Z', 'uid-2024-05-01T09:00:00.000Z', '2024-05-01'])(
    'gives %s a stable id per calendar that never reads as an occurrence id',
    (id) => {
      const inB = deriveItemId(id, 'https://dav.example/cal/b/');
      expect(inB).toBe(deriveItemId(id, 'https://dav.example/cal/b/'));
      expect(inB).not.toBe(deriveItemId(id, 'https://dav.example/cal/c/'));
      expect(inB).not.toMatch(OCCURRENCE_ENDING);
    },
  );
});

describe('placeItem', () => {
  // Calendar A holds a master and one override, so the same ids arriving for B collide.
  const stored = [item('u1', 'A'), item('u1-2024-05-08T09:00:00Z', 'A', { recurrenceId: '2024-05-08T09:00:00Z' })];

  it('keeps an item whose id is free or held by its own calendar as it is', () => {
    const fresh = item('u2', 'B');
    const again = item('u1', 'A', { title: 'changed' });
    expect(placeItem(fresh, lookupOf(stored))).toBe(fresh);
    expect(placeItem(again, lookupOf(stored))).toBe(again);
  });

  it("gives an item whose id another calendar holds a derived id and keeps the UID in uid", () => {
    const placed = placeItem(item('u1', 'B'), lookupOf(stored));
    expect(placed).toMatchObject({ id: deriveItemId('u1', 'B'), uid: 'u1', calendarId: 'B' });
    // A UID the item already carries wins over its old id.
    expect(placeItem(item('u1', 'B', { uid: 'UID-1' }), lookupOf(stored)).uid).toBe('UID-1');
  });

  it('places a re-added copy on its earlier derived id', () => {
    // The lookup finds "u1" in A, tries the derived id, finds it held by B itself and stops there,
    // so adding again does not derive a second time.
    const withCopy = [...stored, item(deriveItemId('u1', 'B'), 'B', { uid: 'u1' })];
    expect(placeItem(item('u1', 'B', { title: 'new' }), lookupOf(withCopy)).id).toBe(deriveItemId('u1', 'B'));
  });

  it("points an override at its master's derived copy in the same calendar", () => {
    const withCopy = [...stored, item(deriveItemId('u1', 'B'), 'B', { uid: 'u1' })];
    // No `recurrenceMasterId` is given, so "u1" comes from cutting "-2024-05-08T09:00:00Z" off the
    // id.
    const override = item('u1-2024-05-08T09:00:00Z', 'B', { recurrenceId: '2024-05-08T09:00:00Z' });
    expect(placeItem(override, lookupOf(withCopy))).toMatchObject({
      id: deriveItemId('u1-2024-05-08T09:00:00Z', 'B'),
      uid: 'u1',
      recurrenceMasterId: deriveItemId('u1', 'B'),
    });
  });

  it('keeps the master link of an override whose derived id no longer ends in its recurrence id', () => {
    const override = item('u1-2024-05-08T09:00:00Z', 'B', { recurrenceId: '2024-05-08T09:00:00Z' });
    // Only A's override is known here, so B has no master to point at. The link falls back to
    // "u1", which could no longer be read from the derived id.
    expect(placeItem(override, lookupOf([stored[1]]))).toMatchObject({ uid: 'u1', recurrenceMasterId: 'u1' });
  });
});

describe('repointOverrides', () => {
  it('re-points only the overrides of the same calendar and keeps the list when none match', () => {
    // In order: an override linked only through its id, one naming the same master from another
    // calendar, and a plain item without a recurrence id.
    const events = [
      item('m-2024-05-08T09:00:00Z', 'B', { recurrenceId: '2024-05-08T09:00:00Z' }),
      item('x', 'C', { recurrenceId: '2024-05-08T09:00:00Z', recurrenceMasterId: 'm' }),
      item('other', 'B'),
    ];
    const next = repointOverrides(events, 'B', 'm', 'm~1');
    expect(next[0]).toMatchObject({ recurrenceMasterId: 'm~1', uid: 'm' });
    expect(next[1]).toBe(events[1]);
    expect(next[2]).toBe(events[2]);
    expect(repointOverrides(events, 'B', 'nothing', 'n~1')).toBe(events);
  });
});
