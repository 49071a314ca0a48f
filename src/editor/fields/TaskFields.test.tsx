/*
 * Renders the task fields inside a small stateful parent, drives them as a user would, and checks
 * both the screen and the reported values. The parent merges each patch from a callback into its
 * state, renders it back down and passes the merged result out. A helper keeps the latest result
 * and hands the test a getter for it, so a check after a click reads the state that click
 * produced. The cases cover the due mode, the parent and subtasks, the priority and the recurrence
 * switch.
 */
import { screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { toDateKey } from '../../model/dateText';
import { updateSettings } from '../../model/settingsStore';
import type { CalendarEvent } from '../../model/types';
import { renderScreen } from '../../../test/renderScreen';
import { createTaskFormFields, type TaskFormFields } from '../form/eventFormState';
import type { TaskPriority } from './fieldOptions';
import { TaskFields } from './TaskFields';

/**
 * An all-day task on a fixed date. `extra` is spread last, so a test can override any default,
 * such as `completed`.
 */
function task(id: string, title: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id, calendarId: 'tasks', title, type: 'task', start: '2025-03-05T00:00:00', end: '2025-03-05T23:59:59', isAllDay: true, ...extra };
}

interface HolderProps {
  initial: Partial<TaskFormFields>;
  parentTasks?: CalendarEvent[];
  subtasks?: CalendarEvent[];
  onOpenSubtask?: (id: string) => void;
  disabledReason?: string;
  recurring?: boolean;
  /**
   * Gets the whole merged state after a change, not just the patch. It is not called for the first
   * render, so a caller needs its own starting value.
   */
  onFields: (f: TaskFormFields & { recurring: boolean }) => void;
}

/**
 * TaskFields keeps no field values itself, so a click only becomes visible when a parent feeds the
 * new value back. This component is that parent.
 */
function Holder({ initial, parentTasks = [], subtasks = [], onOpenSubtask = () => {}, disabledReason, recurring = false, onFields }: HolderProps) {
  // The initialiser runs once; a later change of `initial` would have no effect.
  const [fields, setFields] = useState(() => ({ ...createTaskFormFields(initial), recurring }));
  // Merges into the state the updater receives, not into `fields` of this render. One click on the
  // due mode can send a date and then an all-day flag; merging both into the rendered `fields`
  // would drop the first.
  const set = (patch: Partial<TaskFormFields & { recurring: boolean }>) =>
    setFields((f) => {
      const next = { ...f, ...patch };
      // React may run an updater more than once, so `onFields` has to tolerate repeats. Storing
      // the latest value, as `show` does, is fine with that.
      onFields(next);
      return next;
    });
  return (
    <TaskFields
      completed={fields.completed}
      onCompletedChange={(completed) => set({ completed })}
      dueDate={fields.dueDate}
      // The editor makes a task without due date an all-day one.
      onDueDateChange={(dueDate) => set(dueDate === '' ? { dueDate, dueAllDay: true } : { dueDate })}
      dueTime={fields.dueTime}
      onDueTimeChange={(dueTime) => set({ dueTime })}
      dueAllDay={fields.dueAllDay}
      onDueAllDayChange={(dueAllDay) => set({ dueAllDay })}
      priority={fields.priority}
      onPriorityChange={(priority?: TaskPriority) => set({ priority })}
      parentTaskId={fields.parentTaskId}
      parentTasks={parentTasks}
      onParentTaskChange={(parentTaskId) => set({ parentTaskId })}
      subtasks={subtasks}
      onOpenSubtask={onOpenSubtask}
      onAddSubtask={() => {}}
      recurrence={{
        recurring: fields.recurring,
        onRecurringChange: (recurring) => set({ recurring }),
        recurrence: 'weekly',
        // The rule stays weekly whatever the editor reports; these tests watch only the switch and
        // whether the rule is visible.
        onRecurrenceChange: () => {},
        interval: 1,
        endCondition: 'never',
        endOnDate: fields.dueDate,
        endAfterCount: 10,
        disabledReason,
      }}
    />
  );
}

function show(props: Omit<HolderProps, 'onFields'>) {
  // Built from the same initial values as the Holder's state, so `fields()` already answers before
  // the first change.
  let fields = { ...createTaskFormFields(props.initial), recurring: false };
  // TaskFields reads these two settings from the store and not from props, so they are seeded here
  // to keep the tests independent of the defaults.
  const result = renderScreen(<Holder {...props} onFields={(f) => (fields = f)} />, { seed: () => updateSettings({ timeFormat: '24h', firstDayOfWeek: 1 }) });
  // A getter, because the variable is reassigned on changes; returning the object itself would
  // freeze the test at the starting state.
  return { ...result, fields: () => fields };
}

/**
 * Queries afresh on each call and only inside the "Due" group, so the radios are read as they are
 * after the latest render.
 */
const mode = () => within(screen.getByRole('radiogroup', { name: 'Due' }));

describe('TaskFields due mode', () => {
  it('moves between no due date, a date and a date with a time', async () => {
    const { user, fields } = show({ initial: {} });
    expect(mode().getByRole('radio', { name: 'No due date' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByLabelText('Due date')).toBeNull();

    await user.click(mode().getByRole('radio', { name: 'Date only' }));
    // The task had no date, so the switch fills in today and then reports all-day as true.
    expect([fields().dueDate, fields().dueAllDay]).toEqual([toDateKey(new Date()), true]);
    expect(screen.getByLabelText('Due date')).toBeTruthy();
    expect(screen.queryByLabelText('Due time')).toBeNull();

    await user.click(mode().getByRole('radio', { name: 'Due date and time' }));
    // A date exists by now, so this switch reports only the all-day flag and leaves the date
    // alone.
    expect(fields().dueAllDay).toBe(false);
    await user.clear(screen.getByLabelText('Due time'));
    await user.type(screen.getByLabelText('Due time'), '17:45');
    expect(fields().dueTime).toBe('17:45');

    await user.click(mode().getByRole('radio', { name: 'No due date' }));
    // TaskFields reports only the cleared date here. The flag goes from false back to true through
    // the Holder's own date callback, which copies the editor's rule.
    expect([fields().dueDate, fields().dueAllDay]).toEqual(['', true]);
    expect(screen.queryByLabelText('Due time')).toBeNull();
  });

  it('keeps the date a task already has when it gets a time', async () => {
    const { user, fields } = show({ initial: { dueDate: '2025-03-05', dueAllDay: true } });
    await user.click(mode().getByRole('radio', { name: 'Due date and time' }));
    // Today's date must not replace a date that is already set.
    expect([fields().dueDate, fields().dueAllDay]).toEqual(['2025-03-05', false]);
  });
});

describe('TaskFields parent, subtasks and priority', () => {
  it('names the parent among the offered tasks and lets it go', async () => {
    const offered = [task('p1', 'Move house'), task('p2', 'Taxes')];
    const { user, fields } = show({ initial: { parentTaskId: 'p1' }, parentTasks: offered });
    expect(screen.getByText('Subtask of: Move house')).toBeTruthy();
    const select = screen.getByRole('combobox', { name: 'Parent task' });
    // "No parent" comes first, then the offered tasks in the order given.
    expect([...(select as HTMLSelectElement).options].map((o) => o.text)).toEqual(['No parent', 'Move house', 'Taxes']);
    await user.selectOptions(select, 'Taxes');
    expect(fields().parentTaskId).toBe('p2');
    await user.selectOptions(select, 'No parent');
    // The option for no parent must arrive as undefined, not as the select's string value.
    expect(fields().parentTaskId).toBeUndefined();
    expect(screen.queryByText(/Subtask of:/)).toBeNull();
  });

  it('lists the subtasks, marks the completed ones and opens one on a click', async () => {
    const onOpenSubtask = vi.fn();
    const { user } = show({ initial: {}, subtasks: [task('s1', 'Boxes', { completed: true }), task('s2', 'Van')], onOpenSubtask });
    // The tick is part of the button's text and so of its accessible name; the open task below is
    // found by its bare title.
    expect(screen.getByRole('button', { name: '✓ Boxes' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Van' }));
    expect(onOpenSubtask).toHaveBeenCalledWith('s2');
  });

  it('sets and clears the priority', async () => {
    const { user, fields } = show({ initial: {} });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Priority' }), 'High');
    // A select yields the string "1"; `toBe(1)` holds only because the handler converts it to a
    // number.
    expect(fields().priority).toBe(1);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Priority' }), 'None');
    expect(fields().priority).toBeUndefined();
  });
});

describe('TaskFields recurrence', () => {
  it('shows a task that may not repeat as not repeating, with the reason and no rule', () => {
    // A rule read from a server on a task that lost its due date.
    renderScreen(<Holder initial={{}} recurring disabledReason="needs a due date" onFields={() => {}} />);
    const toggle = screen.getByRole('checkbox', { name: /Recurring/ });
    // The state says recurring, yet the box is unchecked: a reason overrides the flag for display.
    expect([(toggle as HTMLInputElement).disabled, (toggle as HTMLInputElement).checked]).toEqual([true, false]);
    expect(screen.getByText('(needs a due date)')).toBeTruthy();
    expect(screen.queryByText('Repeat')).toBeNull();
  });

  it('opens the rule with the due date when the task may repeat', async () => {
    const { user, fields } = show({ initial: { dueDate: '2025-03-05' } });
    await user.click(screen.getByRole('checkbox', { name: /Recurring/ }));
    expect(fields().recurring).toBe(true);
    // The rule appears only after the Holder has passed the new flag back down.
    expect(screen.getByText('Repeat')).toBeTruthy();
  });
});
