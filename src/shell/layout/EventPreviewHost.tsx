import { Suspense } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { findEventOrMaster } from '../../model/eventModel';
import { EventPreview } from './lazyScreens';

/** Draws the preview of the item the store marks, or of its series for an occurrence id. */
export function EventPreviewHost() {
  const previewEventId = useCalendarStore((s) => s.previewEventId);
  const previewPosition = useCalendarStore((s) => s.previewPosition);
  const events = useCalendarStore((s) => s.events);
  const item = previewEventId && previewPosition ? findEventOrMaster(events, previewEventId) : undefined;
  if (!item || !previewEventId || !previewPosition) return null;
  return (
    <Suspense fallback={null}>
      <EventPreview event={item} position={previewPosition} clickedEventId={previewEventId} />
    </Suspense>
  );
}
