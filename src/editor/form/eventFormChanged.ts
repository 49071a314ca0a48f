/**
 * Whether a Save has anything to write. An edit whose form equals the stored
 * item only closes the editor, so both sides are compared as the form shows
 * them: times in device time, category ids as names, attachments with their
 * data filled in.
 */
import type { EditorItemType } from '../../model/calendarState';
import { recurrenceChanged, type RecurrenceFormFields } from '../../model/recurrence';
import { datePart, isDateOnlyText } from '../../model/time';
import type { CalendarEvent, Category, EventAttachment } from '../../model/types';
import type { EventFormState, TaskFormFields } from './eventFormState';
import { categoryNamesOf, ruleOfItem } from './initialEventFormState';
import { shownLocalText } from './itemTimeOrigin';

/** The form's rule as `recurrenceChanged` and a save read it; a task that may not repeat has none. */
export function formRuleFields(form: EventFormState, recurringAllowed = true): RecurrenceFormFields {
  return {
    recurring: form.recurring && recurringAllowed,
    frequency: form.recurrence,
    interval: form.interval,
    byWeekday: form.byWeekday,
    byMonthDay: form.byMonthDay,
    byMonth: form.byMonth,
    byDayOrdinals: form.byDayOrdinals,
    endCondition: form.endCondition,
    endOnDate: form.endOnDate,
    endAfterCount: form.endAfterCount,
  };
}

export interface EventFormChangeInput {
  kind: EditorItemType;
  form: EventFormState;
  task: TaskFormFields;
  /** The opened item (the master for an expanded occurrence); absent for a new item. */
  storedItem: CalendarEvent | undefined;
  /** The list the form opened with (the item's, its data filled from the attachment store); else the item's own. */
  attachmentsAsOpened?: readonly EventAttachment[];
  /** The store's categories, to read category ids the item holds. */
  categories?: readonly Category[];
  /** False while the task recurrence allowance gives a reason. */
  recurringAllowed?: boolean;
}

const text = (value: unknown) => JSON.stringify(value ?? null);

/** The due value as the form writes it, or as the item holds it read the same way. */
function itemDueText(item: CalendarEvent): string | undefined {
  const due = item.dueDate;
  if (!due) return undefined;
  if (isDateOnlyText(due) || (item.isAllDay ?? true)) return datePart(due);
  return shownLocalText(due, false, item.timezone);
}

function taskChanged(task: TaskFormFields, item: CalendarEvent): boolean {
  const hasDue = task.dueDate.trim() !== '';
  const t = task.dueAllDay ? '00:00:00' : `${task.dueTime}:00`;
  if (hasDue && `${task.dueDate}T${t}` !== shownLocalText(item.start, !!item.isAllDay, item.timezone)) return true;
  const due = hasDue ? (task.dueAllDay ? task.dueDate : `${task.dueDate}T${t}`) : undefined;
  if (due !== itemDueText(item)) return true;
  const allDay = hasDue ? task.dueAllDay : (item.isAllDay ?? true);
  if (allDay !== (item.isAllDay ?? true)) return true;
  return task.completed !== (item.completed ?? false) || task.priority !== item.priority || (task.parentTaskId ?? undefined) !== (item.parentTaskId ?? undefined);
}

function eventChanged(form: EventFormState, item: CalendarEvent): boolean {
  const start = form.isAllDay ? `${form.startDate}T00:00:00` : `${form.startDate}T${form.startTime}:00`;
  const end = form.isAllDay ? `${form.endDate}T00:00:00` : `${form.endDate}T${form.endTime}:00`;
  const itemAllDay = !!item.isAllDay;
  return (
    start !== shownLocalText(item.start, itemAllDay, item.timezone) ||
    end !== shownLocalText(item.end, itemAllDay, item.timezone) ||
    form.isAllDay !== itemAllDay ||
    form.travelDuration !== item.travelDuration ||
    text(form.reminders) !== text(item.reminders ?? []) ||
    form.transparency !== (item.transparency ?? 'opaque')
  );
}

export function eventFormChanged(input: EventFormChangeInput): boolean {
  const { form, storedItem: item } = input;
  if (!item) return true;
  if (text(form.attachments) !== text(input.attachmentsAsOpened ?? item.attachments ?? [])) return true;
  if (recurrenceChanged(formRuleFields(form, input.recurringAllowed ?? true), { recurrence: ruleOfItem(item), rruleString: item.rruleString })) return true;
  if (form.title !== item.title || form.description !== (item.description ?? '') || form.location !== (item.location ?? '')) return true;
  if (input.kind === 'task' ? taskChanged(input.task, item) : eventChanged(form, item)) return true;
  return (
    form.calendarId !== item.calendarId ||
    text(form.categories) !== text(categoryNamesOf(item.categories, input.categories ?? [])) ||
    text(form.relatedTo) !== text(item.relatedTo ?? [])
  );
}
