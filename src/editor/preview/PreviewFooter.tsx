/** Save (while something changed), the full editor, and delete. */
import type { PreviewController } from './usePreviewController';

/**
 * Save shows once there is a change to an editable item, and Delete for an editable item even
 * without changes. While `busy` is set both are disabled, but the open button keeps working and is
 * there for read-only items too.
 */
export function PreviewFooter({ c }: { c: PreviewController }) {
  return (
    <div className="event-preview-footer">
      {c.editable && c.edits.dirty ? (
        <button type="button" className="event-preview-button event-preview-primary" disabled={c.busy} onClick={c.save}>
          Save changes
        </button>
      ) : null}
      <button type="button" className="event-preview-button" onClick={c.openEditor}>
        {c.ctx.isTask ? 'Open task' : 'Open event'}
      </button>
      {c.editable ? (
        <button type="button" className="event-preview-button event-preview-danger" disabled={c.busy} onClick={c.requestDelete}>
          Delete
        </button>
      ) : null}
    </div>
  );
}
