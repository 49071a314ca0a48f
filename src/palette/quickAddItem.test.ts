/*
 * Follows quick-add text from the parser to the stored item: which calendar takes it, how its
 * times are written, and what running its row does. The real parser feeds the builder, so an
 * expectation here can break through a change in either. Typing moments are fixed, because words
 * such as "tomorrow" count from them. The suites that depend on a time zone set it before their
 * tests run, and the dates they need are built inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseNlpEvent } from '../editor/quickAdd/parseNlpEvent';
import type { Calendar } from '../model/types';
import { nextOccurrenceFrom } from '../model/occurrences';
import { parseTimeText } from '../model/time';
import { buildPaletteRows } from './paletteRows';
import { calendar, testRowDeps } from './paletteTestDeps';
import { buildQuickAddItem, quickAddCalendarId } from './quickAddItem';


describe('the calendar a quick-add goes into', () => {
  // It is marked default on purpose: being read-only or a webcal source is each enough for
  // `acceptsKind` to refuse it, whatever the default flag says.
  const feed = calendar('feed', { isDefault: true, readOnly: true, source: 'webcal' });
  const eventsOnly = calendar('events-only', { isDefault: true, supportedComponents: ['VEVENT'] });
  const tasksOnly = calendar('tasks-only', { supportedComponents: ['VTODO'] });
  const both = calendar('both', { supportedComponents: ['VEVENT', 'VTODO'] });
  const local = calendar('local');

  // Each row gives the calendars, whether a task is being added, and the expected id. For a task
  // with `[eventsOnly, both]`, the filter drops `events-only` despite its default flag, since its
  // kinds lack VTODO; no default is left, so the first remaining one, `both`, wins. When the
  // filter leaves nothing, the built-in id answers.
  it.each<[string, Calendar[], boolean, string]>([
    ['no calendar: the built-in one', [], false, 'default'],
    ['the default calendar', [local, calendar('home', { isDefault: true })], false, 'home'],
    ['no default: the first', [local, both], false, 'local'],
    ['never a feed, even when marked default', [feed, local], false, 'local'],
    ['only a feed: the built-in one', [feed], false, 'default'],
    ['a task skips a default that takes events only', [eventsOnly, both], true, 'both'],
    ['an event skips a calendar that takes tasks only', [tasksOnly, eventsOnly], false, 'events-only'],
    ['a task with only event calendars: the built-in one', [eventsOnly], true, 'default'],
  ])('%s', (_, calendars, isTask, expected) => {
    expect(quickAddCalendarId(calendars, isTask)).toBe(expected);
  });
});

describe('the quick-add item', () => {
  const now = new Date('2026-06-10T10:00:00Z');

  // The exact start depends on the zone of the machine, as 3pm is local time, so only the UTC form
  // and the length are checked. The hour (3,600,000 ms) must come from the parser's end date:
  // without one the builder reuses the start and the difference would be 0.
  it('writes a one-off timed event as UTC instants', () => {
    const item = buildQuickAddItem(parseNlpEvent('Dentist friday at 3pm', { defaultDate: now }), { calendars: [], defaultReminderMinutes: null });
    expect(item.start).toMatch(/Z$/);
    expect(Date.parse(item.end) - Date.parse(item.start)).toBe(3_600_000);
    expect(item).not.toHaveProperty('recurrence');
    // A null reminder setting still yields a list, only an empty one.
    expect(item.reminders).toEqual([]);
    expect(item).not.toHaveProperty('type');
  });

  // The ten-minute default is passed to show that it is ignored: the builder returns the task
  // before it reaches the reminders. The calendar takes VTODO only, so its id also proves that the
  // task flag reached the calendar choice.
  it('makes a task with its due date and no reminders', () => {
    const item = buildQuickAddItem(parseNlpEvent('todo pay rent tomorrow', { defaultDate: now }), { calendars: [calendar('c', { supportedComponents: ['VTODO'] })], defaultReminderMinutes: 10 });
    expect(item).toMatchObject({ type: 'task', title: 'Pay rent', calendarId: 'c', dueDate: '2026-06-11', isAllDay: true, start: '2026-06-11T00:00:00' });
    expect(item).not.toHaveProperty('reminders');
  });
});

// The two zones lie on opposite sides of UTC, and the hours sit next to midnight, where the local
// and UTC dates differ. In Los Angeles 23:30 on 10 June is already 11 June in UTC; on Kiritimati
// 00:30 on 10 June is still 9 June there. A day key taken from UTC would slip by a day.
describe.each([
  ['Pacific/Kiritimati', 'late evening', 23],
  ['Pacific/Kiritimati', 'small hours', 0],
  ['America/Los_Angeles', 'late evening', 23],
  ['America/Los_Angeles', 'small hours', 0],
])('an all-day quick-add at %s in the %s', (zone, _when, hour) => {
  let saved: string | undefined;
  // The zone is set in a hook because describe bodies all run while tests are collected; set
  // there, the last zone would hold for every case.
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('starts and ends at local midnight of its day', () => {
    // Local date parts are read in the zone in force at this call, so the date must be built
    // inside the test, after the hook.
    const typedAt = new Date(2026, 5, 10, hour, 30);
    const item = buildQuickAddItem(parseNlpEvent('Dentist tomorrow', { defaultDate: typedAt }), { calendars: [], defaultReminderMinutes: null });
    // A one-day item ends on the day it starts, not at the next midnight.
    expect(item).toMatchObject({ isAllDay: true, start: '2026-06-11T00:00:00', end: '2026-06-11T00:00:00' });
  });
});

describe('running a quick-add row', () => {
  const now = new Date('2026-06-10T10:00:00Z');

  it.each<[string, Calendar[], boolean]>([
    ['into the built-in calendar: stored only', [], false],
    ['into a server calendar: stored and sent', [calendar('work', { accountId: 'acc', isDefault: true })], true],
  ])('%s', async (_, calendars, sent) => {
    const deps = testRowDeps([], calendars, { defaultReminderMinutes: 15 });
    const [row] = buildPaletteRows('Lunch with the team tomorrow at 12', deps, now);
    const result = await row.onSelect();
    expect(deps.addEvent).toHaveBeenCalledTimes(1);
    // The id is random, so the test takes the stored item from the spy and uses it to check the
    // server call and the link. The cast is needed because the dependency type shows a plain
    // function, not a mock.
    const stored = (deps.addEvent as unknown as { mock: { calls: [{ id: string; calendarId: string }][] } }).mock.calls[0][0];
    if (sent) expect(deps.createEvent).toHaveBeenCalledWith('work', stored);
    else expect(deps.createEvent).not.toHaveBeenCalled();
    expect(result).toMatchObject({ success: true, message: 'Created event: Lunch with the team', linkText: 'Open' });
    result.onLinkClick!();
    expect(deps.openModal).toHaveBeenCalledWith(null, null, stored.id);
  });

  // The item is already stored locally by then, so the rejected server call must not reach the
  // promise the row returns.
  it('answers success even when the server create fails', async () => {
    const deps = testRowDeps([], [calendar('work', { accountId: 'acc' })], { createEvent: () => Promise.reject(new Error('offline')) });
    const [row] = buildPaletteRows('todo pay rent tomorrow', deps, now);
    await expect(row.onSelect()).resolves.toMatchObject({ success: true, message: 'Created task: Pay rent' });
  });
});

describe('a quick-add series at America/Los_Angeles', () => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('keeps the parsed rule and repeats at 09:00 across the DST change', () => {
    // 20 February 2026 is a Friday and 09:00 has passed at 10:00, so the first weekday left is
    // Monday the 23rd.
    const typedAt = new Date(2026, 1, 20, 10, 0);
    const item = buildQuickAddItem(parseNlpEvent('Standup every weekday at 9', { defaultDate: typedAt }), { calendars: [], defaultReminderMinutes: 10 });
    expect(item).toMatchObject({
      title: 'Standup',
      isAllDay: false,
      timezone: 'America/Los_Angeles',
      start: '2026-02-23T09:00:00',
      end: '2026-02-23T10:00:00',
      recurrence: { frequency: 'weekly', interval: 1, byWeekday: [1, 2, 3, 4, 5] },
      rruleString: 'FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR',
      reminders: [{ id: 'default', minutesBefore: 10, method: 'popup' }],
    });
    // The clocks change on 8 March 2026, so 09:00 moves from 17:00 to 16:00 UTC. Searching from
    // midnight on the 10th finds an occurrence beyond the change; a series stepped in UTC would
    // show 10:00 here.
    const afterDst = nextOccurrenceFrom(item, new Date(2026, 2, 10, 0, 0));
    expect(afterDst?.occStartStr).toBe('2026-03-10T09:00:00');
    expect(new Date(parseTimeText(afterDst!.occStartStr, item.timezone)).getHours()).toBe(9);
  });
});
