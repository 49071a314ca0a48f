/*
 * Checks the conversions between time texts, instants and wall clocks against values built without
 * them, mostly with `Date.UTC`. Where device time is involved, the expected value comes from the
 * local `Date` constructor or getters, so the cases hold whatever zone the machine runs in. The
 * zone and offset memos live in the module under test and are not reset between cases, so a later
 * case may be answered from what an earlier one stored.
 */
import { describe, expect, it } from 'vitest';
import { floatingDateKey, floatingWallText, itemLocalDateKey, itemTimeToMs, msToTextLike, msToWallClockText, normalizeZone, parseTimeText, steadyOffset, steadyOffsetTest } from './time';

describe('parseTimeText', () => {
  it.each([
    ['2024-05-01T09:00:00Z', undefined, Date.UTC(2024, 4, 1, 9)],
    ['2024-05-01T09:00:00.250Z', undefined, Date.UTC(2024, 4, 1, 9, 0, 0, 250)],
    ['2024-05-01T11:00:00+02:00', undefined, Date.UTC(2024, 4, 1, 9)],
    ['2024-05-01T09:00Z', undefined, Date.UTC(2024, 4, 1, 9)],
    // wall clock in a named zone, summer and winter
    ['2024-07-01T09:00:00', 'Europe/Berlin', Date.UTC(2024, 6, 1, 7)],
    ['2024-01-15T09:00:00', 'Europe/Berlin', Date.UTC(2024, 0, 15, 8)],
    ['2024-03-10T01:30:00', 'America/Los_Angeles', Date.UTC(2024, 2, 10, 9, 30)],
    // a Windows zone name is mapped
    ['2024-07-01T09:00:00', 'W. Europe Standard Time', Date.UTC(2024, 6, 1, 7)],
    // an instant ignores the zone
    ['2024-07-01T09:00:00Z', 'Europe/Berlin', Date.UTC(2024, 6, 1, 9)],
    // the instants the app writes, read on a shorter path than other texts, and texts of their length that are none
    ['2024-07-01T09:00:00.250Z', 'Europe/Berlin', Date.UTC(2024, 6, 1, 9, 0, 0, 250)],
    ['2024-02-30T25:00:00.000Z', undefined, Date.UTC(2024, 1, 30, 25)],
    ['2024-07-0xT09:00:00.000Z', undefined, NaN],
    ['2024-07-01 09:00:00.000Z', undefined, Date.UTC(2024, 6, 1, 9)],
    ['2024-07-01T09:00:00.000+', undefined, NaN],
  ])('%s in %s', (text, zone, expected) => {
    // `toBe` compares with `Object.is`, so the NaN rows match. Fields out of range roll over
    // instead of failing: 30 February 2024 at hour 25 becomes 2 March 01:00, in the text as in
    // `Date.UTC`.
    expect(parseTimeText(text, zone)).toBe(expected);
  });

  it('reads a wall clock without zone, or with an unknown one, in device time and never throws', () => {
    const local = new Date(2024, 6, 1, 9).getTime();
    expect(parseTimeText('2024-07-01T09:00:00')).toBe(local);
    expect(parseTimeText('2024-07-01T09:00:00', 'Mars/Olympus_Mons')).toBe(local);
    expect(parseTimeText('not a time')).toBeNaN();
  });

  it('takes a wall clock in a spring-forward gap to a real instant', () => {
    // 02:30 does not exist in Berlin on 2024-03-31
    const ms = parseTimeText('2024-03-31T02:30:00', 'Europe/Berlin');
    expect(Number.isNaN(ms)).toBe(false);
    // Berlin goes from +1 to +2 at 01:00 UTC that day. Read with +2, 02:30 is 00:30 UTC; read with
    // +1 it is 01:30 UTC, which clocks there show as 03:30. Either reading passes.
    expect([Date.UTC(2024, 2, 31, 0, 30), Date.UTC(2024, 2, 31, 1, 30)]).toContain(ms);
  });
});

describe('zones', () => {
  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Pacific Standard Time', 'America/Los_Angeles'],
    ['/mozilla.org/20050126_1/Europe/Paris', 'Europe/Paris'],
    ['Custom Zone 1', undefined],
    ['', undefined],
  ])('normalizeZone(%s) = %s', (name, expected) => {
    expect(normalizeZone(name)).toBe(expected);
  });
});

describe('item times', () => {
  it('places all-day texts at device midnight of their date part', () => {
    // The zone argument must have no effect here: an all-day date is not a moment in Tokyo.
    expect(itemTimeToMs('2024-05-01', true, 'Asia/Tokyo')).toBe(new Date(2024, 4, 1).getTime());
    expect(itemTimeToMs('2024-05-01T23:59:59', true)).toBe(new Date(2024, 4, 1).getTime());
  });

  it('gives the device-local date of a timed item', () => {
    const key = itemLocalDateKey('2024-05-01T23:30:00', false, 'Pacific/Auckland');
    const expected = new Date(parseTimeText('2024-05-01T23:30:00', 'Pacific/Auckland'));
    // 23:30 in Auckland is 11:30 UTC in May, so a device twelve hours behind UTC must get 30
    // April, not the date in the text.
    expect(key).toBe(`${expected.getFullYear()}-${String(expected.getMonth() + 1).padStart(2, '0')}-${String(expected.getDate()).padStart(2, '0')}`);
  });

  it('writes an instant back in the form of the text it replaces', () => {
    const ms = Date.UTC(2024, 6, 1, 7);
    // Only the form comes from the second argument, not its date or hour: 07:00 UTC is 09:00 in
    // Berlin's summer time.
    expect(msToTextLike(ms, '2024-06-01T09:00:00', 'Europe/Berlin')).toBe('2024-07-01T09:00:00');
    expect(msToTextLike(ms, '2024-06-01T09:00:00.000Z')).toBe('2024-07-01T07:00:00.000Z');
    expect(msToTextLike(ms, '2024-06-01T09:00:00Z')).toBe('2024-07-01T07:00:00Z');
    expect(msToWallClockText(ms, 'America/Los_Angeles')).toBe('2024-07-01T00:00:00');
  });
});

describe('answers kept per floating day', () => {
  // Every quarter hour over stretches around offset changes: Ramadan in Casablanca changes twice within weeks.
  const stretches: [string, number, number][] = [
    ['Europe/Berlin', Date.UTC(2024, 2, 25), Date.UTC(2024, 3, 5)],
    ['Europe/Berlin', Date.UTC(2024, 9, 22), Date.UTC(2024, 10, 2)],
    ['Australia/Lord_Howe', Date.UTC(2024, 3, 1), Date.UTC(2024, 3, 12)],
    ['Africa/Casablanca', Date.UTC(2024, 2, 5), Date.UTC(2024, 3, 20)],
    ['America/St_Johns', Date.UTC(1950, 0, 1), Date.UTC(1950, 0, 4)],
  ];
  it.each(stretches)('steadyOffsetTest in %s gives what steadyOffset gives', (zone, from, to) => {
    const test = steadyOffsetTest(zone);
    // The first quarter hour of a day stores that day's answer and the others reuse it, so
    // stepping through them all would show an answer kept too broadly. Pairing with `t` makes a
    // failure name its instant.
    for (let t = from; t < to; t += 900_000) expect([t, test(t)]).toEqual([t, steadyOffset(t, zone)]);
  });

  it('floatingDateKey is the date of floatingWallText, inside and outside the years 0-9999', () => {
    // The last millisecond of a leap day must not round up to 1 March. The next two lie one
    // millisecond outside the years 0-9999, and 1.5 is no whole millisecond, so these three take
    // the slower path.
    for (const t of [Date.UTC(2024, 1, 29, 23, 59, 59, 999), -62_167_219_200_001, 253_402_300_800_000, 1.5]) {
      expect(floatingDateKey(t)).toBe(floatingWallText(t).slice(0, 10));
    }
  });
});
