/*
 * Tests the refusal of rules that can never occur against what the engine itself finds, so that a
 * wrong verdict in either direction fails. Each listed rule goes through `checkShapes` and through
 * a long bounded engine run, and the two must agree. A second group checks that minute and second
 * rules with day and hour filters give every chosen time, in order, through the series walk.
 */
import { describe, expect, it } from 'vitest';
import { RRule } from './rruleEngine';
import { runRule } from './ruleRun';
import { checkShapes } from './ruleShapes';
import { forEachOccurrenceFrom, getSeriesRule } from './seriesRule';

const START = new Date('2001-01-01T09:00:00Z');
/** Steps that cover 400 years, after which the calendar repeats. */
const FULL_CYCLE: Record<number, number> = { [RRule.YEARLY]: 401, [RRule.MONTHLY]: 4801 };

/**
 * Whether the engine itself finds an occurrence (a readable date: it makes
 * up others for set positions beyond a set) in 400 years. Rules of days are
 * asked as yearly ones: their day parts filter alike.
 */
function engineFinds(text: string): boolean {
  // Set positions and BYDAY ordinals count within the period, so those rules keep their FREQ; for
  // the others a yearly run tests the same days in far fewer steps.
  const asked = /BYSETPOS|BYDAY=[^;]*\d/.test(text) ? text : text.replace(/FREQ=\w+/, 'FREQ=YEARLY');
  const rule = new RRule({ ...RRule.parseString(asked), dtstart: START }, true);
  // The visitor goes on only while the date is unreadable, so `stopped` means a real occurrence
  // was found, while `done` and `bounded` mean none. Frequencies without an entry in FULL_CYCLE
  // pass undefined and get runRule's default bound.
  return runRule(rule, rule.options, START, null, (d) => Number.isNaN(d.getTime()), FULL_CYCLE[rule.options.freq]).end === 'stopped';
}

const parsed = (text: string) => new RRule({ ...RRule.parseString(text), dtstart: START }, true).options;

describe('combinations of parts that no day meets', () => {
  // The last Friday of a month falls on day 22 at the earliest (in a 28-day February), so day 21
  // is refused here, while day 22 is kept in the list below.
  it.each([
    'FREQ=MINUTELY;BYYEARDAY=1;BYMONTH=2',
    'FREQ=DAILY;BYYEARDAY=366;BYMONTH=1',
    'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=31',
    'FREQ=YEARLY;BYYEARDAY=100;BYMONTHDAY=1',
    'FREQ=YEARLY;BYYEARDAY=-1;BYMONTH=6,7',
    'FREQ=YEARLY;BYWEEKNO=20;BYMONTH=12',
    'FREQ=YEARLY;BYWEEKNO=10;BYYEARDAY=200',
    'FREQ=MONTHLY;BYDAY=1MO;BYMONTHDAY=8,9',
    'FREQ=MONTHLY;BYDAY=-1FR;BYMONTHDAY=21',
    'FREQ=MONTHLY;BYDAY=MO,2TU',
    'FREQ=YEARLY;BYMONTH=3;BYDAY=MO,-1SU',
    'FREQ=WEEKLY;BYDAY=MO,TU;BYSETPOS=3',
    'FREQ=DAILY;BYHOUR=9,10;BYSETPOS=3',
    'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=6',
  ])('%s is refused, and the engine finds nothing in 400 years', (text) => {
    expect(() => checkShapes(parsed(text), text)).toThrow(/never occurs/);
    expect(engineFinds(text)).toBe(false);
  });

  // Several of these hold only in some years: day 60 lies in February only in a leap year, and
  // week 1 can begin on 29 December.
  it.each([
    'FREQ=YEARLY;BYYEARDAY=60;BYMONTH=2',
    'FREQ=YEARLY;BYYEARDAY=366;BYMONTH=12;BYMONTHDAY=31',
    'FREQ=YEARLY;BYYEARDAY=-366;BYMONTH=1',
    'FREQ=YEARLY;BYWEEKNO=1;BYMONTH=12',
    'FREQ=YEARLY;BYWEEKNO=53;BYMONTH=1',
    'FREQ=YEARLY;BYWEEKNO=-1;BYMONTH=1',
    'FREQ=YEARLY;BYWEEKNO=53;BYYEARDAY=1',
    'FREQ=YEARLY;BYWEEKNO=1;BYYEARDAY=-1',
    'FREQ=MONTHLY;BYDAY=1MO;BYMONTHDAY=7',
    'FREQ=MONTHLY;BYDAY=-1FR;BYMONTHDAY=22',
    'FREQ=MONTHLY;BYDAY=5SU;BYMONTHDAY=-1',
    'FREQ=MONTHLY;BYDAY=TU,2TU',
    'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=5',
    'FREQ=DAILY;BYHOUR=9,10;BYSETPOS=-3',
    'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=29;BYDAY=MO',
  ])('%s is kept: the engine finds it', (text) => {
    expect(() => checkShapes(parsed(text), text)).not.toThrow();
    expect(engineFinds(text)).toBe(true);
  });
});

describe('rules of minutes or seconds that filter days and hours', () => {
  const first = (text: string, from: string, n: number) => {
    const out: string[] = [];
    // `push` returns the new length, so the walk stops once `n` occurrences are collected; without
    // that a rule with no COUNT or UNTIL would run on.
    forEachOccurrenceFrom(getSeriesRule(text, new Date(from)), new Date(from).getTime(), (d) => out.push(d.toISOString()) < n);
    return out;
  };
  // 1 January 2024 is a Monday, so the list crosses one whole week of filtered-out days.
  const mondays = ['2024-01-01T09:00:00.000Z', '2024-01-01T09:30:00.000Z', '2024-01-08T09:00:00.000Z', '2024-01-08T09:30:00.000Z'];

  it.each([
    // The engine itself steps past whole weeks here, or from midnight never reaches the hour again.
    ['FREQ=MINUTELY;INTERVAL=15;BYHOUR=9;BYMINUTE=0,30;BYDAY=MO', '2024-01-01T09:00:00Z'],
    ['FREQ=MINUTELY;INTERVAL=30;BYHOUR=9;BYDAY=MO', '2024-01-01T00:00:00Z'],
    ['FREQ=SECONDLY;INTERVAL=30;BYHOUR=9;BYMINUTE=0,30;BYSECOND=0;BYDAY=MO', '2024-01-01T00:00:00Z'],
  ])('%s from %s gives every chosen time of every chosen day', (text, from) => {
    expect(first(text, from, 4)).toEqual(mondays.slice(0, 4));
  });

  it('gives the occurrence of a leap day from a start years before', () => {
    // Counted in minutes, the first leap day lies over 1.1 million periods from the start, far
    // beyond MAX_ENGINE_STEPS; counted in days it is only 789 away.
    expect(first('FREQ=MINUTELY;BYHOUR=9;BYMINUTE=0;BYMONTH=2;BYMONTHDAY=29', '1970-01-01T00:00:00Z', 2)).toEqual(['1972-02-29T09:00:00.000Z', '1976-02-29T09:00:00.000Z']);
  });
});
