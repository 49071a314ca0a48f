/*
 * Renders a day column and reads the card titles from the document to see which items were drawn.
 * The window is fixed at hours 9 to 12, and the number of items decides whether it applies. Titles
 * are queried document-wide, so cleanup between tests keeps one column's cards out of the next
 * count.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { ANIMATED_ITEMS_MAX, GridColumnItems } from './GridColumnItems';

afterEach(cleanup);

const hourly = (count: number): CalendarEvent[] =>
  Array.from({ length: count }, (_, i) => {
    // Hours wrap after 23, so e20 and e44 both start at 20:00.
    const hour = String(i % 24).padStart(2, '0');
    return { id: `e${i}`, calendarId: 'c', title: `Item ${i}`, start: `2024-05-01T${hour}:00:00`, end: `2024-05-01T${hour}:30:00`, isAllDay: false };
  });

function drawnTitles(events: CalendarEvent[], keepId: string | null = null): string[] {
  render(<GridColumnItems events={events} fragments={[]} timedTasks={[]} calendars={[]} hourHeight={60} openModal={() => {}} inset={2} hours={{ from: 9, to: 12 }} keepId={keepId} />);
  return [...document.querySelectorAll('.event-card-title')].map((el) => el.textContent ?? '');
}

describe('GridColumnItems window', () => {
  it('draws a full column only around the hours in view, and the dragged item wherever it is', () => {
    // 48 items, over the limit of 40, so the column is not animated and the window applies.
    const events = hourly(ANIMATED_ITEMS_MAX + 8);
    const drawn = drawnTitles(events, 'e20');
    // Turns a title back into its hour: "Item 33" gives 33 % 24 = 9.
    const hours = (titles: string[]) => titles.map((t) => Number(t.slice(5)) % 24);
    // 09–11 in view, with the nearest on either side for Tab.
    expect(new Set(hours(drawn))).toEqual(new Set([8, 9, 10, 11, 12, 20]));
    // The set of hours cannot tell Item 20 from Item 44, so the kept item is also checked by
    // title.
    expect(drawn).toContain('Item 20');
  });

  it('draws every card of a column small enough to animate', () => {
    // Ten items stay within the limit, so the column uses hours 0 to 24 in place of the 9 to 12
    // passed in.
    expect(drawnTitles(hourly(10))).toHaveLength(10);
  });
});
