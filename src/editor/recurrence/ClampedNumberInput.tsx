import { useState } from 'react';
import { TextField } from '../../ui/Field';
import { clampWholeNumber } from './ruleFields';

export interface ClampedNumberInputProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  ariaLabel: string;
  dataComponent?: string;
  id?: string;
}

/**
 * A number field whose value always stays in range, while the typed text is
 * left alone until the field is left: clearing it to type "5" must not turn
 * into "15" by way of an instant 1.
 */
export function ClampedNumberInput({ value, min, max, onChange, ariaLabel, dataComponent, id }: ClampedNumberInputProps) {
  const [text, setText] = useState(String(value));
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    setText(String(value));
  }

  return (
    <TextField
      type="number"
      id={id}
      className="recurrence-number"
      data-component={dataComponent}
      aria-label={ariaLabel}
      min={min}
      max={max}
      step={1}
      value={text}
      onChange={(event) => {
        const next = clampWholeNumber(event.target.value, min, max);
        setText(event.target.value);
        setSeen(next);
        if (next !== value) onChange(next);
      }}
      onBlur={() => setText(String(value))}
    />
  );
}
