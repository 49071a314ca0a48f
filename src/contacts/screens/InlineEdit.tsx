/** The text field a double click puts in place of a value; Enter (single line) or leaving saves, Escape cancels. */
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';

export interface InlineEditProps {
  initial: string;
  multiline?: boolean;
  label: string;
  className?: string;
  onSave: (value: string) => void;
  onCancel: () => void;
}

export function InlineEdit({ initial, multiline = false, label, className, onSave, onCancel }: InlineEditProps) {
  const [value, setValue] = useState(initial);
  // Lets only the first ending count. Enter or Escape may make the parent remove the field, and a
  // blur that follows would save again or save a cancelled edit. A ref takes effect at once, where
  // state would wait for a render.
  const done = useRef(false);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Focus is needed from the start, because leaving the field is one of the ways to save.
  useEffect(() => {
    ref.current?.focus();
  }, []);
  const finish = (save: boolean) => {
    if (done.current) return;
    done.current = true;
    if (save) onSave(value);
    else onCancel();
  };
  const common = {
    ref,
    value,
    'aria-label': label,
    className: `contact-inline-edit ${className ?? ''}`,
    onChange: (event: { target: { value: string } }) => setValue(event.target.value),
    onBlur: () => finish(true),
    // In a multiline field Enter is left to the browser and adds a line, so saving there happens
    // on blur. Escape is stopped here so that handlers further up don't also react to it.
    onKeyDown: (event: ReactKeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        finish(false);
      } else if (event.key === 'Enter' && !multiline) {
        event.preventDefault();
        finish(true);
      }
    },
  };
  return multiline ? <textarea {...common} data-component="contact-inline-note" /> : <input type="text" {...common} />;
}
