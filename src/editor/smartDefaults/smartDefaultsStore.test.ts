/*
 * Exercises learning and suggesting through the shared store, then its stored document. The tests
 * depend on a reset before each one, because the store lives as long as its module; the last two
 * load the module again to see what it reads back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SMART_DEFAULTS_STORAGE_KEY, useSmartDefaultsStore } from './smartDefaultsStore';

/**
 * Fetches the state anew on each call, since a state object held from before a record would still
 * show the old patterns.
 */
const store = () => useSmartDefaultsStore.getState();

beforeEach(() => {
  // Clearing the store is itself a persisted change, so localStorage is emptied after it.
  store().clear();
  localStorage.clear();
});

describe('smart defaults', () => {
  it('suggests once a keyword has two items, not before', () => {
    store().record('Team sync', 'cal-a', 30);
    expect(store().suggest('team standup')).toEqual({});
    store().record('Team sync', 'cal-a', 30);
    expect(store().suggest('team standup')).toEqual({ durationMinutes: 30, calendarId: 'cal-a' });
  });

  it('counts all-day items towards the threshold and the calendar only', () => {
    store().record('Gym', 'cal-a');
    store().record('gym!', 'cal-a', 45);
    // The first item has no length, so the count reaches 2 while 45 minutes has been recorded
    // once.
    expect(store().suggest('Gym session')).toEqual({ durationMinutes: 45, calendarId: 'cal-a' });
  });

  it('breaks a tie of lengths by the shorter and of calendars by the first recorded', () => {
    store().record('Meeting', 'cal-b', 60);
    store().record('Meeting', 'cal-a', 30);
    expect(store().suggest('meeting')).toEqual({ durationMinutes: 30, calendarId: 'cal-b' });
    store().record('Meeting', 'cal-a', 60);
    // The third item breaks both ties: 60 minutes and cal-a now stand at 2 against 1.
    expect(store().suggest('meeting')).toEqual({ durationMinutes: 60, calendarId: 'cal-a' });
  });

  it('records nothing without a calendar or a keyword, and leaves earlier patterns as they were', () => {
    store().record('Dentist', 'cal-a', 30);
    const before = store().patterns;
    const dentist = before.dentist;
    store().record('Dentist', '');
    store().record('!!!', 'cal-a');
    // Identity, not equality, shows that refused records never set the state.
    expect(store().patterns).toBe(before);
    store().record('Dentist', 'cal-b', 45);
    expect(dentist).toEqual({ count: 1, durations: { 30: 1 }, calendars: { 'cal-a': 1 } });
    expect(store().patterns).not.toBe(before);
  });

  it('persists every change and reads the document back when the module loads', async () => {
    store().record('Meeting', 'cal-b', 60);
    store().record('Meeting', 'cal-a', 30);
    const doc = JSON.parse(localStorage.getItem(SMART_DEFAULTS_STORAGE_KEY)!);
    expect(doc).toEqual({
      state: { patterns: { meeting: { count: 2, durations: { 30: 1, 60: 1 }, calendars: { 'cal-b': 1, 'cal-a': 1 } } } },
      version: 0,
    });

    // Without the reset, the import would return the module already loaded, with its patterns
    // still in memory.
    vi.resetModules();
    const reloaded = await import('./smartDefaultsStore');
    // the first-recorded calendar still wins the tie after the round trip
    expect(reloaded.useSmartDefaultsStore.getState().suggest('meeting')).toEqual({ durationMinutes: 30, calendarId: 'cal-b' });
  });

  it('drops damaged entries of a stored document instead of failing on them', async () => {
    const good = { count: 2, durations: { 20: 2 }, calendars: { work: 2 } };
    localStorage.setItem(
      SMART_DEFAULTS_STORAGE_KEY,
      JSON.stringify({ state: { patterns: { yoga: good, broken: { count: 'x' }, empty: null } }, version: 0 }),
    );
    vi.resetModules();
    const reloaded = await import('./smartDefaultsStore');
    // One entry fails on its non-numeric count and the other on being null; neither takes the good
    // one with it.
    expect(reloaded.useSmartDefaultsStore.getState().patterns).toEqual({ yoga: good });
    expect(reloaded.useSmartDefaultsStore.getState().suggest('Yoga')).toEqual({ durationMinutes: 20, calendarId: 'work' });
  });
});
