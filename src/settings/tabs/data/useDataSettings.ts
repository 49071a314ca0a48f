/** The Data tab's state and operations: calendar files, the danger zone, and the repairs. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { prepareICSReader, readICSOffThread } from '../../../model/ical/readICSOffThread';
import { useCalendarStore } from '../../../model/calendarStore';
import { COLOR_PALETTE } from '../../../model/settingsOptions';
import type { Calendar, CalendarEvent, DuplicateUidIssue } from '../../../model/types';
import { randomUUID } from '../../../model/uuid';
import { deleteEventByHref, useCalDAVOperations } from '../../../sync/operations';
import { showToast } from '../../../ui/toast';
import { useBrokenEventsActions } from './brokenEventsActions';
import { deleteAllEvents } from './deleteAllEvents';
import { deleteDuplicateResource } from './duplicateRepair';
import { exportFileName, EXPORT_MIME_TYPE, exportText } from './exportCalendar';
import { downloadText, readFileText } from '../../../ui/fileText';
import { calendarNameFromFile, failureLine, icsReading, PREVIEW_CALENDAR, retarget, unreadNote, type IcsReading } from './icsImport';
import { importItems, importSummary } from './importItems';
import { NEW_CALENDAR, preselectedTarget } from './importTargets';
import { NO_JSON_EVENTS, readJsonImport, UNREADABLE_FILE } from './jsonImport';
import { resetApplication } from './resetApp';

export interface StatusLine {
  type: 'success' | 'error';
  message: string;
  /** Lines listed under the message (components that could not be read). */
  details?: string[];
}

export interface Progress {
  label: string;
  /** 0 to 1; absent while the share is unknown. */
  share?: number;
}

/**
 * An .ics file that has been read and waits for the user's choice; its events still carry the
 * placeholder calendar. `target` is a calendar id or `NEW_CALENDAR`, and `newName` and `newColor`
 * count only in the second case.
 */
export interface PendingIcsImport {
  fileName: string;
  reading: IcsReading;
  target: string;
  newName: string;
  newColor: string;
  error: string;
}

export type DangerQuestion = 'delete-all' | 'reset' | null;

const STATUS_CLEAR_MS = 3000;
const NO_READABLE_EVENTS = 'No readable events found in the calendar file.';

/**
 * With no `accountId`, the calendar is not a server calendar to `isServerCalendar`, so items
 * imported into it stay on the device.
 */
function localCalendar(name: string, color: string): Calendar {
  return { id: randomUUID(), name, color, isVisible: true, isDefault: false, showTasksInViews: true, source: 'local' };
}

/** `items` moved out of `NEW_CALENDAR` into a local calendar made for them, when any were there. */
function intoNewCalendarIfNeeded(items: CalendarEvent[], name: string): CalendarEvent[] {
  const { calendars, addCalendar } = useCalendarStore.getState();
  const orphans = items.some((item) => !calendars.some((c) => c.id === item.calendarId));
  if (!orphans) return items;
  const calendar = localCalendar(name, COLOR_PALETTE[0]);
  addCalendar(calendar);
  // For a reading from `readJsonImport` this moves all items or none: the fallback is
  // `NEW_CALENDAR` only when no calendar takes events, and then no calendar named in the file is
  // accepted either.
  return items.map((item) => (calendars.some((c) => c.id === item.calendarId) ? item : { ...item, calendarId: calendar.id }));
}

/**
 * The two file kinds take different paths. A JSON file is stored as soon as it is read, while an
 * .ics file stops at `pending` until `confirmIcs` stores it or `cancelIcs` drops it. Both end in
 * `importItems` and report through the same status and progress state.
 */
export function useDataSettings() {
  const engine = useCalDAVOperations();
  const repairs = useBrokenEventsActions(engine);
  const [exporting, setExporting] = useState(false);
  const [importing, setImporting] = useState(false);
  const [status, setStatusLine] = useState<StatusLine | null>(null);
  const [progress, setProgress] = useState<Progress | null>(null);
  const [pending, setPending] = useState<PendingIcsImport | null>(null);
  const [question, setQuestion] = useState<DangerQuestion>(null);
  const [deletingHref, setDeletingHref] = useState<string | null>(null);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Imports and deletions can outlast the component, so code that resumes after an await checks
  // this before it sets progress or other state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's Strict Mode runs the cleanup and then
    // the effect once more in development with the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (clearTimer.current) clearTimeout(clearTimer.current);
    };
  }, []);

  const showStatus = useCallback((line: StatusLine | null, clearLater: boolean) => {
    // The old timer goes first, or it would wipe the new line when the earlier one was due to
    // vanish.
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = null;
    setStatusLine(line);
    // A list of what failed stays until the next status: it has to be read.
    if (line && clearLater && !line.details?.length) clearTimer.current = setTimeout(() => mounted.current && setStatusLine(null), STATUS_CLEAR_MS);
  }, []);

  // Called before each write with the number already handled, so 1 of 4 gives a share of 0.25. A
  // total of 0 counts as complete, which avoids dividing by zero.
  const sendProgress = useCallback((done: number, total: number) => {
    if (mounted.current) setProgress({ label: `Sending to the server: ${done} of ${total}`, share: total ? done / total : 1 });
  }, []);

  const exportIcs = useCallback(() => {
    setExporting(true);
    try {
      // One instant serves both the text and the file name, so the two cannot disagree around
      // midnight.
      const now = new Date();
      downloadText(exportText(useCalendarStore.getState().events, now), exportFileName(now), EXPORT_MIME_TYPE);
    } catch (err) {
      console.error('[DataSettings] Export failed:', err);
      showToast('Export failed. Please try again.');
    } finally {
      setExporting(false);
    }
  }, []);

  const importJson = useCallback(
    async (text: string) => {
      // A refused file returns here, before any calendar is made or item stored. Errors thrown
      // further down are left to `chooseFile`, which reports them.
      const reading = readJsonImport(text, useCalendarStore.getState().calendars);
      if (!reading.ok) return showStatus({ type: 'error', message: reading.message }, true);
      const items = reading.needsNewCalendar ? intoNewCalendarIfNeeded(reading.items, 'Imported') : reading.items;
      const outcome = await importItems(items, engine, sendProgress);
      showStatus({ type: 'success', message: importSummary(outcome, reading.skipped) }, true);
    },
    [engine, sendProgress, showStatus],
  );

  const readIcs = useCallback(
    async (text: string, fileName: string) => {
      setProgress({ label: 'Reading events…' });
      const reading = icsReading(await readICSOffThread(text, PREVIEW_CALENDAR));
      const details = reading.failures.map(failureLine);
      const note = unreadNote(reading.unread);
      if (reading.events.length === 0) {
        // The line is shown without a timer, and `pending` is not touched, so no picker opens for
        // this file.
        return showStatus({ type: 'error', message: note ? `${NO_READABLE_EVENTS} ${note}` : NO_READABLE_EVENTS, details }, false);
      }
      // Something left out is shown as an error although the import goes on. With 2 failures and 1
      // task, the message is the note about the task and the failures are listed as details. A
      // file read in full passes null, which removes the line of an earlier attempt.
      showStatus(details.length > 0 || note ? { type: 'error', message: note ?? `${details.length} parts of the file could not be read.`, details } : null, false);
      setPending({
        fileName,
        reading,
        target: preselectedTarget(useCalendarStore.getState().calendars),
        newName: calendarNameFromFile(fileName),
        newColor: COLOR_PALETTE[0],
        error: '',
      });
    },
    [showStatus],
  );

  const chooseFile = useCallback(
    async (file: File | undefined) => {
      if (!file) return;
      // Lower-casing lets `PLAN.ICS` through. Any other ending returns before the state changes,
      // so no progress appears.
      const name = file.name.toLowerCase();
      const isJson = name.endsWith('.json');
      const isIcs = name.endsWith('.ics');
      if (!isJson && !isIcs) return;
      setImporting(true);
      setProgress({ label: 'Reading the file…', share: 0 });
      try {
        // The reader's code loads while the file is read.
        if (isIcs) prepareICSReader();
        // The share is the part loaded, for example 512 of 2048 gives 0.25; with a total of 0 it
        // is left undefined, meaning unknown.
        const text = await readFileText(file, (loaded, total) => mounted.current && setProgress({ label: 'Reading the file…', share: total ? loaded / total : undefined }));
        // If the tab was closed while the file was being read, nothing is imported.
        if (!mounted.current) return;
        if (isJson) await importJson(text);
        else await readIcs(text, file.name);
      } catch (err) {
        console.error('[DataSettings] Import failed:', err);
        // For an .ics file the reader's own message is added and the line stays; for JSON the
        // general message clears itself after `STATUS_CLEAR_MS`.
        showStatus({ type: 'error', message: err instanceof Error && isIcs ? `${UNREADABLE_FILE} ${err.message}` : UNREADABLE_FILE }, !isIcs);
      } finally {
        if (mounted.current) {
          setImporting(false);
          setProgress(null);
        }
      }
    },
    [importJson, readIcs, showStatus],
  );

  // A patch applies only while an import is pending, so one that arrives after `cancelIcs` cannot
  // bring it back.
  const updatePending = useCallback((patch: Partial<PendingIcsImport>) => setPending((p) => (p ? { ...p, ...patch } : p)), []);
  const cancelIcs = useCallback(() => setPending(null), []);

  const confirmIcs = useCallback(async () => {
    // `importing` blocks a second confirm while the first is still storing or sending.
    if (!pending || importing) return;
    let target = pending.target;
    if (target === NEW_CALENDAR) {
      // A name of spaces alone trims to empty and is refused before a calendar is made.
      const name = pending.newName.trim();
      if (!name) return updatePending({ error: 'Enter a name for the new calendar' });
      const calendar = localCalendar(name, pending.newColor);
      useCalendarStore.getState().addCalendar(calendar);
      target = calendar.id;
    }
    setImporting(true);
    setProgress({ label: 'Adding events…' });
    try {
      // `planImport` matches items by id and calendar together, so the placeholder has to be
      // replaced by the real target before planning. Otherwise an event already in that calendar
      // would not be recognised.
      const outcome = await importItems(retarget(pending.reading.events, target), engine, sendProgress);
      // By now the items are stored and the writes have run; leaving here skips only the display.
      if (!mounted.current) return;
      setPending(null);
      // What the file held but could not be imported is still worth reading once the rest is in.
      const note = unreadNote(pending.reading.unread);
      const details = pending.reading.failures.map(failureLine);
      // A clearing timer is asked for, but `showStatus` ignores that when there are details, so a
      // list of failures stays up.
      showStatus({ type: 'success', message: note ? `${importSummary(outcome)}. ${note}` : importSummary(outcome), details }, true);
    } catch (err) {
      console.error('[DataSettings] Import failed:', err);
      // `pending` is kept and given the error text, so the user's choices are still there.
      updatePending({ error: err instanceof Error ? err.message : String(err) });
    } finally {
      if (mounted.current) {
        setImporting(false);
        setProgress(null);
      }
    }
  }, [pending, importing, engine, sendProgress, showStatus, updatePending]);

  const answerQuestion = useCallback(
    (yes: boolean) => {
      const asked = question;
      // The question closes before the work starts, so a second answer finds null and does
      // nothing.
      setQuestion(null);
      if (!yes || !asked) return;
      if (asked === 'delete-all') {
        // Not awaited: the success and failure handlers both end in a toast, so no rejection goes
        // unhandled.
        void deleteAllEvents().then(
          (count) => showToast(`Deleted ${count} events`),
          (err) => {
            console.error('[DataSettings] Delete all failed:', err);
            showToast('Failed to delete events. Please try again.');
          },
        );
      } else {
        void resetApplication();
      }
    },
    [question],
  );

  const deleteDuplicate = useCallback(async (issue: DuplicateUidIssue, href: string) => {
    setDeletingHref(href);
    await deleteDuplicateResource(issue, href, deleteEventByHref);
    // Clears the mark only if it still names this resource. If deletion of B began while A was
    // running, the end of A leaves B marked.
    if (mounted.current) setDeletingHref((h) => (h === href ? null : h));
  }, []);

  return {
    exporting,
    importing,
    status,
    progress,
    pending,
    question,
    deletingHref,
    repairs,
    exportIcs,
    chooseFile,
    updatePending,
    cancelIcs,
    confirmIcs,
    ask: setQuestion,
    answerQuestion,
    deleteDuplicate,
    dismissDuplicates: () => useCalendarStore.getState().clearDuplicateUidIssues(),
  };
}

export { NO_JSON_EVENTS, UNREADABLE_FILE };
