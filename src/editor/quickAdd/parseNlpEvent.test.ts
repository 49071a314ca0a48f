/*
 * Runs the whole quick-add parser on everyday sentences and compares its proposals with expected
 * fields. A table pairs a text and a named reference moment with the values to expect, and each
 * proposal is flattened to local date text before it is compared. Matching there is partial, so a
 * row checks only the fields it names. The parser is given a fixed reference moment throughout,
 * which keeps results independent of the day the tests run. Separate tests cover blank input, raw
 * text, default length, clock changes, the untouched reference and a chosen day.
 */
import { describe, expect, it } from 'vitest';
import { msToDateKey, msToWallClockText, parseTimeText } from '../../model/time';
import type { NlpParseResult } from './nlpTypes';
import { parseNlpEvent } from './parseNlpEvent';

/** Fixed reference moments in device time. */
const REF = {
  /** Wednesday 12 March 2025, 09:00. */
  wed: new Date(parseTimeText('2025-03-12T09:00:00')),
  /** Monday 10 March 2025, 09:30. */
  mon: new Date(parseTimeText('2025-03-10T09:30:00')),
  /** Saturday 29 March 2025, 22:00: the night Europe moves its clocks forward. */
  dst: new Date(parseTimeText('2025-03-29T22:00:00')),
};
/**
 * Rows pick their reference by key, so a misspelled name fails type checking instead of passing an
 * undefined date, which the parser would replace with the current moment.
 */
type RefName = keyof typeof REF;

/** What a person reads off a proposal: all-day items by date, timed ones by wall clock. */
function summary(r: NlpParseResult) {
  // An all-day start still carries a time of day that means nothing: for "buy milk" it is simply
  // the reference's 09:00, so only the date is compared. Timed values keep 16 characters, as in
  // "2025-03-14T15:00", which drops the seconds. A missing end stays undefined.
  const at = (d?: Date) => d && (r.isAllDay ? msToDateKey(d.getTime()) : msToWallClockText(d.getTime()).slice(0, 16));
  // Each key is present even when its value is undefined, so a row can demand "end: undefined" and
  // have it matched. The raw text is not carried over; it has a test of its own.
  return {
    title: r.title,
    start: at(r.startDate),
    end: at(r.endDate),
    allDay: r.isAllDay,
    task: r.isTask,
    duration: r.duration,
    location: r.location,
    recurrence: r.recurrence,
    confidence: r.confidence,
  };
}
/**
 * Derived from the summary, so a new field there can be used in rows at once, and a row with an
 * unknown field name does not compile.
 */
type Expected = Partial<ReturnType<typeof summary>>;

/**
 * Spread into a row to state that the words were not mistaken for a place, a series or a task. It
 * comes first in the row, so a field written after it would win.
 */
const NONE = { location: undefined, recurrence: undefined, task: false };
/**
 * Monday to Friday, with Sunday as 0. Arrays are compared element by element, so the order matters
 * here as it does in the weekend row's [0, 6].
 */
const WEEKDAYS = [1, 2, 3, 4, 5];

/**
 * Confidence is 0.3 when no date is read, 0.8 for a date alone and 0.9 with a time; an end that
 * was read adds 0.1, up to 1. So "Conference March 3 to March 5" gets 0.8 + 0.1 = 0.9, and
 * "dentist next tue 3-4pm" gets 0.9 + 0.1 = 1. "Dentist friday at 3pm" stays at 0.9, because its
 * end is filled in from the default length after the bonus has been decided. The same conference
 * lands in 2026 because 3 March has already passed on the reference day.
 */
const CASES: [string, RefName, Expected][] = [
  // the basic outcomes and their confidence
  ['Dentist friday at 3pm', 'wed', { ...NONE, title: 'Dentist', start: '2025-03-14T15:00', end: '2025-03-14T16:00', allDay: false, duration: 60, confidence: 0.9 }],
  ['buy milk', 'wed', { ...NONE, title: 'Buy milk', start: '2025-03-12', end: undefined, allDay: true, duration: 60, confidence: 0.3 }],
  ['todo pay rent tomorrow', 'wed', { title: 'Pay rent', task: true, start: '2025-03-13', end: undefined, allDay: true, confidence: 0.8 }],
  ['Conference March 3 to March 5', 'wed', { title: 'Conference', start: '2026-03-03', end: '2026-03-05', allDay: true, confidence: 0.9 }],
  ['dentist next tue 3-4pm', 'wed', { ...NONE, title: 'Dentist', start: '2025-03-18T15:00', end: '2025-03-18T16:00', confidence: 1 }],
  ['Dentist friday at 3pm for 45 min at Elm Street clinic', 'wed', { title: 'Dentist at Elm Street clinic', start: '2025-03-14T15:00', end: '2025-03-14T15:45', duration: 45, location: 'Elm Street clinic' }],

  // tasks
  ['todo buy milk', 'wed', { title: 'Buy milk', task: true }],
  ['todo: buy milk', 'wed', { title: 'Buy milk', task: true }],
  ['Remind me to call the bank', 'wed', { title: 'Call the bank', task: true }],
  ['todo finish report by friday', 'wed', { title: 'Finish report', task: true, start: '2025-03-14', allDay: true }],
  ['remind me tomorrow to call mom at 5', 'wed', { title: 'Call mom', task: true, start: '2025-03-13T17:00' }],
  ['Taskforce meeting', 'wed', { title: 'Taskforce meeting', task: false }],

  // lengths are lengths, not start times
  ['Workshop for 3 hours tomorrow at 10', 'wed', { title: 'Workshop', start: '2025-03-13T10:00', end: '2025-03-13T13:00', duration: 180 }],
  ['Workshop tomorrow at 10 for 3 hours', 'wed', { title: 'Workshop', start: '2025-03-13T10:00', end: '2025-03-13T13:00', duration: 180 }],
  ['talk 90 min', 'wed', { title: 'Talk', start: '2025-03-12', end: undefined, allDay: true, duration: 90, confidence: 0.3 }],
  ['Review every 2 weeks', 'wed', { title: 'Review', start: '2025-03-12', allDay: true, recurrence: { frequency: 'weekly', interval: 2 } }],
  ['swim 1.5 hours tomorrow 7am', 'wed', { title: 'Swim', start: '2025-03-13T07:00', end: '2025-03-13T08:30', duration: 90 }],
  ['Gym 1 hour 10am', 'wed', { title: 'Gym', start: '2025-03-12T10:00', end: '2025-03-12T11:00', duration: 60 }],
  ['call mom in 2 hours', 'wed', { ...NONE, title: 'Call mom', start: '2025-03-12T11:00', end: '2025-03-12T12:00', duration: 60 }],
  ['Call in 10 mins', 'wed', { ...NONE, title: 'Call', start: '2025-03-12T09:10' }],

  // ordinals
  ['4th of July', 'wed', { title: 'New Event', start: '2025-07-04', allDay: true }],
  ['Mar 15th party', 'wed', { title: 'Party', start: '2025-03-15' }],
  ['party 15th Dec', 'wed', { title: 'Party', start: '2025-12-15' }],
  ['dinner the 15th', 'wed', { title: 'Dinner', start: '2025-03-15' }],
  ['pay rent on the 1st every month', 'wed', { title: 'Pay rent', start: '2025-04-01', allDay: true, recurrence: { frequency: 'monthly', interval: 1 } }],

  // ranges and bare hours
  ['11am to 1', 'wed', { start: '2025-03-12T11:00', end: '2025-03-12T13:00', confidence: 1 }],
  ['work 9 to 5', 'wed', { title: 'Work', start: '2025-03-12T09:00', end: '2025-03-12T17:00', duration: 480 }],
  ['Night shift 11pm-7am', 'wed', { title: 'Night shift', start: '2025-03-12T23:00', end: '2025-03-13T07:00' }],
  ['party 10pm to 2', 'wed', { start: '2025-03-12T22:00', end: '2025-03-13T02:00' }],
  ['Meeting between 2 and 4', 'wed', { title: 'Meeting', start: '2025-03-12T14:00', end: '2025-03-12T16:00' }],
  ['Meeting, between 2 and 4', 'wed', { title: 'Meeting', start: '2025-03-12T14:00', end: '2025-03-12T16:00' }],
  ['Call at 3', 'wed', { ...NONE, title: 'Call', start: '2025-03-12T15:00' }],
  ['lunch 12-1', 'wed', { title: 'Lunch', start: '2025-03-12T12:00', end: '2025-03-12T13:00' }],
  ['meeting monday 2-3', 'wed', { title: 'Meeting', start: '2025-03-17T14:00', end: '2025-03-17T15:00' }],
  ['brunch friday 11-1pm', 'wed', { title: 'Brunch', start: '2025-03-14T11:00', end: '2025-03-14T13:00' }],
  ['lunch 10-11am', 'wed', { title: 'Lunch', start: '2025-03-12T10:00', end: '2025-03-12T11:00' }],
  ['review from 2pm to 4pm', 'wed', { title: 'Review', start: '2025-03-12T14:00', end: '2025-03-12T16:00' }],
  ['run tomorrow morning at 6', 'wed', { title: 'Run', start: '2025-03-13T06:00' }],
  ['gym at 05:30', 'wed', { title: 'Gym', start: '2025-03-13T05:30' }],
  // an evening word puts a bare 7 to 11 in the evening; without one the library's reading stands
  ['Dinner at 7 at Luigi\'s', 'wed', { title: 'Dinner at Luigi\'s', start: '2025-03-12T19:00', location: 'Luigi\'s' }],
  ['drinks tonight at 9', 'wed', { start: '2025-03-12T21:00' }],
  ['Breakfast with Sam at 8', 'wed', { title: 'Breakfast with Sam', start: '2025-03-13T08:00' }],
  ['dinner at 7:30am', 'wed', { start: '2025-03-13T07:30' }],

  // a range on one named day ends that day, unless its end is past midnight
  ['Shift 8 to 4 tomorrow', 'mon', { title: 'Shift', start: '2025-03-11T08:00', end: '2025-03-11T16:00', duration: 480, confidence: 1 }],
  ['Shift 8 to 4 today', 'mon', { title: 'Shift', start: '2025-03-10T08:00', end: '2025-03-10T16:00', duration: 480 }],
  ['Shift tomorrow 8-4', 'mon', { title: 'Shift', start: '2025-03-11T08:00', end: '2025-03-11T16:00' }],
  ['Shift 8 to 4 on 3/12', 'mon', { title: 'Shift', start: '2025-03-12T08:00', end: '2025-03-12T16:00' }],
  ['Shift March 12 8 to 4', 'mon', { title: 'Shift', start: '2025-03-12T08:00', end: '2025-03-12T16:00' }],
  ['Shift 8 to 4 in 2 days', 'mon', { title: 'Shift', start: '2025-03-12T08:00', end: '2025-03-12T16:00' }],
  ['Shift 8 to 4 friday', 'mon', { title: 'Shift', start: '2025-03-14T08:00', end: '2025-03-14T16:00' }],
  ['8am to 4pm tomorrow', 'mon', { start: '2025-03-11T08:00', end: '2025-03-11T16:00', duration: 480 }],
  ['Nights 10pm to 6am tomorrow', 'mon', { title: 'Nights', start: '2025-03-11T22:00', end: '2025-03-12T06:00', duration: 480 }],
  ['party tomorrow 10pm to 2', 'mon', { title: 'Party', start: '2025-03-11T22:00', end: '2025-03-12T02:00' }],
  ['Nights 10pm to 6am today', 'dst', { title: 'Nights', start: '2025-03-29T22:00', end: '2025-03-30T06:00' }],
  // an end that names a day of its own keeps it
  ['Trip March 12 9:00 to March 13 4:00', 'mon', { title: 'Trip', start: '2025-03-12T09:00', end: '2025-03-13T16:00' }],
  ['Lunch at 1 at the Deli', 'mon', { title: 'Lunch at the Deli', location: 'Deli', start: '2025-03-10T13:00', end: '2025-03-10T14:00' }],

  // places
  ['Coffee at Central Station tomorrow at 10', 'wed', { title: 'Coffee at Central Station', location: 'Central Station', start: '2025-03-13T10:00' }],
  ['Lunch at Cafe Rio tomorrow', 'wed', { location: 'Cafe Rio', start: '2025-03-13', allDay: true }],
  ['Dinner at the Harbour Grill', 'wed', { location: 'Harbour Grill' }],
  ['Meeting at 3pm', 'wed', { location: undefined, start: '2025-03-12T15:00' }],
  ['Meeting in 2 hours', 'wed', { location: undefined, start: '2025-03-12T11:00' }],
  ['Drinks @8pm @ Joe\'s', 'wed', { title: 'Drinks @ Joe\'s', start: '2025-03-12T20:00', location: 'Joe\'s' }],
  ['run in the morning', 'wed', { title: 'Run', location: undefined, allDay: true }],
  ['party saturday 8pm at Tom\'s', 'wed', { title: 'Party at Tom\'s', location: 'Tom\'s', start: '2025-03-15T20:00', end: '2025-03-15T21:00' }],

  // series
  ['Yoga in Oslo every monday', 'wed', { title: 'Yoga in Oslo', location: 'Oslo', start: '2025-03-17', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [1] } }],
  ['every monday', 'wed', { start: '2025-03-17', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [1] } }],
  ['yoga every day', 'wed', { title: 'Yoga', recurrence: { frequency: 'daily', interval: 1 } }],
  ['gym weekdays', 'wed', { title: 'Gym', start: '2025-03-12', recurrence: { frequency: 'weekly', interval: 1, byWeekday: WEEKDAYS } }],
  ['hike every weekend', 'wed', { title: 'Hike', start: '2025-03-15', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [0, 6] } }],
  ['weekly sync every friday', 'wed', { title: 'Weekly sync', start: '2025-03-14', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [5] } }],
  ['bi-weekly sync', 'wed', { title: 'Bi-weekly sync', recurrence: undefined }],
  ['party this weekend', 'wed', { title: 'Party', start: '2025-03-15', recurrence: undefined }],
  ['standup every weekday 9:15', 'wed', { title: 'Standup', start: '2025-03-12T09:15', recurrence: { frequency: 'weekly', interval: 1, byWeekday: WEEKDAYS } }],
  ['every monday and wednesday at 6pm', 'wed', { start: '2025-03-12T18:00', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [1, 3] } }],
  ['yoga on tuesdays and thursdays at 7pm', 'wed', { title: 'Yoga', start: '2025-03-13T19:00', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [2, 4] } }],
  ['Gym mon/wed/fri at 7am', 'wed', { title: 'Gym', start: '2025-03-14T07:00', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [1, 3, 5] } }],
  ['team meeting every other friday at 2', 'wed', { title: 'Team meeting', start: '2025-03-14T14:00', recurrence: { frequency: 'weekly', interval: 2, byWeekday: [5] } }],

  // everyday phrases
  ['standup monday 9:30', 'wed', { title: 'Standup', start: '2025-03-17T09:30' }],
  ['Coffee with Ana Friday 9', 'wed', { title: 'Coffee with Ana', start: '2025-03-14T09:00' }],
  ['dinner with parents sunday 6', 'wed', { title: 'Dinner with parents', start: '2025-03-16T18:00' }],
  ['Date night Saturday 7:30pm at Nobu', 'wed', { title: 'Date night at Nobu', start: '2025-03-15T19:30', location: 'Nobu' }],
  ['lunch with Sam tomorrow 12:30', 'wed', { title: 'Lunch with Sam', start: '2025-03-13T12:30', end: '2025-03-13T13:30' }],
  ['Lunch tomorrow with Sam at 12:30', 'wed', { title: 'Lunch with Sam', start: '2025-03-13T12:30' }],
  ['3pm meeting with Sam tomorrow', 'wed', { title: 'Meeting with Sam', start: '2025-03-13T15:00' }],
  ['lunch tomorrow noon', 'wed', { title: 'Lunch', start: '2025-03-13T12:00' }],
  ['flight to Paris on March 3 at 7am', 'wed', { title: 'Flight to Paris', start: '2026-03-03T07:00', end: '2026-03-03T08:00' }],
  ['party next friday', 'wed', { title: 'Party', start: '2025-03-21', allDay: true }],
  ['dentist in 3 days', 'wed', { title: 'Dentist', start: '2025-03-15', allDay: true }],
  ['exam 5/6', 'wed', { title: 'Exam', start: '2025-05-06', allDay: true }],
  ['deadline 2025-03-20', 'wed', { title: 'Deadline', start: '2025-03-20', allDay: true }],
  ['movie tonight', 'wed', { title: 'Movie', start: '2025-03-12', allDay: true }],
  ['dentist friday morning', 'wed', { title: 'Dentist', start: '2025-03-14', allDay: true }],
  ['Vacation from June 1 to June 10', 'wed', { title: 'Vacation', start: '2025-06-01', end: '2025-06-10', allDay: true }],

  // across the change to summer time in Europe
  ['brunch tomorrow 11', 'dst', { title: 'Brunch', start: '2025-03-30T11:00', end: '2025-03-30T12:00' }],
  ['Call at 3', 'dst', { start: '2025-03-30T15:00' }],
  ['call at 2:30 tomorrow', 'dst', { start: '2025-03-30T14:30' }],
  ['standup every weekday at 9', 'dst', { start: '2025-03-31T09:00', recurrence: { frequency: 'weekly', interval: 1, byWeekday: WEEKDAYS } }],
  ['hike sunday', 'dst', { start: '2025-03-30', allDay: true }],
];

// One row followed through: "work 9 to 5" is first rewritten as "work 9:00-5:00" and then read as
// 09:00 to 17:00. That range sets the duration, 8 * 60 = 480 minutes, in place of the default 60.
describe('parseNlpEvent', () => {
  // Weekly rows also depend on the reference's time of day. At 09:00 on Wednesday 12 March, 7am
  // that day is gone, so "Gym mon/wed/fri at 7am" starts on Friday the 14th, whereas "every monday
  // and wednesday at 6pm" can still start that same Wednesday.
  it.each(CASES)('%s (from %s)', (text, ref, expected) => {
    // No default length is passed, so a text that states neither a length nor a time range comes
    // out at 60 minutes.
    expect(summary(parseNlpEvent(text, { defaultDate: REF[ref] }))).toMatchObject(expected);
  });

  // The two inputs stop at different halves of the same guard: the first is falsy, the second only
  // becomes empty once trimmed.
  it.each(['', '   '])('gives the empty proposal for %j', (text) => {
    const r = parseNlpEvent(text, { defaultDate: REF.wed });
    // The whole object is compared here, so a duration or an end with a value would fail the test.
    // The raw text must keep its spaces.
    expect(r).toEqual({ title: 'New Event', startDate: REF.wed, isAllDay: true, isTask: false, confidence: 0, raw: text });
    // Equality of dates goes by value, so a separate identity check is needed: the proposal must
    // hold its own Date, or a caller changing it would move the reference as well.
    expect(r.startDate).not.toBe(REF.wed);
  });

  it('keeps the raw text and uses the default length only when none is stated', () => {
    // The spaces around the text are deliberate, since raw must return them although the title is
    // built from cleaned text.
    const r = parseNlpEvent('  Standup tomorrow 9am ', { defaultDate: REF.wed, defaultDuration: 15 });
    expect(r.raw).toBe('  Standup tomorrow 9am ');
    // The default of 15 minutes gives both the duration and the end, 09:00 + 15 = 09:15.
    expect(summary(r)).toMatchObject({ start: '2025-03-13T09:00', end: '2025-03-13T09:15', duration: 15 });
    // A stated length wins over the default, so 30 is kept and 15 is never consulted.
    expect(parseNlpEvent('Standup tomorrow 9am for 30 min', { defaultDate: REF.wed, defaultDuration: 15 }).duration).toBe(30);
  });

  // Where clocks jump from 02:00 to 03:00 that night, three hours from 01:00 end at 05:00 on the
  // wall clock, not 04:00. The parser adds the length in milliseconds, so the elapsed time is the
  // figure that holds in either case.
  it('counts a length in elapsed minutes over the night the clocks change', () => {
    const r = parseNlpEvent('party tomorrow 1am for 3 hours', { defaultDate: REF.dst });
    expect(msToWallClockText(r.startDate.getTime()).slice(0, 16)).toBe('2025-03-30T01:00');
    // The difference is checked instead of the end's clock text, which depends on the device's
    // time zone. For the same reason the table's "Nights 10pm to 6am today" row names no duration:
    // there the clock times are fixed and the elapsed minutes vary.
    expect(r.endDate!.getTime() - r.startDate.getTime()).toBe(180 * 60_000);
  });

  // Dates can be changed in place, and the rows share the same few reference objects, so a parse
  // that altered one would disturb the cases after it.
  it('does not change the reference date it is given', () => {
    const ref = new Date(REF.wed.getTime());
    // A weekly text is used because it also goes through the search for the first occurrence,
    // which reads the reference again.
    parseNlpEvent('every monday and wednesday at 6pm', { defaultDate: ref });
    expect(ref.getTime()).toBe(REF.wed.getTime());
  });

  // The chosen day applies only when the text states no date, and it moves the start and any end
  // by the same number of whole days. At 15:00 on 12 March, "Lunch at 1pm" first reads as 13
  // March, which is 2 days short of the 15th, so it moves by 2 and keeps 13:00.
  describe('on a chosen day', () => {
    // 15:00 on Wednesday; the editor was opened on Saturday's cell.
    const now = new Date(parseTimeText('2025-03-12T15:00:00'));
    // Undefined in the second place means no day was chosen. "Call in 2 hours" appears both ways
    // to show that an offset from now stays at 17:00 on the 12th, while "Lunch at 1pm" does
    // change. "Party for 3 hours" names only a length, so it takes the chosen day. The night shift
    // must still end on the morning after it starts, and the Monday series begins on the first
    // Monday after the chosen Saturday.
    const DAY_CASES: [string, string | undefined, Expected][] = [
      ['Lunch at 1pm', '2025-03-15', { title: 'Lunch', start: '2025-03-15T13:00', end: '2025-03-15T14:00' }],
      ['Call in 2 hours', '2025-03-15', { title: 'Call', start: '2025-03-12T17:00' }],
      ['Call in 2 hours', undefined, { title: 'Call', start: '2025-03-12T17:00' }],
      ['Lunch at 1pm', undefined, { start: '2025-03-13T13:00' }],
      ['Dentist friday at 3pm', '2025-03-15', { start: '2025-03-14T15:00' }],
      ['Review tomorrow', '2025-03-15', { start: '2025-03-13', allDay: true }],
      ['Party for 3 hours', '2025-03-15', { start: '2025-03-15', allDay: true }],
      ['Night shift 11pm-7am', '2025-03-15', { start: '2025-03-15T23:00', end: '2025-03-16T07:00' }],
      ['yoga every monday at 7pm', '2025-03-15', { start: '2025-03-17T19:00', recurrence: { frequency: 'weekly', interval: 1, byWeekday: [1] } }],
    ];
    it.each(DAY_CASES)('%s (day %s)', (text, undatedDay, expected) => {
      // Passing undefined for the chosen day acts like leaving the option out, since the parser
      // only tests whether it has a value.
      expect(summary(parseNlpEvent(text, { defaultDate: now, undatedDay }))).toMatchObject(expected);
    });
  });
});
