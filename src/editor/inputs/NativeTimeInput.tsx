import { useRef, useState } from 'react';
import { TextField } from '../../ui/Field';
import { completeTimeValue } from './timeText';
import type { TimeInputProps } from './timeInputProps';
import { useWheelStepInputs } from './useWheelStepInputs';

/**
 * The platform's own time field. It reports every change, an emptied field or
 * a half-set one as "" too: only a complete time is passed on, and leaving the
 * field shows the value again when what it holds is not one.
 */
export function NativeTimeInput({ value, onChange, className, dataComponent, ariaLabel, id, autoFocus }: TimeInputProps) {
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
      type="time"
      id={id}
      className={className}
      data-component={dataComponent}
      aria-label={ariaLabel}
      autoFocus={autoFocus}
      value={draft}
      onChange={(event) => {
        setDraft(event.target.value);
        const complete = completeTimeValue(event.target.value);
        if (complete !== undefined && complete !== value) onChange(complete);
      }}
      onBlur={() => setDraft(value)}
    />
  );
}
