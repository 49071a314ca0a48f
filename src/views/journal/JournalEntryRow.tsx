/** One entry of the journal view's list; drawn again only when its own inputs change. */
import { memo } from 'react';
import type { CalendarEvent } from '../../model/types';
import { rowDateTexts } from './dayPanelTexts';
import { EntryBody } from './EntryBody';

/**
 * The parent owns all state behind a row, which only reads props and calls back with its entry.
 */
export interface JournalEntryRowProps {
  entry: CalendarEvent;
  isLast: boolean;
  /**
   * Id of the entry whose delete button waits for the confirming click, or null when there is
   * none.
   */
  armedDeleteId: string | null;
  /**
   * Turns the ids in an entry's relatedTo into items whose titles can be shown.
   */
  itemsById: ReadonlyMap<string, CalendarEvent>;
  onEdit: (entry: CalendarEvent) => void;
  onDelete: (entry: CalendarEvent) => void;
}

function RelatedTags({ ids, itemsById }: { ids: readonly string[]; itemsById: ReadonlyMap<string, CalendarEvent> }) {
  // An id with no item in the map is dropped: for ['a', 'b'] with only 'b' known, one tag is
  // drawn.
  const items = ids.map((id) => itemsById.get(id)).filter((item): item is CalendarEvent => item !== undefined);
  // Without this, an entry whose related items are all gone would leave an empty tag box.
  if (items.length === 0) return null;
  return (
    <div className="journal-tags">
      {items.map((item) => (
        <span key={item.id} className="journal-tag journal-related-tag">
          ↗ {item.title || '(untitled)'}
        </span>
      ))}
    </div>
  );
}

/**
 * memo compares the props by identity, so the callbacks should stay the same between renders. They
 * take the entry as an argument, which lets one function serve all rows.
 */
export const JournalEntryRow = memo(function JournalEntryRow({ entry, isLast, armedDeleteId, itemsById, onEdit, onDelete }: JournalEntryRowProps) {
  const texts = rowDateTexts(entry.start);
  // Changes only the look and label of the button. A click calls onDelete in both states, so the
  // parent has to tell the arming click from the confirming one.
  const armed = armedDeleteId === entry.id;
  return (
    <article className="journal-row" data-date={entry.start} data-last={isLast ? 'true' : undefined} onDoubleClick={() => onEdit(entry)}>
      <div className="journal-row-date">
        <span className="journal-row-day">{texts.day}</span>
        <span className="journal-row-weekday">{texts.weekday}</span>
        <span className="journal-row-month">{texts.monthYear}</span>
      </div>
      <div className="journal-row-content">
        {entry.title ? <h3 className="journal-row-title">{entry.title}</h3> : null}
        <EntryBody entry={entry} />
        {entry.relatedTo && entry.relatedTo.length > 0 ? <RelatedTags ids={entry.relatedTo} itemsById={itemsById} /> : null}
      </div>
      <button
        type="button"
        className="journal-row-delete"
        data-armed={armed ? 'true' : undefined}
        title={armed ? 'Click to confirm delete' : 'Delete entry'}
        aria-label={armed ? 'Click to confirm delete' : 'Delete entry'}
        onClick={() => onDelete(entry)}
      >
        {armed ? '✓' : '🗑'}
      </button>
    </article>
  );
});
