/** Items listed as small month-form cards (all-day rows, task rows); memoised apart from its drop-target holder. */
import { memo } from 'react';
import type { CalendarEvent } from '../../model/types';
import { EventCard } from '../card/EventCard';

export const CompactCardList = memo(function CompactCardList({ items, className }: { items: readonly CalendarEvent[]; className: string }) {
  if (items.length === 0) return null;
  return (
    <div className={className}>
      {items.map((item) => (
        <EventCard key={item.id} event={item} compact monthView enableResize={false} />
      ))}
    </div>
  );
});
