/** The form as the editor first shows it, from a slot, a prefill's times or a stored item. */
import { toDateKey } from '../../model/dateText';
import { findEventOrMaster, parseOccurrenceMasterId } from '../../model/eventModel';
import { defaultReminders } from '../../model/defaultReminders';
import { isUuid } from '../../model/isUuid';
import { parseRRuleString } from '../../model/recurrence';
import { datePart, hasZoneDesignator, itemLocalDateKey, msToWallClockText, parseTimeText } from '../../model/time';
import type { Calendar, CalendarEvent, Category, RecurrenceRule } from '../../model/types';
import { addMinutesToFormTime, type FormDateTime } from './formTiming';
import { createEventFormState, type EventFormState } from './eventFormState';
import { shownTimeOf } from './itemTimeOrigin';

/** The calendar a new item goes to: the first marked default, else the first. */
export function defaultCalendarId(calendars: readonly Calendar[]): string {
  return (calendars.find((c) => c.isDefault) ?? calendars[0])?.id ?? '';
}

/** The rule an item repeats by: its record, else its RRULE text read; none when neither reads. */
export function ruleOfItem(item: Pick<CalendarEvent, 'recurrence' | 'rruleString'>): RecurrenceRule | undefined {
  if (item.recurrence) return item.recurrence;
  if (!item.rruleString) return undefined;
  try {
    return parseRRuleString(item.rruleString);
  } catch {
    return undefined;
  }
}

/** Category ids (as some servers store them) become names; an id without a category goes. */
export function categoryNamesOf(entries: readonly string[] | undefined, categories: readonly Category[]): string[] {
  const names: string[] = [];
  for (const entry of entries ?? []) {
    if (!isUuid(entry)) names.push(entry);
    else {
      const category = categories.find((c) => c.id === entry);
      if (category) names.push(category.name);
    }
  }
  return names;
}

/** Ordinals as the form shows them (see `recurrenceChanged`): no zeros; a set position stands in for weekdays without their own. */
function formOrdinals(rule: RecurrenceRule): number[] {
  const own = (rule.byDayOrdinals ?? []).filter((n) => n !== 0);
  if (own.length > 0) return own;
  if (rule.bySetPos?.length && rule.byWeekday?.length) return rule.bySetPos.filter((n) => n !== 0);
  return [];
}

/** The item the form shows for an id, and whether it stands for one occurrence of a series. */
export interface EditedItem {
  item: CalendarEvent;
  isRecurringInstance: boolean;
  originalEventId: string | null;
}

/** The stored item an id names: itself, or the master of the occurrence it names. */
export function findEditedItem(items: readonly CalendarEvent[], id: string | null | undefined): EditedItem | undefined {
  if (!id) return undefined;
  const exact = items.find((e) => e.id === id);
  if (exact) {
    if (!exact.recurrenceId) return { item: exact, isRecurringInstance: false, originalEventId: null };
    const masterId = exact.recurrenceMasterId ?? exact.uid ?? parseOccurrenceMasterId(id);
    return { item: exact, isRecurringInstance: true, originalEventId: masterId };
  }
  const masterId = parseOccurrenceMasterId(id);
  const master = masterId ? findEventOrMaster(items, masterId) : undefined;
  return master && masterId ? { item: master, isRecurringInstance: true, originalEventId: masterId } : undefined;
}

function formFromItem(found: EditedItem, categories: readonly Category[]): Partial<EventFormState> {
  const { item } = found;
  const start = shownTimeOf(item.start, !!item.isAllDay, item.timezone);
  const end = shownTimeOf(item.end, !!item.isAllDay, item.timezone);
  const rule = ruleOfItem(item);
  return {
    title: item.title,
    description: item.description ?? '',
    location: item.location ?? '',
    startDate: start.date,
    startTime: start.time,
    endDate: end.date,
    endTime: end.time,
    isAllDay: !!item.isAllDay,
    calendarId: item.calendarId,
    recurring: !!rule,
    recurrence: rule?.frequency ?? 'weekly',
    interval: rule?.interval ?? 1,
    byWeekday: [...(rule?.byWeekday ?? [])],
    byMonthDay: [...(rule?.byMonthDay ?? [])],
    byMonth: [...(rule?.byMonth ?? [])],
    byDayOrdinals: rule ? formOrdinals(rule) : [],
    endCondition: rule?.endDate ? 'on' : rule?.count !== undefined ? 'after' : 'never',
    // Read as `recurrenceChanged` reads it, so an untouched rule compares equal.
    endOnDate: rule?.endDate ? itemLocalDateKey(rule.endDate, false) : start.date,
    endAfterCount: rule?.count ?? 10,
    travelDuration: item.travelDuration,
    reminders: [...(item.reminders ?? [])],
    transparency: item.transparency ?? 'opaque',
    categories: categoryNamesOf(item.categories, categories),
    attachments: [...(item.attachments ?? [])],
    relatedTo: [...(item.relatedTo ?? [])],
    isRecurringInstance: found.isRecurringInstance,
    originalEventId: found.originalEventId,
  };
}

/** A handed date or date-time as device-local fields; an instant is shown in device time. */
function handedTime(text: string): { date: string; time?: string } {
  if (hasZoneDesignator(text)) {
    const ms = parseTimeText(text);
    if (!Number.isNaN(ms)) {
      const local = msToWallClockText(ms);
      return { date: local.slice(0, 10), time: local.slice(11, 16) };
    }
  }
  const t = text.indexOf('T');
  return t < 0 ? { date: datePart(text) } : { date: datePart(text), time: text.slice(t + 1, t + 6) };
}

/** The next whole hour after now that is at least a minute away: at 14:00 it is 15:00, at 14:05 16:00, at 22:30 00:00 of the next day. */
function nextFreeHour(now: Date): FormDateTime {
  const hours = now.getHours() + 1 + (now.getMinutes() > 0 ? 1 : 0);
  return addMinutesToFormTime({ date: toDateKey(now), time: '00:00' }, hours * 60);
}

function formFromSlot(selectedDate: string, selectedEndDate: string | null, defaultDuration: number, now: Date): Partial<EventFormState> {
  const handed = handedTime(selectedDate);
  let start: FormDateTime;
  if (handed.time) start = { date: handed.date, time: handed.time };
  else if (handed.date === toDateKey(now)) start = nextFreeHour(now);
  else start = { date: handed.date, time: '09:00' };
  let end = addMinutesToFormTime(start, defaultDuration);
  if (selectedEndDate) {
    const handedEnd = handedTime(selectedEndDate);
    if (handedEnd.time) end = { date: handedEnd.date, time: handedEnd.time };
  }
  return { startDate: start.date, startTime: start.time, endDate: end.date, endTime: end.time, endOnDate: start.date };
}

/**
 * The form for the editor's opening state. `calendars` are those that may
 * receive the item; `now` is the device's clock.
 */
export function initialEventFormState(
  isOpen: boolean,
  selectedEventId: string | null,
  selectedDate: string | null,
  selectedEndDate: string | null,
  items: readonly CalendarEvent[],
  calendars: readonly Calendar[],
  categories: readonly Category[],
  defaultDuration: number = 60,
  defaultReminderMinutes: number | null = null,
  now: Date = new Date(),
): EventFormState {
  const today = toDateKey(now);
  const defaultEnd = addMinutesToFormTime({ date: today, time: '09:00' }, defaultDuration);
  const defaults = createEventFormState({
    startDate: today,
    endDate: defaultEnd.date,
    endOnDate: today,
    endTime: defaultEnd.time,
    calendarId: defaultCalendarId(calendars),
    reminders: defaultReminders(defaultReminderMinutes),
  });
  if (!isOpen) return defaults;
  const found = findEditedItem(items, selectedEventId);
  if (found) return { ...defaults, ...formFromItem(found, categories) };
  if (selectedDate) return { ...defaults, ...formFromSlot(selectedDate, selectedEndDate, defaultDuration, now) };
  return defaults;
}
