/**
 * The fields every builder of a save takes from the form, by kind: events
 * carry travel time, reminders and availability and no task fields; tasks
 * the reverse. Absent fields are given as undefined, so a patch removes
 * what the form cleared.
 */
import type { EditorItemType } from '../../model/calendarState';
import type { CalendarEvent } from '../../model/types';
import type { EventFormState, TaskFormFields } from '../form/eventFormState';

export interface FormContent {
  kind: EditorItemType;
  form: EventFormState;
  task: TaskFormFields;
}

const orAbsent = (text: string) => (text === '' ? undefined : text);
const listOrAbsent = <T,>(list: readonly T[]) => (list.length > 0 ? [...list] : undefined);

export function formContent({ kind, form, task }: FormContent): Partial<CalendarEvent> {
  const shared: Partial<CalendarEvent> = {
    type: kind,
    title: form.title,
    description: orAbsent(form.description),
    location: orAbsent(form.location),
    categories: [...form.categories],
    relatedTo: listOrAbsent(form.relatedTo),
    attachments: listOrAbsent(form.attachments),
  };
  if (kind === 'task') {
    return { ...shared, completed: task.completed, priority: task.priority, parentTaskId: task.parentTaskId, travelDuration: undefined, reminders: undefined, transparency: undefined };
  }
  return {
    ...shared,
    travelDuration: form.travelDuration,
    reminders: [...form.reminders],
    transparency: form.transparency,
    completed: undefined,
    priority: undefined,
    parentTaskId: undefined,
    dueDate: undefined,
  };
}
