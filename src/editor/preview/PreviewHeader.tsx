/** The preview's head: the item's colour, its keyword icon, the title (a click edits it) and the close button. */
import { useLayoutEffect, useRef } from 'react';
import { EventIcon } from '../../views/icons/EventIcon';
import { matchEventIcon } from '../../views/icons/matchEventIcon';
import type { PreviewController } from './usePreviewController';
import { previewColor } from './previewTexts';

/**
 * `onEnter` is kept apart from `onClose`: the header reports the key and leaves its meaning to the
 * parent.
 */
export interface PreviewHeaderProps {
  c: PreviewController;
  showIcons: boolean;
  isSheet: boolean;
  onClose: () => void;
  onEnter: () => void;
}

export function PreviewHeader({ c, showIcons, isSheet, onClose, onEnter }: PreviewHeaderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const color = previewColor(c.ctx.item.color);
  // The colour reaches the stylesheet as a custom property set through the ref. A layout effect
  // runs before the browser paints, so the header does not flash without its colour.
  useLayoutEffect(() => {
    ref.current?.style.setProperty('--event-color', color);
  }, [color]);
  const { title, location } = c.edits.values;
  // The icon is matched against the edited title, so it follows the typing. A title of spaces
  // alone counts as empty and the location is matched instead.
  const icon = showIcons ? matchEventIcon(title.trim() ? title : location) : null;
  // The input exists just while the title is the open field; leaving it closes the field, and the
  // typed value stays in the edits.
  const editing = c.edits.field === 'title';

  return (
    <div ref={ref} className="event-preview-header" data-has-background={icon ? '' : undefined}>
      {isSheet ? <div className="event-preview-handle" aria-hidden="true" /> : null}
      {icon ? <EventIcon id={icon} className="event-preview-icon" /> : null}
      <span className="event-preview-dot" aria-hidden="true" />
      {editing ? (
        <input
          className="event-preview-title-input"
          aria-label="Title"
          autoFocus
          value={title}
          onChange={(e) => c.change('title', e.target.value)}
          onBlur={c.closeOpenField}
          onKeyDown={(e) => {
            // The key's default action is stopped before the parent acts, so one press does one
            // thing.
            if (e.key === 'Enter') {
              e.preventDefault();
              onEnter();
            }
          }}
        />
      ) : c.editable ? (
        <button type="button" className="event-preview-title" title="Edit title" onClick={() => c.open('title')}>
          {title}
        </button>
      ) : (
        <h2 className="event-preview-title">{title}</h2>
      )}
      <button type="button" className="event-preview-close" aria-label="Close" onClick={onClose}>
        ×
      </button>
    </div>
  );
}
