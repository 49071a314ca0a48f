import { useRef, useState } from 'react';
import { TextField } from '../../ui/Field';
import { useWheelStepInputs } from './useWheelStepInputs';

export interface DateInputProps {
  /** "yyyy-MM-dd". */
  value: string;
  /** Receives complete "yyyy-MM-dd" dates only: clearing the field or half-typing one reports nothing. */
  onChange: (value: string) => void;
  id?: string;
  className?: string;
  dataComponent?: string;
  ariaLabel?: string;
  required?: boolean;
  autoFocus?: boolean;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The platform's date field, stepped a day at a time by the wheel. What it
 * holds that is not a date gives way to the value when the field is left.
 */
export function DateInput({ value, onChange, id, className = 'input', dataComponent, ariaLabel, required, autoFocus }: DateInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useWheelStepInputs([ref]);
  const [draft, setDraft] = useState(value);
  const [shown, setShown] = useState(value);
  if (shown !== value) {
    setShown(value);
    setDraft(value);
  }

  return (
    <TextField
      ref={ref}
      type="date"
      id={id}
      className={className}
      data-component={dataComponent}
      aria-label={ariaLabel}
      required={required}
      autoFocus={autoFocus}
      value={draft}
      onChange={(event) => {
        setDraft(event.target.value);
        if (DATE_KEY.test(event.target.value) && event.target.value !== value) onChange(event.target.value);
      }}
      onBlur={() => setDraft(value)}
    />
  );
}
