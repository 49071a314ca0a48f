/** The date line: one date, or a multi-day item's first and last day; each opens a date field. */
import type { FocusEvent } from 'react';
import { describeRecurrence } from '../../model/recurrence';
import { RepeatIcon } from '../../ui/icons';
import { DateInput } from '../inputs/DateInput';
import type { PreviewController } from './usePreviewController';
import { formatDateKey, taskDue } from './previewTexts';
import { effectiveValues } from './previewEdits';

export interface PreviewDateRowProps {
  c: PreviewController;
  datePattern: string;
}

/**
 * Chooses between four forms: the start field open, the end field open, a range as text, or a
 * single date. One value, edits.field, names the open field, so both inputs are never shown
 * together.
 */
export function PreviewDateRow({ c, datePattern }: PreviewDateRowProps) {
  const { ctx, edits } = c;
  const { occurrence, item, isTask } = ctx;
  const shown = effectiveValues(edits, ctx);
  // An overridden occurrence gets no repeat icon, even if its item carries a rule.
  const repeats = !occurrence.isOverride && !!(item.recurrence || item.rruleString);
  const dateButton = (field: 'date' | 'endDate', text: string) =>
    c.editable ? (
      <button type="button" className="event-preview-link" title={field === 'date' ? 'Edit date' : 'Edit end date'} onClick={() => c.open(field)}>
        {text}
      </button>
    ) : (
      <span>{text}</span>
    );
  // React's onBlur bubbles, so it also fires when focus moves between parts of the date field. The
  // field closes only if the new target lies outside the span; with no new target contains(null)
  // is false, so it closes as well.
  const closeOnLeave = (event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) c.closeOpenField();
  };

  let content;
  if (edits.field === 'date') {
    content = (
      <span onBlur={closeOnLeave}>
        <DateInput value={shown.date} onChange={(v) => c.change('date', v)} className="event-preview-input" ariaLabel="Date" autoFocus />
      </span>
    );
  } else if (edits.field === 'endDate') {
    content = (
      <span onBlur={closeOnLeave}>
        {dateButton('date', formatDateKey(shown.date, datePattern))}
        {' - '}
        <DateInput value={shown.endDate} onChange={(v) => c.change('endDate', v)} className="event-preview-input" ariaLabel="End date" autoFocus />
      </span>
    );
  } else if (!isTask && (occurrence.multiDay || shown.endDate !== shown.date)) {
    // Edited dates count too: moving the end from the 5th to the 7th turns a single date into a
    // range before anything is saved.
    content = (
      <>
        {dateButton('date', formatDateKey(shown.date, datePattern))}
        {' - '}
        {dateButton('endDate', formatDateKey(shown.endDate, datePattern))}
      </>
    );
  } else {
    // Uses || so that an empty edited date also falls through, first to a task's due date and then
    // to the day the occurrence is shown on.
    const date = edits.values.date || (isTask ? taskDue(item, occurrence)?.date : undefined) || occurrence.shownStart.date;
    content = dateButton('date', formatDateKey(date, datePattern));
  }

  return (
    <div className="event-preview-row" data-row="date">
      {content}
      {repeats ? (
        <span className="event-preview-repeat" title={describeRecurrence(item)} aria-label={describeRecurrence(item)} role="img">
          <RepeatIcon />
        </span>
      ) : null}
    </div>
  );
}
