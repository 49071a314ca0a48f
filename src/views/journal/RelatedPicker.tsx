/**
 * "Related to": chips for the items of the form's day and, in the journal
 * view, every other item on request. The others can number thousands, so
 * they are a virtual list that draws only the rows in sight.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import type { CalendarEvent } from '../../model/types';
import { toggled } from './journalFields';
import { relatedTimeLabel, type RelatedCandidates } from './relatedItems';

export interface RelatedPickerProps {
  candidates: RelatedCandidates;
  /**
   * Ids in the order they were chosen; toggling adds a new one at the end.
   */
  chosen: readonly string[];
  onChange: (ids: string[]) => void;
  /** The journal view offers the other days; the panel does not. */
  offerOthers: boolean;
  /**
   * Held by the parent, and without effect while offerOthers is false.
   */
  showOthers: boolean;
  onShowOthers: (show: boolean) => void;
}

/**
 * Assumed row height until a row is drawn and measured: 100 undrawn rows count as 3400 px.
 */
const OTHER_ROW_PX = 34;

/**
 * onToggle receives the item's id, so the same function serves every chip. The chip keeps no state
 * of its own: on comes from the chosen list.
 */
const RelatedChip = memo(function RelatedChip({ item, on, onToggle }: { item: CalendarEvent; on: boolean; onToggle: (id: string) => void }) {
  // Empty for all-day items and untimed tasks, which then get no time element.
  const time = relatedTimeLabel(item);
  return (
    <button type="button" className="journal-chip" aria-pressed={on} data-selected={on ? 'true' : undefined} onClick={() => onToggle(item.id)}>
      <span className="journal-chip-title">{item.title || '(untitled)'}</span>
      {time ? <span className="journal-chip-time">{time}</span> : null}
    </button>
  );
});

/**
 * A component of its own so that the virtualizer exists only while the list is open; a hook could
 * not be called conditionally inside RelatedPicker.
 */
function OtherItems({ items, chosen, onToggle }: { items: CalendarEvent[]; chosen: readonly string[]; onToggle: (id: string) => void }) {
  // The scrolling box, whose size and scroll position decide which rows are drawn. It is read
  // through a function because the element does not exist during the first render.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer's own functions change under it: the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({ count: items.length, getScrollElement: () => scrollRef.current, estimateSize: () => OTHER_ROW_PX, overscan: 5 });
  // The inner box has the height of the whole list, so the scrollbar is right although few rows
  // exist. Each row is shifted to its own start: row 10 sits at 340 px while the ten before it
  // still count 34 px each. measureElement reads data-index to know which row it has measured, so
  // that attribute must stay.
  return (
    <div ref={scrollRef} className="journal-related-others">
      <div className="journal-related-others-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={items[row.index].id}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start}px)` }}
            className="journal-related-row"
          >
            <RelatedChip item={items[row.index]} on={chosen.includes(items[row.index].id)} onToggle={onToggle} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function RelatedPicker({ candidates, chosen, onChange, offerOthers, showOthers, onShowOthers }: RelatedPickerProps) {
  const { sameDay, others } = candidates;
  // Hands the parent a new array: with ['a', 'b'] chosen, toggling 'a' gives ['b'].
  const onToggle = (id: string) => onChange(toggled(chosen, id));
  // Zero when the other days are not offered, which hides both their list and the button that
  // opens it.
  const otherCount = offerOthers ? others.length : 0;
  // The day panel drops the whole field on a day without items, while the journal view goes on and
  // can show the muted text instead.
  if (!offerOthers && sameDay.length === 0) return null;
  return (
    <div className="journal-field">
      <div className="journal-field-heading">
        <span>Related to</span>
        {chosen.length > 0 ? (
          <button type="button" className="journal-clear" aria-label="Clear related items" onClick={() => onChange([])}>
            ×
          </button>
        ) : null}
      </div>
      {sameDay.length === 0 && !(showOthers && otherCount > 0) ? (
        <p className="journal-muted">No events on this day to link</p>
      ) : (
        <>
          {sameDay.length > 0 ? (
            <div className="journal-chips">
              {sameDay.map((item) => (
                <RelatedChip key={item.id} item={item} on={chosen.includes(item.id)} onToggle={onToggle} />
              ))}
            </div>
          ) : null}
          {showOthers && otherCount > 0 ? <OtherItems items={others} chosen={chosen} onToggle={onToggle} /> : null}
          {otherCount > 0 ? (
            <button type="button" className="journal-link-button" onClick={() => onShowOthers(!showOthers)}>
              {showOthers ? '↑ Hide other days' : `+ ${otherCount} other event${otherCount === 1 ? '' : 's'}`}
            </button>
          ) : null}
        </>
      )}
    </div>
  );
}
