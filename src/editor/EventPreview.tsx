/** Placeholder: replaced by the item preview (a popover, a bottom sheet on phones). */
import type { CalendarEvent, PreviewPosition } from '../model/types';

export interface EventPreviewProps {
  event: CalendarEvent;
  position: PreviewPosition;
  clickedEventId: string;
}

export function EventPreview(_props: EventPreviewProps) {
  return null;
}
