/** Item actions of the calendar store: add, update, delete, complete, duplicate and the range reads. */
import { brokenReason, logBrokenItem } from '../brokenItem';
import type { GetCalendarState, ItemActions, SetCalendarState } from '../calendarState';
import { matchAutoCategories, visibleEvents, withCategories } from '../calendarQueries';
import { overrideMasterId, placeItem, repointOverrides } from '../itemIdentity';
import { carryIndexRemoved, carryIndexReplaced, getEventsForDateRangeFromState } from '../rangeIndex';
import { bumpRange } from '../rangeVersion';
import { occurrenceChange } from '../taskOccurrence';
import { nowInstant } from '../time';
import { VIEW_COPY_FIELDS, type BrokenEvent, type CalendarEvent } from '../types';
import { randomUUID } from '../uuid';
import { copyAttachments, forgetAttachments, restoreForgottenAttachments } from './attachmentEffects';
import { applyItemBatch } from './itemBatch';
import { carryPositions, carryPositionsAfterRemoval, carryPositionsThrough, findItem, indexOfItem, withoutPositions } from './itemPositions';
import { resourceZoneTzid } from '../resourceZones';

/** Fields a copy must not inherit: server identity, sync state and kept server content, and the fields of drawn pieces. */
const NOT_COPIED: (keyof CalendarEvent)[] = [
  'uid',
  'recurrenceId',
  'recurrenceMasterId',
  'syncStatus',
  'etag',
  'resourceHref',
  'sequence',
  'syncedSequence',
  'syncedFingerprint',
  'syncedCalendarId',
  'lastModified',
  'icalKept',
  ...VIEW_COPY_FIELDS,
];

/**
 * Null means the id is already filed among the broken items. The first entry then stays as it is,
 * and callers take null as the sign to leave the state alone.
 */
function withBrokenEntry(list: BrokenEvent[], item: CalendarEvent, reason: string): BrokenEvent[] | null {
  if (list.some((b) => b.event.id === item.id)) return null;
  return [...list, { event: item, reason, detectedAt: nowInstant() }];
}

/**
 * Copies instead of writing in place, since callers hand both the old and the new list to the
 * carry functions.
 */
function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const next = list.slice();
  next[index] = value;
  return next;
}

function removeAt<T>(list: readonly T[], index: number): T[] {
  const next = list.slice();
  next.splice(index, 1);
  return next;
}

/**
 * The actions that edit the list share one pattern: build a new list, tell the carry helpers which
 * positions changed, then set the list together with a range version bump. The positions must fit
 * the list pair they are passed with, so they are worked out before the state is set.
 */
export function createItemActions(set: SetCalendarState, get: GetCalendarState): ItemActions {
  return {
    addEvent(item) {
      const state = get();
      const reason = brokenReason(item);
      if (reason) {
        logBrokenItem('Broken event detected:', item);
        const brokenEvents = withBrokenEntry(state.brokenEvents, item, reason);
        if (brokenEvents) set({ brokenEvents });
        return;
      }
      const { events } = state;
      // Placing may give the item another id than it came with, so the steps below look it up by
      // the id of the stored record and use the incoming id only to find what still refers to it.
      const placed = placeItem(item, (id) => findItem(events, id));
      const stored: CalendarEvent = {
        ...placed,
        categories: withCategories(placed.categories, matchAutoCategories(placed.title, state.autoCategoryRules, state.categories)),
        created: placed.created || nowInstant(),
      };
      const index = indexOfItem(events, stored.id);
      // Position of the item in the new list: its old place when the id exists, otherwise the end.
      // With three items and a new id that is 3.
      const placedAt = index >= 0 ? index : events.length;
      let next = index >= 0 ? replaceAt(events, index, stored) : [...events, stored];
      carryPositions(events, next, placedAt);
      carryIndexReplaced(events, next, [placedAt]);
      // When a master was stored under another id, its overrides have to follow it. An item with a
      // recurrenceId is itself an override and has none to move.
      if (stored.id !== item.id && !stored.recurrenceId) next = repointOverrides(next, stored.calendarId, item.id, stored.id);
      set({ events: next, ...bumpRange() });
      // Forgotten data is filed under the id the item had when it was removed, so the incoming id
      // is the one to look up; the data is then saved under the stored id.
      restoreForgottenAttachments(item.id, stored);
    },

    updateEvent(id, patch) {
      const state = get();
      const index = indexOfItem(state.events, id);
      if (index < 0) return;
      const stored = state.events[index];
      // A copy, so the delete below does not reach into the caller's object.
      const clean = { ...patch };
      // A patch never erases the creation stamp.
      if (clean.created === undefined) delete clean.created;
      const merged: CalendarEvent = { ...stored, ...clean };

      if (clean.start !== undefined || clean.end !== undefined) {
        // The merged item is tested because a patch may carry only one end. An item from 09:00 to
        // 10:00 given a start of 11:00 is broken, though the patch alone does not show it.
        const reason = brokenReason(merged);
        if (reason) {
          logBrokenItem('Broken event update:', merged);
          const brokenEvents = withBrokenEntry(state.brokenEvents, merged, reason);
          // A broken update moves the item out of the list and into the broken ones. If the id is
          // already filed there, the stored item stays unchanged and the patch is dropped.
          if (brokenEvents) {
            const next = removeAt(state.events, index);
            carryIndexRemoved(state.events, next, [index]);
            carryPositionsAfterRemoval(state.events, next, index, id);
            set({ events: next, brokenEvents, ...bumpRange() });
          }
          return;
        }
      }
      // Rules run only when the patch brings a title. Matches are added to the patch's own
      // categories if it has them, otherwise to the stored ones.
      if (typeof clean.title === 'string' && clean.title !== '') {
        const matches = matchAutoCategories(clean.title, state.autoCategoryRules, state.categories);
        merged.categories = withCategories(clean.categories ?? stored.categories, matches);
      }
      const next = replaceAt(state.events, index, merged);
      carryPositions(state.events, next, index);
      carryIndexReplaced(state.events, next, [index]);
      set({ events: next, ...bumpRange() });
    },

    deleteEvent(id) {
      // Runs before the lookup, so a record kept under an id that is not in the list is dropped
      // too.
      forgetAttachments([id]);
      const { events, calendars } = get();
      const index = indexOfItem(events, id);
      if (index < 0) return [];
      const target = events[index];
      // A master goes with its overrides; on a server calendar, those of its own resource, which the server delete removes with it.
      const isLocal = !calendars.find((c) => c.id === target.calendarId)?.accountId;
      // A missing resourceHref on either side counts as the same resource. On a server calendar,
      // only two known and different hrefs let an override outlive its master.
      const sameResource = (e: CalendarEvent) => isLocal || !e.resourceHref || !target.resourceHref || e.resourceHref === target.resourceHref;
      // Deleting a single override takes nothing else with it.
      const overrides = target.recurrenceId
        ? []
        : events.filter((e) => e !== target && e.calendarId === target.calendarId && overrideMasterId(e) === target.id && sameResource(e));
      if (overrides.length === 0) {
        const next = removeAt(events, index);
        carryPositionsAfterRemoval(events, next, index, id);
        carryIndexRemoved(events, next, [index]);
        set({ events: next, ...bumpRange() });
        return [];
      }
      forgetAttachments(overrides.map((o) => o.id));
      const removed = new Set<CalendarEvent>([target, ...overrides]);
      // Collected in list order, so the positions ascend: a master at 0 with an override at 3
      // gives [0, 3].
      const positions = events.flatMap((e, i) => (removed.has(e) ? [i] : []));
      const next = withoutPositions(events, positions);
      carryIndexRemoved(events, next, positions);
      carryPositionsThrough(events, next, positions, []);
      set({ events: next, ...bumpRange() });
      // The caller receives the overrides that went along with the target, which it did not name
      // itself.
      return overrides;
    },

    applyItemChanges(changes) {
      const result = applyItemBatch(get(), changes);
      // A batch that changes nothing yields no result, so neither the list nor the range version
      // moves.
      if (result) set({ ...result, ...bumpRange() });
    },

    completeTask(id, completed) {
      const { events } = get();
      if (!events.some((e) => e.id === id && e.type === 'task')) return [];
      const affected = new Set([id]);
      // Completing a task completes its subtasks at every depth; reopening one touches only the
      // task itself.
      if (completed) {
        const children = new Map<string, string[]>();
        for (const e of events) {
          if (e.type !== 'task' || !e.parentTaskId) continue;
          const list = children.get(e.parentTaskId);
          if (list) list.push(e.id);
          else children.set(e.parentTaskId, [e.id]);
        }
        const queue = [id];
        while (queue.length > 0) {
          for (const child of children.get(queue.pop()!) ?? []) {
            // Each id enters the queue once, so tasks that name each other as parent cannot loop
            // forever.
            if (!affected.has(child)) {
              affected.add(child);
              queue.push(child);
            }
          }
        }
      }
      // Taken once, so a task and its subtasks share the same completion time.
      const now = nowInstant();
      const changed: CalendarEvent[] = [];
      const positions: number[] = [];
      const next = events.map((e, i) => {
        if (e.type !== 'task' || !affected.has(e.id)) return e;
        positions.push(i);
        const task: CalendarEvent = {
          ...e,
          completed,
          taskStatus: completed ? 'COMPLETED' : 'NEEDS-ACTION',
          percentComplete: completed ? 100 : 0,
          completedAt: completed ? now : undefined,
        };
        changed.push(task);
        return task;
      });
      carryIndexReplaced(events, next, positions);
      carryPositionsThrough(events, next, [], positions);
      set({ events: next, ...bumpRange() });
      return changed;
    },

    completeTaskOccurrence(masterId, occurrenceStart, completed) {
      // Only works out the change from the current list; nothing is set in the store here.
      return occurrenceChange(get().events, masterId, occurrenceStart, completed);
    },

    duplicateEvent(id, addCopySuffix = true) {
      const { events } = get();
      const source = events.find((e) => e.id === id);
      if (!source) return null;
      const copy: CalendarEvent = { ...source };
      // The copy is shallow, and deleting its own keys leaves the source record untouched.
      for (const field of NOT_COPIED) delete copy[field];
      // A zone only the source's resource defined travels with the copy, or the copy would name a zone nobody defines.
      if (source.icalKept?.timezones && resourceZoneTzid(source.timezone)) copy.icalKept = { timezones: source.icalKept.timezones };
      copy.id = randomUUID();
      copy.title = addCopySuffix ? `${source.title} (copy)` : source.title;
      copy.created = nowInstant();
      const next = [...events, copy];
      carryIndexReplaced(events, next, [events.length]);
      carryPositions(events, next, events.length);
      set({ events: next, ...bumpRange() });
      // Runs in the background after the copy is in the list; a failure there is logged and the
      // copy stays.
      copyAttachments(id, copy.id);
      return copy.id;
    },

    getEventsForDateRange(start, end) {
      return getEventsForDateRangeFromState(get(), start, end);
    },

    getVisibleEvents() {
      const { events, calendars } = get();
      return visibleEvents(events, calendars);
    },
  };
}
