/**
 * The first field group: an event's timing or a task's fields. Drawn again
 * only when a value it shows changes, not for keystrokes in the title,
 * location or description.
 */
import { memo } from 'react';
import type { CalendarEvent } from '../../model/types';
import type { EventFormState, TaskFormFields } from '../form/eventFormState';
import { EventTimingFields } from '../fields/EventTimingFields';
import { TaskFields } from '../fields/TaskFields';
import type { FormHandlers } from './useEventModal';
import styles from './EventModal.module.css';

export interface TimingSectionProps {
  isTask: boolean;
  /**
   * Used for tasks as well: their recurrence lives here, while their due date, priority and parent
   * live in task.
   */
  form: EventFormState;
  task: TaskFormFields;
  /**
   * Compared by reference, so the parent has to keep this object the same between draws or the
   * memo never skips one.
   */
  handlers: FormHandlers;
  related: readonly CalendarEvent[];
  parentTasks: readonly CalendarEvent[];
  subtasks: readonly CalendarEvent[];
  /**
   * Passed to the task's recurrence fields as disabledReason; the event branch does not use it.
   */
  allowance: string | null;
  attachmentKey: string;
  onAddSubtask?: () => void;
}

/** The form fields other groups own: a change of these alone leaves this group as it is. */
const NOT_SHOWN_HERE: ReadonlySet<keyof EventFormState> = new Set(['title', 'description', 'location', 'calendarId', 'categories']);

/**
 * Compares by reference, field by field, so a list such as reminders must be replaced and not
 * changed in place. A new title gives a new form object but still counts as the same; a new
 * startTime does not. The keys come from the first state, so both are expected to carry the same
 * set.
 */
function sameShownFields(a: EventFormState, b: EventFormState): boolean {
  if (a === b) return true;
  for (const key of Object.keys(a) as (keyof EventFormState)[]) {
    // Fields are compared unless listed as exceptions. A newly added form field therefore causes
    // at most a needless draw, never an outdated one, until someone adds it to the set.
    if (!NOT_SHOWN_HERE.has(key) && a[key] !== b[key]) return false;
  }
  return true;
}

/**
 * Replaces React's shallow comparison, which would see a new form object on every keystroke. True
 * means the draw is skipped, so a prop added to TimingSectionProps needs its own line here, or its
 * changes will not show up.
 */
function sameProps(a: TimingSectionProps, b: TimingSectionProps): boolean {
  return (
    sameShownFields(a.form, b.form) &&
    a.isTask === b.isTask &&
    a.task === b.task &&
    a.handlers === b.handlers &&
    a.related === b.related &&
    a.parentTasks === b.parentTasks &&
    a.subtasks === b.subtasks &&
    a.allowance === b.allowance &&
    a.attachmentKey === b.attachmentKey &&
    a.onAddSubtask === b.onAddSubtask
  );
}

/**
 * Must not read the form fields listed in NOT_SHOWN_HERE: a change to those alone skips the draw,
 * so they could be out of date here. Showing one of them means taking it out of that set first.
 */
export const TimingSection = memo(function TimingSection({ isTask, form, task, handlers: h, related, parentTasks, subtasks, allowance, attachmentKey, onAddSubtask }: TimingSectionProps) {
  // The recurrence values and handlers both branches share. Tasks get them nested in one
  // recurrence prop together with the on/off switch and the disabled reason; events get them
  // spread out as separate props. It is a new object on each draw, so a child cannot rely on its
  // identity to detect a change.
  const rule = {
    recurrence: form.recurrence,
    onRecurrenceChange: h.onRecurrenceChange,
    interval: form.interval,
    onIntervalChange: h.onIntervalChange,
    byWeekday: form.byWeekday,
    onByWeekdayChange: h.onByWeekdayChange,
    byMonthDay: form.byMonthDay,
    onByMonthDayChange: h.onByMonthDayChange,
    byMonth: form.byMonth,
    onByMonthChange: h.onByMonthChange,
    byDayOrdinals: form.byDayOrdinals,
    onByDayOrdinalsChange: h.onByDayOrdinalsChange,
    endCondition: form.endCondition,
    onEndConditionChange: h.onEndConditionChange,
    endOnDate: form.endOnDate,
    onEndOnDateChange: h.onEndOnDateChange,
    endAfterCount: form.endAfterCount,
    onEndAfterCountChange: h.onEndAfterCountChange,
  };
  return (
    <div className={styles.modalGroup}>
      {isTask ? (
        <TaskFields
          completed={task.completed}
          onCompletedChange={h.onCompletedChange}
          dueDate={task.dueDate}
          onDueDateChange={h.onDueDateChange}
          dueTime={task.dueTime}
          onDueTimeChange={h.onDueTimeChange}
          dueAllDay={task.dueAllDay}
          onDueAllDayChange={h.onDueAllDayChange}
          priority={task.priority}
          onPriorityChange={h.onPriorityChange}
          parentTaskId={task.parentTaskId}
          parentTasks={parentTasks}
          onParentTaskChange={h.onParentTaskChange}
          subtasks={subtasks}
          onOpenSubtask={h.onOpenSubtask}
          onAddSubtask={onAddSubtask}
          recurrence={{ ...rule, recurring: form.recurring, onRecurringChange: h.onRecurringChange, disabledReason: allowance }}
        />
      ) : (
        <EventTimingFields
          {...rule}
          isAllDay={form.isAllDay}
          onIsAllDayChange={h.onIsAllDayChange}
          startDate={form.startDate}
          onStartDateChange={h.onStartDateChange}
          startTime={form.startTime}
          onStartTimeChange={h.onStartTimeChange}
          endDate={form.endDate}
          onEndDateChange={h.onEndDateChange}
          endTime={form.endTime}
          onEndTimeChange={h.onEndTimeChange}
          recurring={form.recurring}
          onRecurringChange={h.onRecurringChange}
          travelDuration={form.travelDuration}
          onTravelDurationChange={h.onTravelDurationChange}
          reminders={form.reminders}
          onRemindersChange={h.onRemindersChange}
          transparency={form.transparency}
          onTransparencyChange={h.onTransparencyChange}
          relatedTo={form.relatedTo}
          onRelatedToChange={h.onRelatedToChange}
          candidateEvents={related}
          attachments={form.attachments}
          onAttachmentsChange={h.onAttachmentsChange}
          attachmentEventId={attachmentKey}
        />
      )}
    </div>
  );
}, sameProps);
