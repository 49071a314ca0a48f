/*
 * Checks the order in which an event's colour is chosen, one table row per step or exception. Each
 * row gives the item's fields, the context and the expected colour, and the fixture colours all
 * differ, so a result shows which source won.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, Category } from '../../model/types';
import { resolveEventColor, type EventColorContext } from './eventColor';

/**
 * Has the form of a UUID, so it is looked up among category ids and not names.
 */
const WORK_ID = '3f2b8c1e-9d4a-4b7e-8f21-6c5d4e3b2a10';
const categories: Category[] = [
  { id: WORK_ID, name: 'Work', color: '#112233' },
  { id: 'c-home', name: 'Home', color: '#445566' },
  { id: 'c-blank', name: 'Blank', color: '' },
  // A category whose name happens to be a UUID: a UUID reference never matches by name.
  { id: 'c-odd', name: '9b2e8c1e-9d4a-4b7e-8f21-6c5d4e3b2a10', color: '#778899' },
];
const calendars: Calendar[] = [{ id: 'cal', name: 'Cal', color: '#abcdef', isVisible: true, isDefault: true }];
const on: EventColorContext = { useCategoryColors: true, categories, calendars };
/**
 * Same categories and calendars as above, so only the switch can explain a different result.
 */
const off: EventColorContext = { ...on, useCategoryColors: false };

describe('resolveEventColor', () => {
  it.each([
    ['the item’s own colour, even with category colours on', { color: '#010203', categories: ['Work'] }, on, '#010203'],
    ['the first category by name', { categories: ['Home', 'Work'] }, on, '#445566'],
    ['the first category by id', { categories: [WORK_ID] }, on, '#112233'],
    ['the calendar when only a later category exists', { categories: ['Nope', 'Work'] }, on, '#abcdef'],
    ['the calendar when the category has no colour', { categories: ['Blank'] }, on, '#abcdef'],
    ['the calendar for a UUID that is only some category’s name', { categories: ['9b2e8c1e-9d4a-4b7e-8f21-6c5d4e3b2a10'] }, on, '#abcdef'],
    ['the calendar when category colours are off', { categories: ['Work'] }, off, '#abcdef'],
    ['the calendar for an empty own colour', { color: '', categories: [] }, on, '#abcdef'],
    ['the fallback for a calendar that is gone', { calendarId: 'gone' }, on, '#4285F4'],
  ])('takes %s', (_name, item, context, expected) => {
    // The row's fields are spread last: 'gone' replaces 'cal', while rows without a calendarId
    // fall back to #abcdef from 'cal'.
    expect(resolveEventColor({ calendarId: 'cal', ...item }, context)).toBe(expected);
  });
});
