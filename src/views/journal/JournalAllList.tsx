/** All entries as a virtual list inside the view's scroller: only the rows near sight are drawn. */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { CalendarEvent } from '../../model/types';

const ESTIMATED_ROW_PX = 120;
const OVERSCAN_ROWS = 5;

export interface JournalAllListProps {
  entries: readonly CalendarEvent[];
  scrollRef: RefObject<HTMLElement | null>;
  renderRow: (entry: CalendarEvent, index: number) => ReactNode;
}

export function JournalAllList({ entries, scrollRef, renderRow }: JournalAllListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (!list || !scroller) return;
    // Content above the list (the bar, an open form) moves it down inside the scroller.
    const measure = () => setScrollMargin(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    return () => observer.disconnect();
  }, [scrollRef]);

  // The virtualizer's own functions change under it: the compiler must not memoise around it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    getItemKey: (index) => entries[index].id,
  });

  return (
    <div ref={listRef} className="journal-all-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className="journal-all-row"
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {renderRow(entries[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
