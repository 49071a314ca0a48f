/**
 * Saving the editor's form in a scope. The store is changed in one
 * synchronous run, so a save is one undo step; then the attachment records
 * of the items it made are written (an upload reads them), then the server
 * is asked. One occurrence goes the other way round: the sync controller
 * writes the series resource first and the store after it.
 */
import { findEventById, findEventOrMaster } from '../../model/eventModel';
import { isRecurringItem } from '../../model/occurrences';
import { parseTimeText } from '../../model/time';
import { DEFAULT_CALENDAR_ID, type CalendarEvent, type EventAttachment } from '../../model/types';
import { syncEventUpdate } from '../../views/writes/caldavHelpers';
import { describeAttachmentsForLog } from '../fields/attachmentHref';
import { eventFormChanged } from '../form/eventFormChanged';
import { validateEventForm } from '../form/validateEventForm';
import { fillEmptyHrefs, NEW_ITEM_ATTACHMENTS_KEY } from '../../model/attachmentStore';
import { isAtOrBeforeSeriesStart, occurrenceRecurrenceId } from '../scopes/occurrenceInSeries';
import type { RecurrenceScope } from '../scopes/recurrenceScope';
import { buildNewItem, buildWholeItemSave, type CarriedOverride } from './buildItems';
import { buildFollowingSeries, buildOccurrenceOverride } from './buildOccurrenceSaves';
import { isReadOnly, isServerCalendar, READ_ONLY_CALENDAR, type EventSaveDeps } from './saveDeps';
import type { SaveForm } from './saveForm';

export const MASTER_NOT_FOUND_FOR_OCCURRENCE = 'Master event not found. Cannot edit single occurrence.';
export const INVALID_OCCURRENCE = 'Invalid event data. Cannot edit single occurrence.';
export const MASTER_NOT_FOUND_FOR_SPLIT = 'Master event not found. Cannot split series.';
export const INVALID_SPLIT = 'Invalid event data. Cannot split series.';
export const NEW_SERIES_SYNC_FAILED = 'Failed to sync new series with CalDAV server. It will be retried.';
export const OCCURRENCE_NOT_SAVED = 'Failed to update this occurrence. The original event was kept.';

export interface EventSaveRequest extends SaveForm {
  /** The id the editor was opened on (an item, an override or an occurrence id); null for a new item. */
  editedId: string | null;
  /** The attachment list the form opened with, its data filled in, for the change check. */
  attachmentsAsOpened?: readonly EventAttachment[];
}

/** "saved" and "unchanged" close the editor; "kept-open" leaves it open with its message shown. */
export type SaveOutcome = 'saved' | 'unchanged' | 'kept-open';

const isSeriesMaster = (item: CalendarEvent | undefined): item is CalendarEvent => !!item && !item.recurrenceId && isRecurringItem(item);

/**
 * The scope a Save takes without asking, or "ask" for the scope dialog: a
 * stored override saves itself; a changed series asks; anything else is the
 * whole item. `changed` is the change check's answer.
 */
export function scopeOnSubmit(request: Pick<EventSaveRequest, 'editedId' | 'form'>, items: readonly CalendarEvent[], changed: boolean): RecurrenceScope | 'ask' {
  if (!request.editedId || !changed) return 'all';
  const exact = findEventById(items, request.editedId);
  if (request.form.isRecurringInstance && exact?.recurrenceId) return 'this';
  return isSeriesMaster(findEventOrMaster(items, request.editedId)) ? 'ask' : 'all';
}

/** Records of overrides stored again under another id: read before the store drops the old ones, written after. */
async function readRecords(deps: EventSaveDeps, moves: readonly CarriedOverride[]): Promise<Map<string, EventAttachment[]>> {
  const read = new Map<string, EventAttachment[]>();
  await Promise.all(
    moves
      .filter((m) => m.override.attachments?.length)
      .map(async ({ fromId }) => {
        try {
          read.set(fromId, await deps.attachments.read(fromId));
        } catch {
          // the data stays out of the moved override
        }
      }),
  );
  return read;
}

async function writeRecords(deps: EventSaveDeps, moves: readonly CarriedOverride[], read: Map<string, EventAttachment[]>): Promise<void> {
  await Promise.all(
    moves.map(({ fromId, override }) => {
      const stored = read.get(fromId);
      if (!stored?.length || !override.attachments?.length) return Promise.resolve();
      return deps.attachments.save(override.id, fillEmptyHrefs(override.attachments, stored)).catch(() => {});
    }),
  );
}

/** Writes (or, for an empty list, removes) the record of one item; a failure leaves the save going. */
async function writeRecord(deps: EventSaveDeps, key: string, attachments: readonly EventAttachment[], removeWhenEmpty: boolean): Promise<void> {
  try {
    if (attachments.length > 0) await deps.attachments.save(key, attachments);
    else if (removeWhenEmpty) await deps.attachments.remove(key);
  } catch {
    // the item is saved; its attachment data stays as it was
  }
}

/** The first stored override with that id. */
function overrideWithId(items: readonly CalendarEvent[], id: string | null): CalendarEvent | undefined {
  if (!id) return undefined;
  const first = findEventById(items, id);
  return first?.recurrenceId ? first : items.find((e) => e.id === id && !!e.recurrenceId);
}

const sendsToServer = (calendarId: string) => calendarId !== DEFAULT_CALENDAR_ID;

async function saveNewItem(request: EventSaveRequest, deps: EventSaveDeps): Promise<void> {
  const record = buildNewItem(request);
  deps.addEvent(record);
  const minutes = record.isAllDay ? NaN : Math.round((parseTimeText(record.end, record.timezone) - parseTimeText(record.start, record.timezone)) / 60_000);
  deps.recordSmartDefault(request.form.title, request.form.calendarId, minutes >= 1 && minutes <= 1440 && request.kind !== 'task' ? minutes : undefined);
  await deps.attachments.remove(NEW_ITEM_ATTACHMENTS_KEY).catch(() => {});
  await writeRecord(deps, record.id, request.form.attachments, false);
  const stored = findEventById(deps.items(), record.id);
  if (stored && sendsToServer(stored.calendarId)) await syncEventUpdate(deps.engine.createEvent, stored.calendarId, stored, {});
}

async function saveWholeItem(request: EventSaveRequest, target: CalendarEvent, deps: EventSaveDeps): Promise<void> {
  const items = deps.items();
  const followCalendar = request.form.calendarId !== target.calendarId && !isServerCalendar(deps.calendars(), target.calendarId);
  const { patch, overrides } = buildWholeItemSave(request, target, items, followCalendar);
  const records = await readRecords(deps, overrides.added);

  const completing = request.kind === 'task' && request.task.completed && !target.completed;
  let completed: CalendarEvent[] = [];
  deps.applyItemChanges({ remove: overrides.removedIds, update: [[target.id, patch]], add: overrides.added.map((a) => a.override) });
  if (completing) completed = deps.completeTask(target.id, true);

  await writeRecord(deps, target.id, request.form.attachments, true);
  await writeRecords(deps, overrides.added, records);
  const after = findEventById(deps.items(), target.id);
  if (!after || !sendsToServer(after.calendarId)) return;
  console.debug('[EventModal] Saving event. attachments state:', describeAttachmentsForLog(request.form.attachments));
  console.debug('[EventModal] existingEvent.attachments:', describeAttachmentsForLog(target.attachments ?? []));
  await syncEventUpdate(deps.engine.updateEvent, after.calendarId, after, {});
  await Promise.all(completed.filter((t) => t.id !== target.id).map((t) => syncEventUpdate(deps.engine.updateEvent, t.calendarId, t, {})));
}

/** True when the sync controller applied the write locally before it failed (its own toast told the user). */
function appliedLocally(deps: EventSaveDeps, id: string, before: CalendarEvent): boolean {
  const now = findEventById(deps.items(), id);
  return now !== before;
}

async function saveOccurrence(request: EventSaveRequest, master: CalendarEvent, recurrenceId: string, deps: EventSaveDeps): Promise<boolean> {
  const existing = overrideWithId(deps.items(), request.editedId);
  const { override, master: patched } = buildOccurrenceOverride(request, master, recurrenceId, existing);
  // The upload reads the record: it is written first.
  await writeRecord(deps, override.id, request.form.attachments, !!existing);
  try {
    await deps.engine.saveRecurrenceOverride(master.calendarId, patched, override, existing && existing.id !== override.id ? [existing.id] : []);
    return true;
  } catch {
    if (appliedLocally(deps, master.id, master)) return true;
    if (!existing) await deps.attachments.remove(override.id).catch(() => {});
    deps.toast(OCCURRENCE_NOT_SAVED);
    return false;
  }
}

async function splitSeries(request: EventSaveRequest, master: CalendarEvent, recurrenceId: string, deps: EventSaveDeps): Promise<void> {
  const items = deps.items();
  const split = buildFollowingSeries(request, master, recurrenceId, items);
  const records = await readRecords(deps, split.overrides);

  const { excludedDates, recurrenceDates, recurrence, rruleString } = split.truncation;
  deps.applyItemChanges({
    remove: split.removedOverrideIds,
    update: [[master.id, { excludedDates: excludedDates.length > 0 ? excludedDates : undefined, recurrenceDates, recurrence, rruleString }]],
    add: [split.series, ...split.overrides.map((o) => o.override)],
  });

  await writeRecord(deps, split.series.id, request.form.attachments, false);
  await writeRecords(deps, split.overrides, records);
  if (!sendsToServer(master.calendarId)) return;
  const truncated = findEventById(deps.items(), master.id);
  if (truncated) await syncEventUpdate(deps.engine.updateEvent, truncated.calendarId, truncated, {});
  const series = findEventById(deps.items(), split.series.id);
  if (!series) return;
  try {
    await deps.engine.createEvent(series.calendarId, series);
  } catch {
    deps.toast(NEW_SERIES_SYNC_FAILED);
  }
}

/**
 * Saves the form in `scope` and closes the editor, or leaves it open with a
 * message. Nothing is written for an unchanged form, nor into a read-only
 * calendar. The caller keeps one save running at a time.
 */
export async function saveEventWithScope(request: EventSaveRequest, scope: RecurrenceScope, deps: EventSaveDeps): Promise<SaveOutcome> {
  const items = deps.items();
  const stored = request.editedId ? findEventOrMaster(items, request.editedId) : undefined;
  if (request.editedId && stored) {
    const changed = eventFormChanged({
      kind: request.kind,
      form: request.form,
      task: request.task,
      storedItem: stored,
      attachmentsAsOpened: request.attachmentsAsOpened,
      categories: deps.categories(),
      recurringAllowed: request.recurringAllowed,
    });
    if (!changed) {
      deps.closeModal();
      return 'unchanged';
    }
  }
  const invalid = validateEventForm(request.form, request.kind);
  if (invalid) {
    deps.toast(invalid);
    return 'kept-open';
  }
  const calendars = deps.calendars();
  if (isReadOnly(calendars, stored?.calendarId) || isReadOnly(calendars, request.form.calendarId)) {
    deps.toast(READ_ONLY_CALENDAR);
    return 'kept-open';
  }

  if (!request.editedId || !stored) {
    if (!request.editedId) await saveNewItem(request, deps);
    deps.closeModal();
    return 'saved';
  }

  // A master opened by its own id stands for its first occurrence.
  const masterId = request.form.originalEventId ?? (isSeriesMaster(stored) ? stored.id : null);
  if ((scope === 'this' || scope === 'future') && masterId) {
    const single = scope === 'this';
    const master = findEventById(items, masterId);
    if (!master) {
      deps.toast(single ? MASTER_NOT_FOUND_FOR_OCCURRENCE : MASTER_NOT_FOUND_FOR_SPLIT);
      return 'kept-open';
    }
    const clicked = findEventById(items, request.editedId);
    const recurrenceId = occurrenceRecurrenceId(clicked, request.editedId, request.form.originalEventId);
    if (!recurrenceId) {
      deps.toast(single ? INVALID_OCCURRENCE : INVALID_SPLIT);
      return 'kept-open';
    }
    if (single) {
      if (!(await saveOccurrence(request, master, recurrenceId, deps))) return 'kept-open';
      deps.closeModal();
      return 'saved';
    }
    // From the first occurrence on is the whole series.
    if (!isAtOrBeforeSeriesStart(master, recurrenceId)) {
      await splitSeries(request, master, recurrenceId, deps);
      deps.closeModal();
      return 'saved';
    }
    await saveWholeItem(request, master, deps);
    deps.closeModal();
    return 'saved';
  }

  const target = (request.form.originalEventId && findEventById(items, request.form.originalEventId)) || stored;
  await saveWholeItem(request, target, deps);
  deps.closeModal();
  return 'saved';
}
