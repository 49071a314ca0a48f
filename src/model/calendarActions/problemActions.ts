/** The two problem lists kept for repair (broken items, duplicate UIDs); none of these bumps the range version except `bumpVersion`. */
import type { GetCalendarState, ProblemActions, SetCalendarState } from '../calendarState';
import { bumpRange } from '../rangeVersion';
import { nowInstant } from '../time';

export function createProblemActions(set: SetCalendarState, get: GetCalendarState): ProblemActions {
  return {
    // One entry per item id: a repeated report keeps the first reason and detection time.
    addBrokenEvent(item, reason) {
      const { brokenEvents } = get();
      if (brokenEvents.some((b) => b.event.id === item.id)) return;
      set({ brokenEvents: [...brokenEvents, { event: item, reason, detectedAt: nowInstant() }] });
    },

    removeBrokenEvent(itemId) {
      const { brokenEvents } = get();
      const next = brokenEvents.filter((b) => b.event.id !== itemId);
      // An unknown id leaves the list object as it is, so no state change is made.
      if (next.length !== brokenEvents.length) set({ brokenEvents: next });
    },

    // Repairs by swapping the two ends: 10:00 to 09:00 becomes 09:00 to 10:00. The entry is taken
    // out before `addEvent` runs, because the list was read earlier and writing it afterwards
    // would overwrite anything `addEvent` had put there.
    fixBrokenEvent(itemId) {
      const { brokenEvents, addEvent } = get();
      const entry = brokenEvents.find((b) => b.event.id === itemId);
      if (!entry) return;
      set({ brokenEvents: brokenEvents.filter((b) => b !== entry) });
      addEvent({ ...entry.event, start: entry.event.end, end: entry.event.start });
    },

    addDuplicateUidIssue(issue) {
      // An issue is identified by uid and calendar together; a new report replaces the old one and
      // moves to the end.
      const others = get().duplicateUidIssues.filter((i) => !(i.uid === issue.uid && i.calendarId === issue.calendarId));
      set({ duplicateUidIssues: [...others, issue] });
    },

    clearDuplicateUidIssues() {
      if (get().duplicateUidIssues.length > 0) set({ duplicateUidIssues: [] });
    },

    // An issue needs at least two resources to be a duplicate: dropping one of three keeps it with
    // two, dropping one of two removes the whole issue. An unknown issue or href changes nothing.
    removeDuplicateUidResource(uid, calendarId, href) {
      const { duplicateUidIssues } = get();
      const index = duplicateUidIssues.findIndex((i) => i.uid === uid && i.calendarId === calendarId);
      if (index < 0) return;
      const issue = duplicateUidIssues[index];
      const resources = issue.resources.filter((r) => r.href !== href);
      if (resources.length === issue.resources.length) return;
      const next = duplicateUidIssues.slice();
      if (resources.length < 2) next.splice(index, 1);
      else next[index] = { ...issue, resources };
      set({ duplicateUidIssues: next });
    },

    bumpVersion() {
      set(bumpRange());
    },
  };
}
