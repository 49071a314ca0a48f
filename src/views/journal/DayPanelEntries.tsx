/** The day panel's list of the day's entries, each a block that opens its edit. */
import { Fragment, useEffect, useRef } from 'react';
import type { CalendarEvent } from '../../model/types';
import { EntryBody } from './EntryBody';

export interface DayPanelEntriesProps {
  entries: readonly CalendarEvent[];
  /**
   * Index into `entries` of the entry to mark and focus; a negative number means none.
   */
  highlighted: number;
  onEdit: (entry: CalendarEvent) => void;
  onCompose: () => void;
}

export function DayPanelEntries({ entries, highlighted, onEdit, onCompose }: DayPanelEntriesProps) {
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  // Runs after the blocks are mounted, so their refs are already filled. It depends on the index
  // alone: a changed list with the same index does not move the focus.
  useEffect(() => {
    if (highlighted >= 0) refs.current[highlighted]?.focus();
  }, [highlighted]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (entries.length === 0) {
    return (
      <div className="journal-day-empty">
        <p>No entries for this day</p>
        <button type="button" className="journal-button journal-button-primary" onClick={onCompose}>
          Write something
        </button>
      </div>
    );
  }
  return (
    <div className="journal-day-entries">
      {entries.map((entry, i) => (
        <Fragment key={entry.id}>
          {i > 0 ? (
            <div className="journal-day-divider" aria-hidden="true">
              · · ·
            </div>
          ) : null}
          <div
            ref={(el) => {
              // React passes null when a block goes away, so a stale slot holds no element and the
              // `?.` above skips it.
              refs.current[i] = el;
            }}
            className="journal-day-entry"
            role="button"
            tabIndex={0}
            data-highlighted={i === highlighted ? 'true' : undefined}
            onClick={() => onEdit(entry)}
            onKeyDown={(event) => {
              // Enter pressed on the inner edit button or a link bubbles up here too; the target
              // check leaves it to that control. With Ctrl or Meta held, the key passes on to
              // handlers further out.
              if (event.key === 'Enter' && event.target === event.currentTarget && !event.ctrlKey && !event.metaKey) {
                event.preventDefault();
                event.stopPropagation();
                onEdit(entry);
              }
            }}
          >
            {entry.title ? (
              <div className="journal-day-entry-title">
                <h3>{entry.title}</h3>
                <button
                  type="button"
                  className="journal-icon-button"
                  aria-label="Edit entry"
                  onClick={(event) => {
                    // Without this the click would also reach the block and call onEdit twice.
                    event.stopPropagation();
                    onEdit(entry);
                  }}
                >
                  ✎
                </button>
              </div>
            ) : null}
            <EntryBody entry={entry} />
          </div>
        </Fragment>
      ))}
    </div>
  );
}
