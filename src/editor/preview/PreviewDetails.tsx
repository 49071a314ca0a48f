/** The rows under the time: location with its map link, travel time, first reminder, a task's priority and state, the description. */
import type { KeyboardEvent } from 'react';
import { MapLink } from '../../views/icons/MapLink';
import type { PreviewController } from './usePreviewController';
import { reminderText } from './previewTexts';

export interface PreviewDetailsProps {
  c: PreviewController;
  /**
   * Called from the location input only. In the description Enter keeps adding a line.
   */
  onEnter: () => void;
}

/**
 * Location and description come from the edits and can be changed here; travel time, reminder,
 * priority and completion come from the item and are only displayed.
 */
export function PreviewDetails({ c, onEnter }: PreviewDetailsProps) {
  const { ctx, edits } = c;
  const { item, isTask } = ctx;
  // The edited values, so text not saved yet stays visible after its field is closed.
  const { location, description } = edits.values;
  // Tests the stored location and the open field as well as the edited text. Clearing 'Room 1'
  // makes the edited text empty, and without the other two tests the row and its input would
  // vanish while the user is still typing.
  const showLocation = location.trim() !== '' || (item.location ?? '').trim() !== '' || edits.field === 'location';
  const reminder = reminderText(item);
  // Prevents the key's default action, so the press does nothing beyond calling onEnter.
  const enterSaves = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onEnter();
    }
  };

  // The map link follows the edited location and needs more than spaces. Travel time is rounded to
  // whole minutes, 14.6 showing as 15, and 0 or a missing value gives no row. The description row
  // stays for an editable item even when empty, because its button is the way to add one; a card
  // that cannot be edited drops it. Leaving either input closes the field through onBlur, which
  // keeps the typed text in the edits.
  return (
    <>
      {showLocation ? (
        <div className="event-preview-row" data-row="location">
          {edits.field === 'location' ? (
            <input className="event-preview-input" aria-label="Location" autoFocus value={location} onChange={(e) => c.change('location', e.target.value)} onBlur={c.closeOpenField} onKeyDown={enterSaves} />
          ) : c.editable ? (
            <button type="button" className="event-preview-link event-preview-text" title="Edit location" onClick={() => c.open('location')}>
              {location}
            </button>
          ) : (
            <span className="event-preview-text">{location}</span>
          )}
          {location.trim() ? <MapLink location={location} iconOnly className="event-preview-map" ariaLabel={`Open ${location} in Maps (new tab)`} /> : null}
        </div>
      ) : null}
      {item.travelDuration && item.travelDuration > 0 ? <div className="event-preview-row event-preview-muted">{Math.round(item.travelDuration)} min travel</div> : null}
      {reminder ? <div className="event-preview-row event-preview-muted">{reminder}</div> : null}
      {isTask && item.priority && item.priority > 0 ? <div className="event-preview-row event-preview-muted">Priority: {item.priority}</div> : null}
      {isTask && item.completed ? <div className="event-preview-row event-preview-muted">Completed</div> : null}
      {c.editable || description ? (
      <div className="event-preview-description" data-row="description">
        <span className="event-preview-label">Description</span>
        {edits.field === 'description' ? (
          <textarea className="event-preview-input" aria-label="Description" rows={3} autoFocus value={description} onChange={(e) => c.change('description', e.target.value)} onBlur={c.closeOpenField} />
        ) : c.editable ? (
          <button type="button" className="event-preview-link event-preview-text" title="Edit description" onClick={() => c.open('description')}>
            {description || '+ Add description'}
          </button>
        ) : (
          <span className="event-preview-text">{description}</span>
        )}
      </div>
      ) : null}
    </>
  );
}
