/** The time line; a click opens the start and end time fields (a task's due time alone). */
import type { FocusEvent, KeyboardEvent } from 'react';
import { TimeInput } from '../inputs/TimeInput';
import type { PreviewController } from './usePreviewController';
import { timeLineText } from './previewTexts';

export interface PreviewTimeRowProps {
  c: PreviewController;
  timeFormat: string | undefined;
  datePattern: string;
  onEnter: () => void;
}

export function PreviewTimeRow({ c, timeFormat, datePattern, onEnter }: PreviewTimeRowProps) {
  const { ctx, edits } = c;
  const { item, occurrence, isTask } = ctx;
  // The edited times are "" until the time field has been opened, so the item and occurrence are
  // passed along with them.
  const text = timeLineText({ item, occurrence, isTask, editedStart: edits.values.startTime, editedEnd: edits.values.endTime, timeFormat, datePattern });
  // The preview never changes whether an event is all-day.
  const timeEditable = c.editable && (isTask || !occurrence.isAllDay);

  // The button further down is what opens this branch, and it is rendered just for an editable
  // time.
  if (edits.field === 'time') {
    // React's blur events bubble, so this one handler on the row hears both time inputs.
    const onBlur = (event: FocusEvent) => {
      const next = event.relatedTarget as Node | null;
      // Going from the start to the end input keeps focus inside the row, so the field stays open.
      // With no next element, as when the window loses focus, it stays open too; a focus target
      // outside the row closes it.
      if (next && !event.currentTarget.contains(next)) c.closeOpenField();
    };
    // Key presses bubble to the row as well, so Enter works the same in either input.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        onEnter();
      }
    };
    return (
      <div className="event-preview-row event-preview-times" data-row="time" onBlur={onBlur} onKeyDown={onKeyDown}>
        <TimeInput
          value={edits.values.startTime}
          timeFormat={timeFormat}
          onChange={(v) => c.change('startTime', v)}
          className="event-preview-input event-preview-time"
          dataComponent="event-preview-start-time"
          ariaLabel="Start time"
          autoFocus
        />
        {isTask ? null : (
          <>
            <span aria-hidden="true">-</span>
            <TimeInput
              value={edits.values.endTime}
              timeFormat={timeFormat}
              onChange={(v) => c.change('endTime', v)}
              className="event-preview-input event-preview-time"
              dataComponent="event-preview-end-time"
              ariaLabel="End time"
            />
          </>
        )}
      </div>
    );
  }
  return (
    <div className="event-preview-row" data-row="time">
      {timeEditable ? (
        <button type="button" className="event-preview-link" aria-label={`Edit time: ${text}`} onClick={() => c.open('time')}>
          {text}
        </button>
      ) : (
        <span>{text}</span>
      )}
    </div>
  );
}
