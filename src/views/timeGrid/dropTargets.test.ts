/*
 * Runs tables of cases over the steps that turn a raw drop target into a landing place. A hit on a
 * day column is first resolved to an hour cell id, that id is then parsed into a day and a minute,
 * and a timed card's own start is moved by the drag distance and snapped. The drag ids are checked
 * by building a piece id and splitting it again. All inputs are plain values, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { computeDropPreview, isSameDropPreview, parseHourSlotId, resolveGridTarget, snapDropMinutes } from './dropTargets';
import { dayColumnDropId, draggedItemId, draggedPieceDay, pieceDragId } from './dragContract';

describe('parseHourSlotId', () => {
  // The id is cut at its last hyphen, so a bare date leaves "2025-03", which is no full date key.
  // A third clock part, an empty minute, letters and hour 24 are each turned down by a separate
  // check.
  it.each([
    ['2025-03-04-09:00', { dateKey: '2025-03-04', minuteOfDay: 540 }],
    ['2025-03-04-00:00', { dateKey: '2025-03-04', minuteOfDay: 0 }],
    ['2025-03-04-23:00', { dateKey: '2025-03-04', minuteOfDay: 1380 }],
    ['allday::2025-03-04', null],
    ['2025-03-04', null],
    ['-09:00', null],
    ['2025-03-04-09:', null],
    ['2025-03-04-09:00:00', null],
    ['2025-03-04-xx:00', null],
    ['2025-03-04-24:00', null],
    ['some-item-id', null],
  ])('%s', (id, expected) => {
    expect(parseHourSlotId(id)).toEqual(expected);
  });
});

describe('snapDropMinutes', () => {
  // At 60 px per hour one pixel is one minute, so the distances below can be read as minutes.
  const HOUR = 60;
  // 550 + 24 = 574 minutes is 38.27 quarters, which rounds to 38 and gives 570. The half-way pair
  // is 607.5, exactly 40.5 quarters and so 41, against 607.4, which stays at 40.
  it.each([
    ['09:10 down 0.4 hour heights lands on 09:30', 550, 0.4 * HOUR, HOUR, 570],
    ['10:20 down one hour height lands on 11:15', 620, HOUR, HOUR, 675],
    ['half-way between quarters goes later', 600, 7.5, HOUR, 615],
    ['just short of half-way goes earlier', 600, 7.4, HOUR, 600],
    ['the hour height scales the movement', 540, 90, 120, 585],
    ['far below the grid stops at 23:45', 1380, 50 * HOUR, HOUR, 1425],
    ['far above the grid stops at 00:00', 60, -50 * HOUR, HOUR, 0],
    ['no hour height falls back to 60 px', 540, 60, 0, 600],
  ])('%s', (_name, start, dy, height, expected) => {
    expect(snapDropMinutes(start, dy, height)).toBe(expected);
  });
});

describe('computeDropPreview', () => {
  // Moving 24 px turns 550 into 574, snapped to 570, and the cell's 14:00 supplies only the day.
  // Without startMinutes the cell's 840 is used unchanged. In the last three rows the target
  // yields no slot, so the card's start is never looked at.
  it.each([
    ['a timed card takes its own start moved and snapped', { startMinutes: 550 }, '2025-03-06-14:00', 24, { dateKey: '2025-03-06', minuteOfDay: 570, durationMinutes: 45 }],
    ['an all-day card takes the cell hour', {}, '2025-03-06-14:00', 24, { dateKey: '2025-03-06', minuteOfDay: 840, durationMinutes: 45 }],
    ['an all-day row gives none', { startMinutes: 550 }, 'allday::2025-03-04', 0, null],
    ['a month cell gives none', { startMinutes: 550 }, '2025-03-04', 0, null],
    ['no target gives none', { startMinutes: 550 }, null, 0, null],
  ])('%s', (_name, data, target, dy, expected) => {
    expect(computeDropPreview(data, target, dy, 60, 45)).toEqual(expected);
  });

  it('treats previews with the same place and length as the same', () => {
    // The spread copies below are new objects, so the comparison has to go through the fields and
    // not through identity.
    const a = { dateKey: '2025-03-04', minuteOfDay: 540, durationMinutes: 60 };
    expect(isSameDropPreview(a, { ...a })).toBe(true);
    expect(isSameDropPreview(a, { ...a, minuteOfDay: 555 })).toBe(false);
    expect(isSameDropPreview(a, { ...a, dateKey: '2025-03-05' })).toBe(false);
    expect(isSameDropPreview(a, { ...a, durationMinutes: 30 })).toBe(false);
    expect(isSameDropPreview(null, null)).toBe(true);
    expect(isSameDropPreview(a, null)).toBe(false);
  });
});

describe('drag ids', () => {
  // Only a "::" followed by a date at the very end counts as a piece suffix, so "a::b::2025-03-04"
  // loses its last part and "a::b" loses nothing.
  it.each([
    ['a whole item', 'abc', 'abc', null],
    ['a piece', pieceDragId('abc', '2025-03-04'), 'abc', '2025-03-04'],
    ['a piece of an item whose id holds "::"', pieceDragId('a::b', '2025-03-04'), 'a::b', '2025-03-04'],
    ['an item id that only looks like a piece id up to its end', 'a::b', 'a::b', null],
  ])('%s', (_name, id, item, day) => {
    expect(draggedItemId(id)).toBe(item);
    expect(draggedPieceDay(id)).toBe(day);
  });
});

describe('resolveGridTarget', () => {
  const column = dayColumnDropId('2025-03-04');
  // The offset is typed unknown so that a case can also pass undefined, as a hit without column
  // data would.
  const hit = (offsetY: unknown) => [{ id: column, data: { offsetY } }];
  // The offset is divided by the hour height, floored and clamped to 0..23: 539.5 / 60 gives hour
  // 8, 820 / 90 gives 9, and 1500 / 60 = 25 becomes 23.
  it.each<[string, string | null, ReturnType<typeof hit> | null, number, string | null]>([
    ['the top of the column is midnight', column, hit(0), 60, '2025-03-04-00:00'],
    ['just above an hour line is the hour before', column, hit(9 * 60 - 0.5), 60, '2025-03-04-08:00'],
    ['on the line is the hour below', column, hit(9 * 60), 60, '2025-03-04-09:00'],
    ['the hour height scales the offset', column, hit(9 * 90 + 10), 90, '2025-03-04-09:00'],
    ['above the column is its first hour', column, hit(-20), 60, '2025-03-04-00:00'],
    ['below the column is its last hour', column, hit(25 * 60), 60, '2025-03-04-23:00'],
    ['an unusable height falls back to the default', column, hit(9 * 60), 0, '2025-03-04-09:00'],
    ['a hit without an offset lands nowhere', column, hit(undefined), 60, null],
    ['no hits lands nowhere', column, null, 60, null],
    ['an all-day target stays as it is', 'allday::2025-03-04', null, 60, 'allday::2025-03-04'],
    ['an hour cell target stays as it is', '2025-03-04-10:00', null, 60, '2025-03-04-10:00'],
    ['no target', null, hit(0), 60, null],
  ])('%s', (_, target, hits, hourHeight, expected) => {
    expect(resolveGridTarget(target, hits, hourHeight)).toBe(expected);
  });

  it('only reads the offset of the hit on that very column', () => {
    // The other column's hit comes first and would give 10:00; matching by id picks the 120 px
    // hit, hence 02:00.
    const other = { id: dayColumnDropId('2025-03-05'), data: { offsetY: 600 } };
    expect(resolveGridTarget(column, [other, ...hit(120)], 60)).toBe('2025-03-04-02:00');
  });
});
