import { memo } from 'react';
import { formatTime } from '../../model/dateText';
import type { DropPreview } from './dropTargets';
import { hourHeights } from './gridGeometry';
import './timeGrid.css';

interface DropPreviewBandProps {
  preview: DropPreview;
  timeFormat: string;
}

/** Where the dragged item would land; purely a picture, so it takes no pointer input and stays silent. */
export const DropPreviewBand = memo(function DropPreviewBand({ preview, timeFormat }: DropPreviewBandProps) {
  const label = formatTime(new Date(2000, 0, 1, 0, preview.minuteOfDay), timeFormat);
  return (
    <div
      className="drop-preview-band"
      data-component="drop-preview"
      data-minute-of-day={preview.minuteOfDay}
      aria-hidden="true"
      style={{ top: hourHeights(preview.minuteOfDay / 60), height: hourHeights(preview.durationMinutes / 60) }}
    >
      <span className="drop-preview-label">{label}</span>
    </div>
  );
});
