/** The "Data Issues" group: broken items to fix or delete, and server copies sharing one UID. */
import { useState } from 'react';
import { useCalendarStore } from '../../../model/calendarStore';
import { useSettingsStore } from '../../../model/settingsStore';
import type { DuplicateUidIssue } from '../../../model/types';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { ActionButton, SettingsGroup } from '../../rows';
import { deleteAllQuestion, type BrokenEventsActions } from './brokenEventsActions';
import { formatDateTimeSafe } from './formatDateTimeSafe';

export interface BrokenEventsGroupProps {
  repairs: BrokenEventsActions;
  /**
   * The href of the server copy being deleted, or null when there is none. It disables that copy's
   * button and turns its label into "Deleting…"; buttons of other copies stay usable.
   */
  deletingHref: string | null;
  /**
   * Gets the whole issue along with the href, because the href alone names one copy and not the
   * set it belongs to.
   */
  onDeleteDuplicate: (issue: DuplicateUidIssue, href: string) => void;
  /**
   * Takes no argument, so the Dismiss button on any row makes the same call and can't tell the
   * parent which set was meant.
   */
  onDismissDuplicates: () => void;
}

/**
 * Shows two independent lists from the calendar store and a hint when both are empty. Repairs to
 * broken events go through the repairs object, while work on duplicates goes back to the parent
 * through callbacks. Rows are not removed here: they disappear when the store's lists change.
 */
export function BrokenEventsGroup({ repairs, deletingHref, onDeleteDuplicate, onDismissDuplicates }: BrokenEventsGroupProps) {
  const broken = useCalendarStore((s) => s.brokenEvents);
  const duplicates = useCalendarStore((s) => s.duplicateUidIssues);
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  // True while a batch runs. It disables the Fix and Delete buttons of the single rows as well, so
  // a row can't be started by hand while the batch may be working on it.
  const [running, setRunning] = useState(false);
  // Opens the confirmation for Delete All. Fix All and the single-row buttons call their handlers
  // without asking here.
  const [askDeleteAll, setAskDeleteAll] = useState(false);
  // Binds the user's time format. Broken events pass their own time zone, whereas the copies of a
  // duplicate are formatted without one.
  const format = (text: string, zone?: string) => formatDateTimeSafe(text, timeFormat, zone);

  // Wraps a batch so that the busy state covers its whole duration. It takes a function and not a
  // promise, so the work starts after the flag has been requested.
  const runAll = async (work: () => Promise<void>) => {
    setRunning(true);
    try {
      await work();
    } finally {
      // In finally, so a batch that fails still gives the buttons back; otherwise they would stay
      // disabled until the component is mounted again.
      setRunning(false);
    }
  };

  // Row keys join the calendar id with the event id or UID, since the same id may occur in two
  // calendars and would otherwise give two rows one key. The batch buttons appear from two broken
  // events upwards; with a single one, the row's own buttons are enough. Within a duplicate set
  // the href identifies each copy, because the UID is by definition the same for all of them.
  return (
    <SettingsGroup label="Data Issues" component="broken-events">
      {broken.length === 0 && duplicates.length === 0 ? (
        <p className="data-note">Invalid or broken events (e.g. start date after end date) will appear here, allowing you to fix or delete them.</p>
      ) : null}
      {broken.length > 0 ? (
        <div className="data-issues">
          <p className="data-note">
            These events have a start date after their end date and cannot be displayed. You can fix them by swapping the dates, or delete them entirely.
          </p>
          {broken.map((entry) => (
            <div key={`${entry.event.calendarId}\n${entry.event.id}`} className="data-issue-row" data-component="broken-event-row" data-event-id={entry.event.id}>
              <div className="data-issue-text">
                <div className="data-issue-title">{entry.event.title || 'Untitled Event'}</div>
                <div className="data-issue-times">
                  Start: {format(entry.event.start, entry.event.timezone)} → End: {format(entry.event.end, entry.event.timezone)}
                </div>
                <div className="data-issue-reason">{entry.reason}</div>
              </div>
              <div className="data-issue-buttons">
                <ActionButton action="fix-broken-event" disabled={running} onClick={() => void repairs.handleFix(entry)}>
                  Fix
                </ActionButton>
                <ActionButton action="delete-broken-event" variant="danger" disabled={running} onClick={() => void repairs.handleDelete(entry)}>
                  Delete
                </ActionButton>
              </div>
            </div>
          ))}
          {broken.length > 1 ? (
            <div className="data-issue-batch">
              <ActionButton action="fix-all-broken" busy={running} onClick={() => void runAll(() => repairs.handleFixAll(broken))}>
                Fix All ({broken.length})
              </ActionButton>
              <ActionButton action="delete-all-broken" variant="danger" disabled={running} onClick={() => setAskDeleteAll(true)}>
                Delete All
              </ActionButton>
            </div>
          ) : null}
        </div>
      ) : null}
      {duplicates.length > 0 ? (
        <div className="data-issues" data-component="duplicate-uid-issues">
          <p className="data-note">
            These events share the same unique ID (UID) on your server but are stored as separate items. Orvale can only show one of each set — the others are hidden to keep your
            calendar stable. This usually comes from a bulk copy made in another app. To fix it, give each event a unique UID on your server, then sync again.
          </p>
          {duplicates.map((issue) => (
            <div key={`${issue.calendarId}\n${issue.uid}`} className="data-issue-row" data-component="duplicate-uid-row" data-uid={issue.uid}>
              <div className="data-issue-text">
                <div className="data-issue-title">Duplicate UID: {issue.uid}</div>
                {issue.resources.map((resource) => (
                  <div key={resource.href} className="data-duplicate-resource" data-component="duplicate-uid-resource" data-href={resource.href}>
                    <span>
                      {resource.title || 'Untitled Event'} · {format(resource.start)} · {resource.kept ? 'Kept' : 'Hidden'}
                    </span>
                    <ActionButton
                      action="delete-duplicate-uid-resource"
                      variant="danger"
                      disabled={deletingHref === resource.href}
                      onClick={() => onDeleteDuplicate(issue, resource.href)}
                    >
                      {deletingHref === resource.href ? 'Deleting…' : 'Delete'}
                    </ActionButton>
                  </div>
                ))}
              </div>
              <div className="data-issue-buttons">
                <ActionButton action="dismiss-duplicate-uid" onClick={onDismissDuplicates}>
                  Dismiss
                </ActionButton>
              </div>
            </div>
          ))}
        </div>
      ) : null}
      <ConfirmDialog
        isOpen={askDeleteAll}
        title="Delete All"
        message={deleteAllQuestion(broken.length)}
        confirmLabel="Delete All"
        danger
        onCancel={() => setAskDeleteAll(false)}
        onConfirm={() => {
          // Fixes the set of events at the moment of confirmation. The batch works through this
          // copy, so its list doesn't depend on what happens to the store's array meanwhile.
          const entries = [...broken];
          // Closes the dialog before the work starts, so it doesn't stay open during the deletion
          // and can't be confirmed a second time.
          setAskDeleteAll(false);
          void runAll(() => repairs.handleDeleteAll(entries));
        }}
      />
    </SettingsGroup>
  );
}
