/**
 * A task's fields below the title: completion, due mode, parent and
 * subtasks, due date and time, priority and the rule.
 */
import { toDateKey } from '../../model/dateText';
import { useSettingsStore } from '../../model/settingsStore';
import type { FirstDayOfWeek } from '../../model/settingsTypes';
import { datePart } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { Button } from '../../ui/Button';
import { Checkbox, Field, Select } from '../../ui/Field';
import { SegmentedControl } from '../../ui/SegmentedControl';
import { DateInput } from '../inputs/DateInput';
import { TimeInput } from '../inputs/TimeInput';
import { RecurrenceEditor } from '../recurrence/RecurrenceEditor';
import { RecurringToggle } from '../recurrence/RecurringToggle';
import { dueModeOf } from './dueMode';
import type { TimingRuleProps } from './EventTimingFields';
import { DUE_MODE_OPTIONS, PRIORITY_OPTIONS, type DueMode, type TaskPriority } from './fieldOptions';
import './fields.css';

/**
 * The props of a rule plus the switch in front of it. TaskRecurrence takes these extra fields out
 * again and hands the rest to the rule editor.
 */
export interface TaskRecurrenceProps extends TimingRuleProps {
  recurring: boolean;
  onRecurringChange: (recurring: boolean) => void;
  /** Why the task may not repeat; the switch is then off and disabled. */
  disabledReason?: string | null;
}

/**
 * Every value shown comes in as a prop and every edit goes out through a callback, so the owner
 * must store and return it. The due mode is not a prop: it follows from `dueDate` and `dueAllDay`.
 */
export interface TaskFieldsProps {
  completed: boolean;
  onCompletedChange: (completed: boolean) => void;
  /** "yyyy-MM-dd", or "" for none. */
  dueDate: string;
  /**
   * Also called with an empty date when "No due date" is picked. `onDueAllDayChange` is not called
   * then, so an owner that wants the flag reset must do it here.
   */
  onDueDateChange: (date: string) => void;
  /**
   * Shown only while there is a date and `dueAllDay` is false. Changing the mode does not report a
   * new time, so whatever the owner holds appears again when the time field returns.
   */
  dueTime: string;
  onDueTimeChange: (time: string) => void;
  /**
   * Has no influence on the mode while there is no due date.
   */
  dueAllDay: boolean;
  onDueAllDayChange: (allDay: boolean) => void;
  priority?: TaskPriority;
  onPriorityChange: (priority: TaskPriority | undefined) => void;
  /**
   * An id that is not among `parentTasks` is displayed as "No parent", but it is not cleared: the
   * owner keeps it until the user picks something.
   */
  parentTaskId?: string;
  /** Tasks offered as parent: never the task itself nor one below it. */
  parentTasks: readonly CalendarEvent[];
  onParentTaskChange: (parentTaskId: string | undefined) => void;
  subtasks: readonly CalendarEvent[];
  onOpenSubtask: (id: string) => void;
  /** Only when editing a stored task. */
  onAddSubtask?: () => void;
  /**
   * Leave it out to show neither the switch nor the rule.
   */
  recurrence?: TaskRecurrenceProps;
}

/**
 * Option values are strings, so the selects need a string for "nothing chosen". The handlers turn
 * it back into undefined, and it never reaches the owner as a parent id or a priority.
 */
const NONE = '';

export function TaskFields(props: TaskFieldsProps) {
  const { completed, onCompletedChange, dueDate, onDueDateChange, dueTime, onDueTimeChange, dueAllDay, onDueAllDayChange, priority, onPriorityChange } = props;
  const { parentTaskId, parentTasks, onParentTaskChange, subtasks, onOpenSubtask, onAddSubtask, recurrence } = props;
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const firstDayOfWeek = useSettingsStore((s) => s.firstDayOfWeek);
  // Derived on each render, so the mode cannot drift from the fields. For example, "2025-03-05"
  // with `dueAllDay` true gives "dateOnly", and with false "datetime".
  const mode = dueModeOf(dueDate, dueAllDay);
  // Undefined without a parent and also for an id that is not offered. The "Subtask of" line and
  // the select both depend on this lookup, so they agree in either case.
  const parent = parentTasks.find((t) => t.id === parentTaskId);
  const hasDue = mode !== 'none';

  // One switch may call two callbacks in a row, first the date and then the all-day flag. The
  // owner has to apply each to its latest state, or the second call could overwrite the first.
  const changeMode = (next: DueMode) => {
    if (next === 'none') {
      // Stops after the date: without one, the all-day flag no longer decides the mode.
      onDueDateChange('');
      return;
    }
    // Fills in today only when there is no date yet. From "none" to "datetime" the calls are
    // today's date, then all-day false; from "dateOnly" to "datetime" only the second is made, and
    // the chosen date survives.
    if (!hasDue) onDueDateChange(toDateKey(new Date()));
    onDueAllDayChange(next === 'dateOnly');
  };

  // Priorities make a round trip through text here: 1 becomes the option value "1", and the change
  // handler turns "1" back into the number 1. An option added to the table must survive that
  // conversion.
  return (
    <div className="task-fields" data-component="task-fields">
      <div className="task-row">
        <Checkbox label="Completed" checked={completed} onChange={(event) => onCompletedChange(event.target.checked)} />
        <SegmentedControl
          data-component="task-due-mode"
          label="Due"
          size="sm"
          value={mode}
          onChange={changeMode}
          options={DUE_MODE_OPTIONS.map((o) => ({ value: o.value, label: o.label, buttonProps: { 'data-component': o.dataComponent } }))}
        />
      </div>

      <div className="task-row" data-component="task-subtasks">
        {parent ? (
          <span className="task-parent" data-component="subtask-parent">
            Subtask of: {parent.title}
          </span>
        ) : null}
        <Field label="Parent task" className="task-parent-field">
          <Select data-component="parent-task-select" value={parent ? parent.id : NONE} onChange={(event) => onParentTaskChange(event.target.value === NONE ? undefined : event.target.value)}>
            <option value={NONE}>No parent</option>
            {parentTasks.map((t) => (
              <option key={t.id} value={t.id}>
                {t.title}
              </option>
            ))}
          </Select>
        </Field>
        {onAddSubtask ? (
          <Button variant="ghost" size="sm" data-component="add-subtask" onClick={onAddSubtask}>
            Add subtask
          </Button>
        ) : null}
      </div>

      {subtasks.length > 0 ? (
        <div className="task-subtask-list">
          <span className="fields-label">Subtasks</span>
          {subtasks.map((t) => (
            <button key={t.id} type="button" className="task-subtask" onClick={() => onOpenSubtask(t.id)}>
              {t.completed ? '✓ ' : ''}
              {t.title}
            </button>
          ))}
        </div>
      ) : null}

      <div className="task-row">
        {hasDue ? (
          <>
            <div className="task-due">
              <span className="fields-label">Due date</span>
              <DateInput value={datePart(dueDate)} onChange={onDueDateChange} dataComponent="due-date" ariaLabel="Due date" />
            </div>
            {dueAllDay ? null : (
              <div className="task-due">
                <span className="fields-label">Due time</span>
                <TimeInput id="due-time" value={dueTime} timeFormat={timeFormat} onChange={onDueTimeChange} dataComponent="task-due-time" ariaLabel="Due time" />
              </div>
            )}
          </>
        ) : null}
        <Field label="Priority" className="task-priority">
          <Select
            data-component="priority-select"
            value={priority === undefined ? NONE : String(priority)}
            onChange={(event) => onPriorityChange(event.target.value === NONE ? undefined : (Number(event.target.value) as TaskPriority))}
            options={PRIORITY_OPTIONS.map((o) => ({ value: o.value === undefined ? NONE : String(o.value), label: o.label }))}
          />
        </Field>
      </div>

      {recurrence ? <TaskRecurrence recurrence={recurrence} dueDate={datePart(dueDate)} firstDayOfWeek={firstDayOfWeek} /> : null}
    </div>
  );
}

/**
 * Ties the rule to the task: the due date serves as the start date the rule editor works from, so
 * moving the due date moves the rule's start too.
 */
function TaskRecurrence({ recurrence, dueDate, firstDayOfWeek }: { recurrence: TaskRecurrenceProps; dueDate: string; firstDayOfWeek: FirstDayOfWeek }) {
  // The rest object holds only the rule's own props, so the switch's callback and the reason are
  // not spread into the rule editor.
  const { recurring, onRecurringChange, disabledReason, ...rule } = recurrence;
  // While a reason applies the task is shown as not repeating, and nothing of a rule is saved.
  const shown = disabledReason ? false : recurring;
  // Both children get `shown`, not the owner's flag, so the switch and the rule cannot disagree.
  // The owner's flag is not changed here; once the reason goes away, the task shows as repeating
  // again if the flag is still set.
  return (
    <div className="task-recurrence" data-component="task-recurrence">
      <RecurringToggle recurring={shown} onRecurringChange={onRecurringChange} disabled={Boolean(disabledReason)} disabledReason={disabledReason ?? undefined} />
      <RecurrenceEditor {...rule} recurring={shown} startDate={dueDate} firstDayOfWeek={firstDayOfWeek} />
    </div>
  );
}
