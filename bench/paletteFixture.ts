/** The palette benches' store: the range-query items (10,000, 1,000 series begun 1–6 years ago) under everyday titles. */
import type { CalendarEvent } from '../src/model/types';
import { makeItems } from './rangeQuery.bench';

const TITLES = ['Team meeting', 'Tea with Sam', 'Marching band', 'Dentist', 'Standup', 'Market run', 'Gym', 'Lunch', 'Team retro', 'Piano lesson', 'Call mom', 'Project review'];
const PLACES = ['', 'Main office', 'Cafe Marco', '', 'Room 4', ''];

/** Items of the palette benches, titled in turn from a small list so that every query finds matches all over the store. */
export function paletteItems(windowStart: number): CalendarEvent[] {
  return makeItems(windowStart).map((item, i) => {
    const place = PLACES[i % PLACES.length];
    return { ...item, title: `${TITLES[(i * 7) % TITLES.length]} ${i}`, ...(place ? { location: place } : {}) };
  });
}

/** The keystrokes both palette benches time. */
export const PALETTE_QUERIES = ['t', 'te', 'tea', 'team', 'team m', 'mar', 'dentist fri at 3'];
