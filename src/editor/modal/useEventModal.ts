/**
 * The editor's controller: the session and draft, the derived data of the
 * field groups (each built once per change of the items), the title assist,
 * the frame and the actions. Handlers are stable, so a keystroke in one
 * field renders only the groups whose values it changed.
 */
import { useCallback, useMemo } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { useSettingsStore } from '../../model/settingsStore';
import type { EventAttachment, EventReminder, Transparency } from '../../model/types';
import type { EndCondition, EventFormState, TaskFormFields } from '../form/eventFormState';
import { endCheckMessage } from '../form/validateEventForm';
import { taskRecurrenceAllowance } from '../form/taskRecurrenceAllowance';
import { NEW_ITEM_ATTACHMENTS_KEY } from '../../model/attachmentStore';
import type { Frequency } from '../../model/types';
import type { TaskPriority } from '../fields/fieldOptions';
import { calendarStanding } from './editorSession';
import { groupItemsByDay, relatedCandidates } from './itemsByDay';
import { buildTaskIndex, parentTasksIn, subtasksIn } from './taskIndex';
import { useEditorActions } from './useEditorActions';
import { useEditorFrame, type EditorRefs } from './useEditorFrame';
import { useEditorSession } from './useEditorSession';
import { useTitleAssist } from './useTitleAssist';

/** The form's handlers, the same functions for the whole life of the editor. */
export interface FormHandlers {
  /**
   * Merges shallowly into the current form: keys left out of the patch keep their value, while a
   * key present with undefined overwrites it.
   */
  patchForm: (patch: Partial<EventFormState>) => void;
  patchTask: (patch: Partial<TaskFormFields>) => void;
  onStartDateChange: (v: string) => void;
  onStartTimeChange: (v: string) => void;
  onEndDateChange: (v: string) => void;
  /**
   * Besides the time this records that the user set the end, unlike the three handlers above,
   * which write their value alone.
   */
  onEndTimeChange: (v: string) => void;
  onIsAllDayChange: (v: boolean) => void;
  onRecurringChange: (v: boolean) => void;
  onRecurrenceChange: (v: Frequency) => void;
  onIntervalChange: (v: number) => void;
  onByWeekdayChange: (v: number[]) => void;
  onByMonthDayChange: (v: number[]) => void;
  onByMonthChange: (v: number[]) => void;
  onByDayOrdinalsChange: (v: number[]) => void;
  onEndConditionChange: (v: EndCondition) => void;
  onEndOnDateChange: (v: string) => void;
  onEndAfterCountChange: (v: number) => void;
  onTravelDurationChange: (v: number | undefined) => void;
  onRemindersChange: (v: EventReminder[]) => void;
  onTransparencyChange: (v: Transparency) => void;
  onRelatedToChange: (v: string[]) => void;
  onAttachmentsChange: (v: EventAttachment[]) => void;
  onLocationChange: (v: string) => void;
  onCalendarChange: (id: string) => void;
  onToggleCategory: (name: string) => void;
  onDescriptionChange: (v: string) => void;
  showDescription: () => void;
  hideDescription: () => void;
  onCompletedChange: (v: boolean) => void;
  onDueDateChange: (v: string) => void;
  onDueTimeChange: (v: string) => void;
  onDueAllDayChange: (v: boolean) => void;
  onPriorityChange: (v: TaskPriority | undefined) => void;
  /**
   * Passing undefined clears the link to the parent.
   */
  onParentTaskChange: (v: string | undefined) => void;
  onOpenSubtask: (id: string) => void;
}

/**
 * Frequencies that keep the chosen weekdays. Switching to one outside this list empties byWeekday.
 */
const WEEKDAY_FREQUENCIES: readonly Frequency[] = ['weekly', 'monthly', 'yearly'];
/**
 * Frequencies that keep the month-based parts of a rule. Going from monthly to weekly drops
 * byMonthDay, byMonth and byDayOrdinals but leaves byWeekday alone, since weekly is in the list
 * above.
 */
const MONTH_FREQUENCIES: readonly Frequency[] = ['monthly', 'yearly'];

/**
 * The session hook runs first, because everything below is derived from its session and draft.
 * Both are null while the editor is closed, yet the hooks must still run in the same order on each
 * render, so every read has a fallback and the return value says whether there is anything to
 * show.
 */
export function useEventModal(refs: EditorRefs) {
  const { isOpen, session, draft, setDraft } = useEditorSession();
  const events = useCalendarStore((s) => s.events);
  const calendars = useCalendarStore((s) => s.calendars);
  const categories = useCalendarStore((s) => s.categories);
  // Stands in when the setting is null or undefined; a stored 0 would be kept.
  const defaultDuration = useSettingsStore((s) => s.defaultDuration) ?? 60;

  // 0 stands for no session, and sessions count from 1. Closing therefore changes the number too,
  // so a reopened editor is seen as a new one by the hooks that compare it.
  const generation = session?.generation ?? 0;
  const kind = session?.opened.kind ?? 'event';
  const editedId = session?.editedId ?? null;
  // Needs a session, so a closed editor does not count as new and the title assist builds no index
  // for it.
  const isNew = !!session && !editedId;
  const storedId = session?.opened.storedItem?.id ?? null;

  const frame = useEditorFrame(refs, isOpen, generation, isNew);
  const form = draft?.form;
  const calendarId = form?.calendarId ?? '';
  // Memoised because standing.offered is a dependency of the title handler further down; a fresh
  // object on each render could make that handler new with every keystroke.
  const standing = useMemo(() => calendarStanding(calendars, kind, calendarId), [calendars, kind, calendarId]);

  // The only dependency is setDraft, itself stable, so this object is built once. That works
  // because each handler passes an updater and reads the draft it is given. A handler that read
  // form or draft from the render scope would keep working on the values of the first render.
  const handlers = useMemo<FormHandlers>(() => {
    const patchForm = (patch: Partial<EventFormState>) => setDraft((d) => ({ ...d, form: { ...d.form, ...patch } }));
    const patchTask = (patch: Partial<TaskFormFields>) => setDraft((d) => ({ ...d, task: { ...d.task, ...patch } }));
    const field =
      <K extends keyof EventFormState>(key: K) =>
      (value: EventFormState[K]) =>
        patchForm({ [key]: value } as Partial<EventFormState>);
    return {
      patchForm,
      patchTask,
      onStartDateChange: field('startDate'),
      onStartTimeChange: field('startTime'),
      onEndDateChange: field('endDate'),
      // Value and mark go in one update, so no render sees the new end without its mark. The marks
      // are handed to the learned defaults when the title changes.
      onEndTimeChange: (endTime) => setDraft((d) => ({ ...d, form: { ...d.form, endTime }, marks: { ...d.marks, endEdited: true } })),
      onIsAllDayChange: field('isAllDay'),
      onRecurringChange: field('recurring'),
      // Clears the rule parts the new frequency does not use in the same update, so they cannot
      // linger unseen in the draft. Weekly on days [1, 3] changed to monthly keeps [1, 3]; changed
      // to a frequency in neither list, it ends with all four arrays empty.
      onRecurrenceChange: (recurrence) =>
        setDraft((d) => ({
          ...d,
          form: {
            ...d.form,
            recurrence,
            ...(WEEKDAY_FREQUENCIES.includes(recurrence) ? {} : { byWeekday: [] }),
            ...(MONTH_FREQUENCIES.includes(recurrence) ? {} : { byMonthDay: [], byMonth: [], byDayOrdinals: [] }),
          },
        })),
      onIntervalChange: field('interval'),
      onByWeekdayChange: field('byWeekday'),
      onByMonthDayChange: field('byMonthDay'),
      onByMonthChange: field('byMonth'),
      onByDayOrdinalsChange: field('byDayOrdinals'),
      onEndConditionChange: field('endCondition'),
      onEndOnDateChange: field('endOnDate'),
      onEndAfterCountChange: field('endAfterCount'),
      onTravelDurationChange: field('travelDuration'),
      onRemindersChange: field('reminders'),
      onTransparencyChange: field('transparency'),
      onRelatedToChange: field('relatedTo'),
      onAttachmentsChange: field('attachments'),
      onLocationChange: field('location'),
      // The mark sets a calendar picked by hand apart from one the form was given at the opening.
      onCalendarChange: (id) => setDraft((d) => ({ ...d, form: { ...d.form, calendarId: id }, marks: { ...d.marks, calendarChosen: true } })),
      // Adds a missing name at the end and removes a present one: with ['a', 'b'], toggling 'a'
      // gives ['b'] and toggling 'c' gives ['a', 'b', 'c'].
      onToggleCategory: (name) =>
        setDraft((d) => {
          // Looked up in the draft passed in, so two toggles in one batch each see the result of
          // the one before.
          const has = d.form.categories.includes(name);
          return { ...d, form: { ...d.form, categories: has ? d.form.categories.filter((c) => c !== name) : [...d.form.categories, name] } };
        }),
      onDescriptionChange: field('description'),
      showDescription: () => setDraft((d) => ({ ...d, descriptionOpen: true })),
      // Hiding also empties the text, so a description that is out of sight is not saved; showing
      // the field again starts from an empty one.
      hideDescription: () => setDraft((d) => ({ ...d, descriptionOpen: false, form: { ...d.form, description: '' } })),
      onCompletedChange: (completed) => patchTask({ completed }),
      // A task without due date is an all-day one.
      onDueDateChange: (dueDate) => patchTask(dueDate === '' ? { dueDate, dueAllDay: true } : { dueDate }),
      onDueTimeChange: (dueTime) => patchTask({ dueTime }),
      // Leaves dueDate and dueTime as they are, so switching all-day on and off again brings the
      // earlier time back.
      onDueAllDayChange: (dueAllDay) => patchTask({ dueAllDay }),
      onPriorityChange: (priority) => patchTask({ priority }),
      onParentTaskChange: (parentTaskId) => patchTask({ parentTaskId }),
      // Goes through the store rather than the draft: the changed opening fields are what lets the
      // session hook start a session for the subtask.
      onOpenSubtask: (id) => useCalendarStore.getState().openModal(null, null, id, 'task'),
    };
  }, [setDraft]);

  // Derived once per change of the items, and only for the kind that shows them.
  const itemsByDay = useMemo(() => (isOpen && kind === 'event' ? groupItemsByDay(events) : null), [events, isOpen, kind]);
  // Null for an event or a closed editor, in which case the lists below come out empty without a
  // pass over the items.
  const taskIndex = useMemo(() => (isOpen && kind === 'task' ? buildTaskIndex(events) : null), [events, isOpen, kind]);
  const startDate = form?.startDate ?? '';
  const masterId = form?.originalEventId ?? null;
  // The dependencies other than the grouped items are plain strings or null, so typing a title or
  // description does not search for candidates again.
  const related = useMemo(() => (itemsByDay ? relatedCandidates(itemsByDay, startDate, editedId, masterId) : []), [itemsByDay, startDate, editedId, masterId]);
  // Depends on the calendar in the draft, so choosing another calendar rebuilds the list of
  // possible parents at once.
  const parentTasks = useMemo(() => (taskIndex ? parentTasksIn(taskIndex, calendarId, storedId) : []), [taskIndex, calendarId, storedId]);
  // A task not stored yet has no id that a subtask could refer to, so its list is empty. Memoising
  // also keeps the empty array the same object, which the allowance below relies on to stay
  // cached.
  const subtasks = useMemo(() => (taskIndex && storedId ? subtasksIn(taskIndex, storedId) : []), [taskIndex, storedId]);
  const dueDate = draft?.task.dueDate ?? '';
  const parentTaskId = draft?.task.parentTaskId;
  // Computed from the due date and parent in the draft, not the stored ones, so it follows edits
  // before they are saved. For an event it is null, and the actions then get true as their third
  // argument.
  const allowance = useMemo(() => (kind === 'task' ? taskRecurrenceAllowance({ dueDate, parentTaskId }, subtasks, storedId ?? undefined) : null), [kind, dueDate, parentTaskId, subtasks, storedId]);

  const assist = useTitleAssist({ isNew, generation, chosenDay: session?.chosenDay, offered: standing.offered, defaultDuration, setDraft, focusTitle: frame.focusTitle });
  const actions = useEditorActions(session, draft, allowance === null);

  // Opens a new task with the stored one as its parent. It is returned as undefined when there is
  // no stored id, so callers can tell that no subtask can be added yet.
  const addSubtask = useCallback(() => {
    if (storedId) useCalendarStore.getState().openModal(null, null, null, 'task', null, storedId);
  }, [storedId]);

  const endProblem = form ? endCheckMessage(form, kind) : null;
  // All conditions must hold at once: a title of only spaces blocks saving, as does an end
  // problem, a save already running, a read-only calendar or one that is not offered.
  const canSave = !!form && form.title.trim() !== '' && endProblem === null && !actions.saving && !standing.readOnly && standing.isOffered;

  // isOpen also requires the session and draft, so a consumer that checks it can count on form and
  // task being there.
  return {
    isOpen: isOpen && !!session && !!draft,
    generation,
    kind,
    isNew,
    editedId,
    form,
    task: draft?.task,
    descriptionOpen: draft?.descriptionOpen ?? false,
    attachmentKey: session?.opened.attachmentKey ?? NEW_ITEM_ATTACHMENTS_KEY,
    standing,
    categories,
    related,
    parentTasks,
    subtasks,
    allowance,
    addSubtask: storedId ? addSubtask : undefined,
    handlers,
    assist,
    actions,
    frame,
    canSave,
  };
}

/**
 * Derived from the hook, so a value added to the return object reaches the consumers' types
 * without a second declaration.
 */
export type EventModalController = ReturnType<typeof useEventModal>;
