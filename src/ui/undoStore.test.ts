import { beforeEach, describe, expect, it } from 'vitest';
import { useCalendarStore } from '../model/calendarStore';
import type { CalendarEvent } from '../model/types';
import { UNDO_HISTORY_LIMIT, useUndoStore } from './undoStore';

const item = (id: string, title = id): CalendarEvent => ({
  id,
  calendarId: 'default',
  title,
  start: '2025-03-01T09:00:00.000Z',
  end: '2025-03-01T10:00:00.000Z',
  isAllDay: false,
});

const titles = () => useCalendarStore.getState().events.map((e) => e.title);

describe('undoStore', () => {
  beforeEach(async () => {
    await import('../model/calendarStore').then((m) => m.calendarStoreHydrated);
    useCalendarStore.setState({ events: [] });
    useUndoStore.setState({ past: [], future: [] });
  });

  it('answers false with nothing to undo or redo', () => {
    expect(useUndoStore.getState().undo()).toBe(false);
    expect(useUndoStore.getState().redo()).toBe(false);
  });

  it('reverts and reapplies item changes in order, and bumps the range version', () => {
    const { addEvent, updateEvent } = useCalendarStore.getState();
    addEvent(item('a', 'Dentist'));
    updateEvent('a', { title: 'Dentist at 9' });
    const version = useCalendarStore.getState().rangeExpansionVersion;
    expect(useUndoStore.getState().undo()).toBe(true);
    expect(titles()).toEqual(['Dentist']);
    expect(useCalendarStore.getState().rangeExpansionVersion).toBeGreaterThan(version);
    expect(useUndoStore.getState().undo()).toBe(true);
    expect(titles()).toEqual([]);
    expect(useUndoStore.getState().undo()).toBe(false);
    expect(useUndoStore.getState().redo()).toBe(true);
    expect(useUndoStore.getState().redo()).toBe(true);
    expect(titles()).toEqual(['Dentist at 9']);
    expect(useUndoStore.getState().redo()).toBe(false);
  });

  it('drops the redo steps when a new change follows an undo', () => {
    const { addEvent } = useCalendarStore.getState();
    addEvent(item('a'));
    useUndoStore.getState().undo();
    addEvent(item('b'));
    expect(useUndoStore.getState().redo()).toBe(false);
    expect(titles()).toEqual(['b']);
  });

  it('ignores changes that leave the item list alone, and keeps a bounded history', () => {
    useCalendarStore.getState().setCurrentDate('2025-01-01');
    expect(useUndoStore.getState().past).toHaveLength(0);
    for (let i = 0; i < UNDO_HISTORY_LIMIT + 5; i++) useCalendarStore.getState().addEvent(item(`e${i}`));
    expect(useUndoStore.getState().past).toHaveLength(UNDO_HISTORY_LIMIT);
  });
});
