/**
 * Reminders over 10,000 items with 1,000 series begun one to six years ago,
 * each with a reminder: the upcoming list and its sorted fire times as the
 * page rebuilds them after an item change, for a new day's window, and once
 * from nothing; and one minute's check against the shared record. The
 * check's baseline, measured in the same run, reads every time text of the
 * list at each check.
 */
import { forgetRangeCaches, type RangeQueryState } from '../src/model/rangeIndex';
import { itemTimeToMs } from '../src/model/time';
import type { CalendarEvent } from '../src/model/types';
import { claimDueReminders } from '../src/shell/reminders/claimReminders';
import { DUE_TOLERANCE_MS, MISSED_HORIZON_MS } from '../src/shell/reminders/dueReminders';
import { readFiredRecord } from '../src/shell/reminders/firedReminders';
import { buildReminderSchedule, reminderKey } from '../src/shell/reminders/reminderSchedule';
import { upcomingEvents } from '../src/shell/reminders/upcomingEvents';
import { installQuotaLocalStorage } from '../test/quotaLocalStorage';
import { CALENDARS, makeItems } from './rangeQuery.bench';
import { measure, measureOnce, report } from './support';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const median = (figures: number[]) => [...figures].sort((a, b) => a - b)[Math.floor(figures.length / 2)];

/** The check as it would be without fire times kept: every start parsed, every reminder tested. */
function naiveCheck(items: readonly CalendarEvent[], fired: ReadonlyMap<string, number>, now: number): CalendarEvent[] {
  const due: CalendarEvent[] = [];
  for (const item of items) {
    for (const reminder of item.reminders ?? []) {
      const fireMs = itemTimeToMs(item.start, item.isAllDay, item.timezone) - reminder.minutesBefore * 60_000;
      const key = reminderKey(item.id, reminder);
      const recorded = fired.get(key);
      const inWindow = fireMs >= now - DUE_TOLERANCE_MS && fireMs <= now + DUE_TOLERANCE_MS;
      const missed = recorded === undefined && fireMs > now - MISSED_HORIZON_MS && fireMs < now - DUE_TOLERANCE_MS;
      if ((inWindow || missed) && recorded !== fireMs) due.push(item);
    }
  }
  return due;
}

export async function run(): Promise<void> {
  if (typeof globalThis.localStorage === 'undefined') installQuotaLocalStorage(Infinity);
  const windowStart = Date.UTC(2025, 5, 1);
  const events = makeItems(windowStart).map((item, i) =>
    item.rruleString || i % 10 === 0 ? { ...item, reminders: [{ id: `r${i}`, minutesBefore: 15, method: 'popup' as const }] } : item,
  );
  const state: RangeQueryState = { events, calendars: CALENDARS, categories: [], selectedCategoryIds: [], rangeExpansionVersion: 1 };
  const now = windowStart + 9 * HOUR;

  forgetRangeCaches();
  const first = measureOnce(() => buildReminderSchedule(upcomingEvents(state, now)));
  // The window moves on, over the index and the rules the page holds: hour by hour for two weeks, and at each first look into a new week.
  const moves: number[] = [];
  const newWeek: number[] = [];
  for (let h = 1; h <= 14 * 24; h++) {
    const at = now + h * HOUR;
    const ms = measureOnce(() => buildReminderSchedule(upcomingEvents(state, at)));
    moves.push(ms);
    if (Math.floor(at / (7 * DAY)) !== Math.floor((at - HOUR) / (7 * DAY))) newWeek.push(ms);
  }
  // One item changed through the store: what the page does most.
  const { calendarStore } = await import('../src/model/calendarStore');
  calendarStore.setState({ events, calendars: CALENDARS, categories: [], selectedCategoryIds: [] });
  buildReminderSchedule(upcomingEvents(calendarStore.getState(), now));
  const afterChange = median(
    Array.from({ length: 21 }, (_, k) => {
      calendarStore.getState().updateEvent(events[1000 + k * 37].id, { title: `Renamed ${k}` });
      return measureOnce(() => buildReminderSchedule(upcomingEvents(calendarStore.getState(), now)));
    }),
  );

  const list = upcomingEvents(state, now);
  const schedule = buildReminderSchedule(list);
  claimDueReminders(schedule, now);
  const check = measure(() => claimDueReminders(schedule, now), { minRuns: 200 });
  const fired = readFiredRecord(now).record;
  const baseline = measure(() => naiveCheck(list, fired, now), { minRuns: 20 });

  report('reminders.schedule.1000series', afterChange);
  report('reminders.schedule.1000series.hourly', median(moves));
  report('reminders.schedule.1000series.newWeek', Math.max(...newWeek));
  report('reminders.schedule.1000series.first', first);
  report('reminders.check', check.median, baseline.median);
  console.log(`(reminders over ${list.length} items and occurrences: ${schedule.length})`);
}
