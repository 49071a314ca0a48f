/** The inline field for a new task's title: Enter submits, Escape or leaving the field closes. */
import { useEffect, useRef, useState } from 'react';

interface TaskComposerProps {
  onSubmit: (title: string) => void;
  /**
   * Called after a submit, on Escape and when the field loses focus; text that was typed but not
   * submitted is not passed on.
   */
  onClose: () => void;
}

export function TaskComposer({ onSubmit, onClose }: TaskComposerProps) {
  const [title, setTitle] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after mounting, so later renders do not pull
  // the focus back.
  useEffect(() => field.current?.focus(), []);

  const submit = () => {
    const trimmed = title.trim();
    // A title of spaces only submits nothing and leaves the composer open.
    if (!trimmed) return;
    onSubmit(trimmed);
    // Emptied as well as closed, so a composer that stays mounted does not show the old title
    // again.
    setTitle('');
    onClose();
  };

  return (
    <form
      className="task-composer"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a new page. Enter and the
        // button both arrive here.
        event.preventDefault();
        submit();
      }}
    >
      <button
        type="submit"
        className="composer-submit"
        data-component="composer-submit"
        aria-label="Add task"
        // Pressing it must not take the focus from the field, which would close the composer first.
        onMouseDown={(event) => event.preventDefault()}
      >
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" focusable="false">
          <path d="M7 2v10M2 7h10" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
      <input
        ref={field}
        className="task-composer-field"
        type="text"
        value={title}
        placeholder="What needs doing?"
        aria-label="New task title"
        onChange={(event) => setTitle(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            // Keeps this Escape from key handlers on the elements around the composer.
            event.stopPropagation();
            onClose();
          }
        }}
        onBlur={onClose}
      />
    </form>
  );
}
