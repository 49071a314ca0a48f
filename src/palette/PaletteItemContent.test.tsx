/*
 * Checks what a palette row shows, how rows are grouped and how the placeholder text moves. The
 * row tests render the component with hand-made data and compare the exact text of the title and
 * subtitle, so a change in spacing or date format fails them. The grouping and animation tests
 * call plain functions and need no rendering. The animation test feeds each returned state back
 * into the step function, which lets it cover a full cycle without timers.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseNlpEvent } from '../editor/quickAdd/parseNlpEvent';
import { groupPaletteRows } from './paletteGroups';
import { PaletteItemContent } from './PaletteItemContent';
import { quickAddPreviewOf } from './paletteRows';
import type { PaletteEventHit, PaletteItem } from './paletteTypes';
import { placeholderStep, PLACEHOLDER_DELETE_MS, PLACEHOLDER_HOLD_MS, PLACEHOLDER_TYPE_MS } from './usePlaceholderAnimation';

const text = (el: HTMLElement) => el.textContent ?? '';

describe('an item row', () => {
  // Each case overrides a few fields of one base hit. Between them they cover the three reasons
  // for leaving the time out: an all-day flag, a start without a clock part, and the journal type,
  // which hides the time even though 08:00 is present.
  it.each<[string, Partial<PaletteEventHit>, string]>([
    ['a timed item shows its time', { start: '2026-06-12T15:30:00', isAllDay: false }, 'Fri, 12 Jun 2026 15:30'],
    ['an all-day item at midnight shows no time', { start: '2026-06-12T00:00:00', isAllDay: true }, 'Fri, 12 Jun 2026'],
    ['a date-only start shows no time', { start: '2026-06-12', isAllDay: true }, 'Fri, 12 Jun 2026'],
    ['a journal entry shows no time', { start: '2026-06-12T08:00:00', isAllDay: false, type: 'journal' }, 'Fri, 12 Jun 2026'],
  ])('%s', (_, extra, expected) => {
    // The blank start is a placeholder that each case replaces, since `extra` is spread last.
    const hit: PaletteEventHit = { id: 'x', title: 'Holiday', start: '', isAllDay: false, calendarId: 'c', ...extra };
    const { container } = render(<PaletteItemContent data={hit} itemType="event" timeFormat="24h" />);
    expect(text(container.querySelector('.palette-row-sub')!)).toBe(expected);
  });

  it('marks a series with its rule', () => {
    const hit: PaletteEventHit = { id: 's-2026-06-15T09:00:00', title: 'Standup', start: '2026-06-15T09:00:00', isAllDay: false, calendarId: 'c', recurrence: 'Every week on Monday' };
    const { getByLabelText, container } = render(<PaletteItemContent data={hit} itemType="event" timeFormat="12h" />);
    expect(getByLabelText('Recurring').getAttribute('title')).toBe('Every week on Monday');
    // The rule appears twice, as the title of the mark and again after the dot in the subtitle.
    expect(text(container.querySelector('.palette-row-sub')!)).toBe('Mon, 15 Jun 2026 9:00 AM · Every week on Monday');
  });

  it('draws an outside title as text', () => {
    // The title holds markup on purpose. The test wants both halves: no image element is created,
    // and the characters come through unchanged as text.
    const hit: PaletteEventHit = { id: 'x', title: '<img src=x onerror=alert(1)>', start: '2026-06-12', isAllDay: true, calendarId: 'c' };
    const { container } = render(<PaletteItemContent data={hit} itemType="event" timeFormat="24h" />);
    expect(container.querySelector('img')).toBeNull();
    expect(text(container.querySelector('.palette-row-title')!)).toBe('<img src=x onerror=alert(1)>');
  });

  it('previews a quick-add with its day, times and confidence', () => {
    // The default date is Wednesday 10 June 2026, so "friday" becomes 12 June. The sentence names
    // no end, yet the preview is expected to run one hour, from 15:00 to 16:00.
    const preview = quickAddPreviewOf(parseNlpEvent('Dentist friday at 3pm', { defaultDate: new Date('2026-06-10T10:00:00Z') }))!;
    const { container } = render(<PaletteItemContent data={preview} itemType="quick-add" timeFormat="24h" />);
    expect(text(container.querySelector('.palette-row-title')!)).toBe('Create: Dentist');
    expect(text(container.querySelector('.palette-row-sub')!)).toBe('Friday, June 12 15:00 – 16:00 · 90%');
  });

  it('shows "Unknown" for a kind it does not know', () => {
    // The data is shaped like a calendar, but the unknown kind decides: the fallback ignores the
    // data.
    const { container } = render(<PaletteItemContent data={{ id: 'c', name: 'x', color: '#000000' }} itemType="other" timeFormat="24h" />);
    expect(text(container)).toBe('Unknown');
  });
});

describe('row groups', () => {
  it('come in the fixed order, whatever order the rows arrive in', () => {
    // The cast allows rows with just an id and a group, which is enough to follow them through the
    // grouping.
    const row = (id: string, group: PaletteItem['group']) => ({ id, group }) as PaletteItem;
    // Actions arrive before navigation and are split by other rows, so the result proves both the
    // fixed group order and that rows keep their arrival order inside a group (a1, then a2).
    const grouped = groupPaletteRows([row('cal-1', 'calendars'), row('e1', 'event'), row('a1', 'actions'), row('n1', 'navigation'), row('a2', 'actions')]);
    expect(grouped.map((g) => [g.group, g.rows.map((r) => r.id)])).toEqual([
      ['navigation', ['n1']],
      ['actions', ['a1', 'a2']],
      ['event', ['e1']],
      ['calendars', ['cal-1']],
    ]);
  });
});

describe('the placeholder animation', () => {
  it('types an example, holds it, deletes it and moves to the next', () => {
    let state: Parameters<typeof placeholderStep>[0] = { index: 0, shown: '', phase: 'typing' };
    const delays: number[] = [];
    const seen: string[] = [];
    // Runs until the second example is about to start. If the step function never moved the index
    // on, this loop would not end.
    while (!(state.index === 1 && state.shown === '')) {
      const { next, delay } = placeholderStep(state);
      delays.push(delay);
      seen.push(next.shown);
      state = next;
    }
    // This example has 34 characters, so delays 0 to 33 are typing steps, delay 34 is the hold and
    // delays 35 to 68 are deletions.
    const first = 'Hang out with Batman tomorrow at 9';
    expect(seen.slice(0, 3)).toEqual(['H', 'Ha', 'Han']);
    expect(delays.slice(0, first.length)).toEqual(Array(first.length).fill(PLACEHOLDER_TYPE_MS));
    expect(delays[first.length]).toBe(PLACEHOLDER_HOLD_MS);
    expect(delays.slice(first.length + 1, first.length * 2 + 1)).toEqual(Array(first.length).fill(PLACEHOLDER_DELETE_MS));
  });

  it('wraps after the sixth example', () => {
    // Index 5 is the last of six, so an emptied text there leads back to index 0.
    expect(placeholderStep({ index: 5, shown: '', phase: 'deleting' }).next).toEqual({ index: 0, shown: '', phase: 'typing' });
  });
});
