/**
 * The values edited in the preview, all device-local: one field open at a
 * time, and the rules that keep the end with the start (a new date moves the
 * end date by as many days; a new start time keeps the length, across
 * midnight too).
 */
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import type { CalendarEvent } from '../../model/types';
import { addMinutesToFormTime, endAfterStartChange } from '../form/formTiming';
import type { PreviewOccurrence } from './previewOccurrence';
import { taskDue } from './previewTexts';

export type PreviewField = 'title' | 'date' | 'endDate' | 'time' | 'location' | 'description';

export interface PreviewValues {
  title: string;
  /** "yyyy-MM-dd", "" until the date field is opened. */
  date: string;
  endDate: string;
  /** "HH:mm", "" until the time field is opened. */
  startTime: string;
  endTime: string;
  location: string;
  description: string;
}

export interface PreviewEditState {
  field: PreviewField | null;
  values: PreviewValues;
  dirty: boolean;
}

export interface PreviewContext {
  item: CalendarEvent;
  occurrence: PreviewOccurrence;
  isTask: boolean;
  defaultDuration: number;
}

export function initialPreviewEdits(item: Pick<CalendarEvent, 'title' | 'location' | 'description'>): PreviewEditState {
  return {
    field: null,
    values: { title: item.title ?? '', date: '', endDate: '', startTime: '', endTime: '', location: item.location ?? '', description: item.description ?? '' },
    dirty: false,
  };
}

/** The date and time a task's fields open with: its due date, else the occurrence's start. */
function taskBaseline(ctx: PreviewContext): { date: string; time: string } {
  const due = taskDue(ctx.item, ctx.occurrence);
  return { date: due?.date ?? ctx.occurrence.shownStart.date, time: due?.time ?? ctx.occurrence.shownStart.time };
}

/** What the date and time fields hold before anything was typed in them. */
export function baselineValues(ctx: PreviewContext): Pick<PreviewValues, 'date' | 'endDate' | 'startTime' | 'endTime'> {
  const { occurrence } = ctx;
  if (ctx.isTask) {
    const due = taskBaseline(ctx);
    return { date: due.date, endDate: due.date, startTime: due.time, endTime: due.time };
  }
  return { date: occurrence.shownStart.date, endDate: occurrence.lastDay, startTime: occurrence.shownStart.time, endTime: occurrence.shownEnd.time };
}

/** Opens a field, filling the values it needs that are still empty. */
export function openField(state: PreviewEditState, field: PreviewField, ctx: PreviewContext): PreviewEditState {
  const base = baselineValues(ctx);
  const v = { ...state.values };
  if (field === 'date' && !v.date) v.date = base.date;
  if (field === 'endDate' && !v.endDate) v.endDate = base.endDate;
  if (field === 'time') {
    if (!v.startTime) v.startTime = base.startTime;
    if (!ctx.isTask && !v.endTime) v.endTime = base.endTime;
  }
  return { ...state, field, values: v };
}

export function closeField(state: PreviewEditState): PreviewEditState {
  return state.field === null ? state : { ...state, field: null };
}

/** The edited values with the fields not opened yet taken from the item. */
export function effectiveValues(state: PreviewEditState, ctx: PreviewContext): PreviewValues {
  const base = baselineValues(ctx);
  const v = state.values;
  return { ...v, date: v.date || base.date, endDate: v.endDate || base.endDate, startTime: v.startTime || base.startTime, endTime: v.endTime || base.endTime };
}

export function setValue(state: PreviewEditState, key: keyof PreviewValues, value: string, ctx: PreviewContext): PreviewEditState {
  const v = { ...state.values, [key]: value };
  if (key === 'date' && !ctx.isTask && value) {
    const now = effectiveValues(state, ctx);
    const days = daysBetween(now.date, value);
    // All-day items cover whole days; a timed end may lie on the day after.
    if (Number.isFinite(days)) v.endDate = addDaysToDateKey(now.endDate, days);
  }
  if (key === 'startTime' && !ctx.isTask && value && value !== state.values.startTime) {
    const now = effectiveValues(state, ctx);
    const timedEnd = { date: endDateOfTimed(now, ctx), time: now.endTime };
    const moved = endAfterStartChange({ date: now.date, time: now.startTime }, timedEnd, { date: now.date, time: value }, ctx.defaultDuration);
    v.endTime = moved.time;
    v.endDate = lastDayOfTimed(moved);
  }
  return { ...state, values: v, dirty: true };
}

/** The end date a timed end stands on: an end at midnight is shown as the day before. */
function endDateOfTimed(v: PreviewValues, ctx: PreviewContext): string {
  if (ctx.occurrence.isAllDay || v.endTime !== '00:00' || v.endDate < v.date) return v.endDate;
  return addDaysToDateKey(v.endDate, 1);
}

function lastDayOfTimed(end: { date: string; time: string }): string {
  return end.time === '00:00' ? addMinutesToFormTime(end, -1).date : end.date;
}

/** The end as a local date and time: the shown last day, moved to the next day for an end at midnight. */
export function timedEndOf(v: PreviewValues, ctx: PreviewContext): { date: string; time: string } {
  return { date: endDateOfTimed(v, ctx), time: v.endTime };
}
