import { describe, expect, it, vi } from 'vitest';
import { nextOccurrenceFrom } from '../model/occurrences';
import type { CalendarEvent } from '../model/types';
import { buildPaletteRows, toCalendarPaletteItem, toEventPaletteItem } from './paletteRows';
import { createPaletteSearchIndex, searchItems } from './paletteSearch';
import { calendar, item, testRowDeps } from './paletteTestDeps';
import type { PaletteEventHit } from './paletteTypes';

vi.mock('../model/occurrences', async (original) => {
  const actual = await original<typeof import('../model/occurrences')>();
  return { ...actual, nextOccurrenceFrom: vi.fn(actual.nextOccurrenceFrom) };
});

// Device-local times: the series below repeat on the device's wall clock.
const NOW = new Date(2026, 5, 10, 10, 0);

const weekly = (id: string, title: string): CalendarEvent =>
  item(id, title, { start: '2020-01-06T09:00:00', end: '2020-01-06T09:30:00', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [1] }, rruleString: 'FREQ=WEEKLY;BYDAY=MO' });

describe('item search', () => {
  it('shows five rows taken from the first twenty of thirty matches', () => {
    const items = Array.from({ length: 30 }, (_, i) => item(`t${i}`, `Team sync ${i}`));
    const rows = buildPaletteRows('team', testRowDeps(items), NOW).filter((r) => r.itemType === 'event');
    expect(rows.map((r) => r.id)).toEqual(['event-t0', 'event-t1', 'event-t2', 'event-t3', 'event-t4']);
  });

  it('looks at the first twenty matches only, however many of them are skipped', () => {
    const master = weekly('s', 'team standup');
    const overrides = Array.from({ length: 19 }, (_, i) => item(`s-o${i}`, 'team standup', { recurrenceMasterId: 's' }));
    const later = item('late', 'team retro');
    const hits = searchItems(createPaletteSearchIndex([master, ...overrides, later]), 'team', NOW);
    expect(hits.map((h) => h.title)).toEqual(['team standup']);
  });

  it('lists a weekly series once, as its next occurrence, and skips overrides of a listed master', () => {
    const master = weekly('s', 'Standup');
    const override = item('s-2026-06-15T09:00:00', 'Standup (moved)', { recurrenceMasterId: 's', recurrenceId: '2026-06-15T09:00:00' });
    const hits = searchItems(createPaletteSearchIndex([master, override]), 'standup', NOW);
    expect(hits).toHaveLength(1);
    expect(hits[0]).toMatchObject({ id: 's-2026-06-15T09:00:00', start: '2026-06-15T09:00:00', recurrence: 'Every week on Monday' });
  });

  it('keeps an override whose master is not among the matches', () => {
    const hits = searchItems(createPaletteSearchIndex([weekly('s', 'Standup'), item('o', 'Moved review', { recurrenceMasterId: 's' })]), 'review', NOW);
    expect(hits.map((h) => h.id)).toEqual(['o']);
  });

  it('matches title or location, ignoring case, and never across the two', () => {
    const items = [item('a', 'Lunch', { location: 'Cafe Marco' }), item('b', 'MARCO polo'), item('c', 'lunch', { location: 'cafe' })];
    const index = createPaletteSearchIndex(items);
    expect(searchItems(index, 'marco', NOW).map((h) => h.id)).toEqual(['a', 'b']);
    expect(searchItems(index, 'hcaf', NOW)).toEqual([]);
  });

  it('reads a series once a day, and again once its cached occurrence has begun', () => {
    const master = weekly('s', 'Standup');
    const index = createPaletteSearchIndex([master]);
    vi.mocked(nextOccurrenceFrom).mockClear();
    const first = searchItems(index, 'stand', NOW)[0];
    expect(searchItems(index, 'standup', new Date(2026, 5, 10, 18, 0))[0]).toEqual(first);
    expect(nextOccurrenceFrom).toHaveBeenCalledTimes(1);
    // A new list of the same records keeps what was read.
    searchItems(createPaletteSearchIndex([master]), 'standup', NOW);
    expect(nextOccurrenceFrom).toHaveBeenCalledTimes(1);
    expect(searchItems(index, 'standup', new Date(2026, 5, 11, 8, 0))[0].id).toBe('s-2026-06-15T09:00:00');
    expect(nextOccurrenceFrom).toHaveBeenCalledTimes(2);
    expect(searchItems(index, 'standup', new Date(2026, 5, 15, 9, 30))[0].id).toBe('s-2026-06-22T09:00:00');
  });
});

describe('row values and actions', () => {
  it('gives every row a unique value, also for same-titled items at the same start', () => {
    const items = [item('a', 'Team lunch'), item('b', 'Team lunch'), item('c', 'Team lunch', { type: 'task' })];
    const rows = buildPaletteRows('team', testRowDeps(items, [calendar('team-cal', { name: 'Team' })]), NOW);
    const values = rows.map((r) => r.value);
    expect(new Set(values).size).toBe(values.length);
    expect(rows.map((r) => r.group)).toEqual(['calendars', 'event', 'event', 'task']);
  });

  it('opens a server calendar by its encoded address', async () => {
    const deps = testRowDeps();
    const id = 'https://dav.example/cal/a%20b&c#d/';
    const result = await toCalendarPaletteItem({ id, name: 'Work', color: '#112233' }, deps.navigate).onSelect();
    expect(deps.navigate).toHaveBeenCalledWith(`/settings?tab=calendar&calendar=${encodeURIComponent(id)}`);
    expect(new URLSearchParams((deps.navigate as unknown as { mock: { calls: string[][] } }).mock.calls[0][0].split('?')[1]).get('calendar')).toBe(id);
    expect(result.message).toBe('Opened calendar: Work');
  });

  it.each<[string, Partial<PaletteEventHit>, string]>([
    ['an event opens the editor on its occurrence', { type: 'event' }, 'modal'],
    ['a journal entry opens its day', { type: 'journal', start: '2026-06-12', isAllDay: true }, 'journal'],
  ])('%s', async (_, extra, opened) => {
    const deps = testRowDeps();
    const hit: PaletteEventHit = { id: 's-2026-06-15T09:00:00', title: 'Standup', start: '2026-06-15T09:00:00', isAllDay: false, calendarId: 'c', ...extra };
    const result = await toEventPaletteItem(hit, deps).onSelect();
    expect(result).toEqual({ success: true, message: 'Opened: Standup' });
    if (opened === 'modal') expect(deps.openModal).toHaveBeenCalledWith('2026-06-15T09:00:00', null, 's-2026-06-15T09:00:00');
    else expect(deps.openJournalModal).toHaveBeenCalledWith('2026-06-12');
  });

  it('carries the all-day flag into the hit', () => {
    const hits = searchItems(createPaletteSearchIndex([item('h', 'Holiday', { start: '2026-06-12T00:00:00', end: '2026-06-13T00:00:00', isAllDay: true })]), 'holi', NOW);
    expect(hits[0]).toMatchObject({ isAllDay: true });
  });
});
