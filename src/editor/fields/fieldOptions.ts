/** The option tables of the timing and task fields, shared with the event preview. */

export interface FieldOption<V> {
  value: V;
  label: string;
}

/** Minutes before the start. */
export const REMINDER_OPTIONS: readonly FieldOption<number>[] = [
  { value: 0, label: 'At time of event' },
  { value: 5, label: '5 minutes before' },
  { value: 10, label: '10 minutes before' },
  { value: 15, label: '15 minutes before' },
  { value: 30, label: '30 minutes before' },
  { value: 60, label: '1 hour before' },
  { value: 120, label: '2 hours before' },
  { value: 1440, label: '1 day before' },
];

/** Minutes; `undefined` is "None". */
export const TRAVEL_TIME_OPTIONS: readonly FieldOption<number | undefined>[] = [
  { value: undefined, label: 'None' },
  { value: 5, label: '5 min' },
  { value: 10, label: '10 min' },
  { value: 15, label: '15 min' },
  { value: 20, label: '20 min' },
  { value: 30, label: '30 min' },
  { value: 45, label: '45 min' },
  { value: 60, label: '1 hour' },
  { value: 90, label: '1.5 hours' },
  { value: 120, label: '2 hours' },
];

export type TaskPriority = 1 | 2 | 3;

export const PRIORITY_OPTIONS: readonly FieldOption<TaskPriority | undefined>[] = [
  { value: undefined, label: 'None' },
  { value: 1, label: 'High' },
  { value: 2, label: 'Medium' },
  { value: 3, label: 'Low' },
];

export type DueMode = 'datetime' | 'dateOnly' | 'none';

export const DUE_MODE_OPTIONS: readonly (FieldOption<DueMode> & { dataComponent: string })[] = [
  { value: 'datetime', label: 'Due date and time', dataComponent: 'due-mode-datetime' },
  { value: 'dateOnly', label: 'Date only', dataComponent: 'due-mode-date-only' },
  { value: 'none', label: 'No due date', dataComponent: 'due-mode-none' },
];

/** The label of a reminder's chip: its table label, else "{minutes} min" for one set elsewhere. */
export function reminderLabel(minutesBefore: number): string {
  return REMINDER_OPTIONS.find((o) => o.value === minutesBefore)?.label ?? `${minutesBefore} min`;
}
